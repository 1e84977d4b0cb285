import type { AnimationBuilder } from '@ionic/core/components';

/** The transition options the framework's stacks take, such as `{ animated: false }`. */
type TransitionOptions = Parameters<HTMLIonNavElement['push']>[2];

/** Whether the user asked the system for less motion; read at each transition, so a change counts at once. */
export function prefersReducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The options of a screen transition as the user wants it: under reduced motion, a short fade in place of
 * the framework's slide. The fade is fetched only then.
 */
export async function withUserMotion(options?: TransitionOptions): Promise<TransitionOptions> {
  if (!prefersReducedMotion() || options?.animated === false) return options;
  const { fadeTransition } = await import('./fade-animations');
  return { ...options, animationBuilder: fadeTransition as AnimationBuilder };
}

/** A modal dialog's opening and closing as the user wants them: under reduced motion, a short fade. */
export async function dialogMotion(): Promise<{
  enterAnimation?: AnimationBuilder;
  leaveAnimation?: AnimationBuilder;
}> {
  if (!prefersReducedMotion()) return {};
  const { fadeDialogIn, fadeDialogOut } = await import('./fade-animations');
  return { enterAnimation: fadeDialogIn, leaveAnimation: fadeDialogOut };
}

/** The menu type whose animation only fades, registered by `registerMenuFade`; styled as the overlay one. */
export const FADING_MENU = 'fade';

/**
 * The side menu's motion as the user wants it, set as it starts to open: under reduced motion it fades in
 * place, else it slides over the screen. `fadeRegistered` tells whether the fade is there to use yet.
 */
export function menuType(fadeRegistered: boolean): string {
  return fadeRegistered && prefersReducedMotion() ? FADING_MENU : 'overlay';
}

/** Registers the side menu's fade with the framework's menus; fetched once the menu can open. */
export async function registerMenuFade(
  register: (type: string, builder: AnimationBuilder) => void,
): Promise<void> {
  const { fadeMenu } = await import('./fade-animations');
  register(FADING_MENU, fadeMenu);
}
