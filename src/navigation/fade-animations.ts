import { createAnimation, type Animation } from '@ionic/core/components';

/** How long a screen or dialog takes to fade in or out when the user asked for less motion. */
const FADE_MS = 150;

/** What the framework hands a screen transition. */
interface TransitionOptions {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement;
  readonly direction?: string;
}

/**
 * A screen transition that only fades: the new screen fades in over the old one, and going back the
 * leaving screen fades out over the one beneath. Nothing slides.
 */
export function fadeTransition(
  _: unknown,
  { enteringEl, leavingEl, direction }: TransitionOptions,
): Animation {
  const transition = createAnimation()
    .addElement(enteringEl)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible')
    .duration(FADE_MS)
    .easing('ease-out');
  if (direction !== 'back' || !leavingEl) return transition.fromTo('opacity', 0.01, 1);
  const leaving = createAnimation()
    .addElement(leavingEl)
    .fromTo('opacity', 1, 0)
    .onFinish((step) => {
      if (step === 1) leavingEl.style.setProperty('display', 'none');
    });
  return transition.addAnimation(leaving);
}

/** The framework's modal dialog parts that move as it opens and closes: the dimmed backdrop and the box. */
function dialogParts(dialog: HTMLElement): { backdrop: Element | null; box: Element | null } {
  const root = dialog.shadowRoot ?? dialog;
  return { backdrop: root.querySelector('ion-backdrop'), box: root.querySelector('.modal-wrapper') };
}

/** A modal dialog's opening as a short fade; the box is held in place against the framework's slide. */
export function fadeDialogIn(dialog: HTMLElement): Animation {
  const { backdrop, box } = dialogParts(dialog);
  return createAnimation()
    .addElement(dialog)
    .duration(FADE_MS)
    .easing('ease-out')
    .addAnimation([
      createAnimation()
        .addElement(backdrop ?? [])
        .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
        .beforeStyles({ 'pointer-events': 'none' })
        .afterClearStyles(['pointer-events']),
      createAnimation()
        .addElement(box ?? [])
        .keyframes([
          { offset: 0, opacity: 0.01, transform: 'none' },
          { offset: 1, opacity: 1, transform: 'none' },
        ]),
    ]);
}

/** A modal dialog's closing as a short fade. */
export function fadeDialogOut(dialog: HTMLElement): Animation {
  const { backdrop, box } = dialogParts(dialog);
  return createAnimation()
    .duration(FADE_MS)
    .easing('ease-in')
    .addAnimation([
      createAnimation()
        .addElement(backdrop ?? [])
        .fromTo('opacity', 'var(--backdrop-opacity)', 0),
      createAnimation()
        .addElement(box ?? [])
        .keyframes([
          { offset: 0, opacity: 0.99, transform: 'none' },
          { offset: 1, opacity: 0, transform: 'none' },
        ]),
    ]);
}

/** The side menu's opening as a short fade in place (played backwards to close): its panel does not slide. */
export function fadeMenu(menu: HTMLElement): Animation {
  const root = menu.shadowRoot ?? menu;
  return createAnimation()
    .duration(FADE_MS)
    .addAnimation([
      createAnimation()
        .addElement(root.querySelector('.menu-inner') ?? [])
        .keyframes([
          { offset: 0, opacity: 0.01, transform: 'none' },
          { offset: 1, opacity: 1, transform: 'none' },
        ]),
      createAnimation()
        .addElement(root.querySelector('ion-backdrop') ?? [])
        .fromTo('opacity', 0.01, 0.25),
    ]);
}
