import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';

type Overlay = HTMLElement & { dismiss(): Promise<boolean> };

/** The framework's overlays in the order they are closed: loader, modal dialog, toast, then any other. */
const OVERLAYS_IN_ORDER = [
  loadingController,
  modalController,
  toastController,
  alertController,
  actionSheetController,
  popoverController,
] as const;

/** The first framework overlay that shows, looking in that order. The app's own popups are not among them. */
export async function topOverlay(): Promise<Overlay | undefined> {
  for (const controller of OVERLAYS_IN_ORDER) {
    const overlay = await controller.getTop();
    if (overlay) return overlay;
  }
  return undefined;
}

export function topModal(): Promise<HTMLIonModalElement | undefined> {
  return modalController.getTop();
}

/**
 * Dismisses the first showing overlay; true when one was found. An overlay that is already closing is
 * found again and left to close: dismissing it a second time does nothing.
 */
export async function dismissTopOverlay(): Promise<boolean> {
  const overlay = await topOverlay();
  if (!overlay) return false;
  void overlay.dismiss();
  return true;
}

/** Dismisses every modal dialog that shows, the ones under the top one included. */
export async function dismissModals(): Promise<void> {
  const modals = Array.from(document.querySelectorAll<HTMLIonModalElement>('ion-modal:not(.overlay-hidden)'));
  await Promise.all(modals.reverse().map((modal) => modal.dismiss()));
}
