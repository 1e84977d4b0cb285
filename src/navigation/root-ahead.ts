import { EnvironmentInjector, Type } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { MadeScreen, destroyMade, hostOf, madeScreenDelegate, makeInStack } from './made-in-stack';

/** The stack's events to its screens, which a screen takes as methods of the same names. */
const LIFECYCLE = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/** Out of sight, out of the accessibility tree, and neither hit nor focused; or shown again. */
function conceal(host: HTMLElement, concealed: boolean): void {
  host.inert = concealed;
  host.style.visibility = concealed ? 'hidden' : '';
}

/**
 * A stack's root screen made before the stack is shown (a tab's, in an idle period before its first tap),
 * so that showing it is only the stack's setting of its root. It waits in the stack, concealed and not among
 * the stack's screens, so neither the back button, the focus nor a screen reader reaches it, and it hears of
 * nothing until the stack takes it: its creation must do nothing but draw, and it starts what it does on its
 * first `ionViewWillEnter`.
 */
export class RootAhead {
  private constructor(private made: MadeScreen | undefined) {}

  static make(stack: HTMLIonNavElement, screen: Type<unknown>, environment: EnvironmentInjector): RootAhead {
    return new RootAhead(makeInStack(screen, stack, environment, conceal));
  }

  /**
   * For the stack's `setRoot`: hands the stack this screen in place of a new one, once, and destroys it
   * when the stack lets it go. Undefined once handed over or discarded.
   */
  takeDelegate(): FrameworkDelegate | undefined {
    const made = this.made;
    this.made = undefined;
    if (!made) return undefined;
    const host = hostOf(made);
    const instance = made.instance as Partial<Record<(typeof LIFECYCLE)[number], () => void>>;
    const unbind = LIFECYCLE.filter((event) => typeof instance[event] === 'function').map((event) => {
      const handler = (): void => {
        instance[event]?.();
        made.changeDetectorRef.markForCheck();
      };
      host.addEventListener(event, handler);
      return () => {
        host.removeEventListener(event, handler);
      };
    });
    return madeScreenDelegate(made, conceal, () => {
      for (const off of unbind) off();
    });
  }

  /** Destroys the screen unless the stack has taken it. */
  discard(): void {
    const made = this.made;
    this.made = undefined;
    if (made) destroyMade(made);
  }
}
