/** The framework's overlays hold the focus inside themselves unless they carry this class. */
const TRAP_OFF = 'ion-disable-focus-trap';
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';

/**
 * Lets the focus leave every framework overlay in `doc` (a modal dialog, say) until the returned
 * function is called; overlays that already let it go are left as they are.
 */
export function releaseOverlayFocus(doc: Document): () => void {
  const held = Array.from(doc.querySelectorAll(OVERLAYS)).filter(
    (overlay) => !overlay.classList.contains(TRAP_OFF),
  );
  for (const overlay of held) overlay.classList.add(TRAP_OFF);
  return () => {
    for (const overlay of held) overlay.classList.remove(TRAP_OFF);
  };
}
