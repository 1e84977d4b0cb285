import { ApplicationRef, ComponentRef, EnvironmentInjector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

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
  private constructor(private made: ComponentRef<unknown> | undefined) {}

  static make(stack: HTMLIonNavElement, screen: Type<unknown>, environment: EnvironmentInjector): RootAhead {
    const made = createComponent(screen, { environmentInjector: environment });
    const host = made.location.nativeElement as HTMLElement;
    host.classList.add('ion-page', 'ion-page-invisible');
    conceal(host, true);
    stack.append(host);
    environment.get(ApplicationRef).attachView(made.hostView);
    made.changeDetectorRef.detectChanges();
    return new RootAhead(made);
  }

  /**
   * For the stack's `setRoot`: hands the stack this screen in place of a new one, once, and destroys it
   * when the stack lets it go. Undefined once handed over or discarded.
   */
  takeDelegate(): FrameworkDelegate | undefined {
    const made = this.made;
    this.made = undefined;
    if (!made) return undefined;
    const host = made.location.nativeElement as HTMLElement;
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
    return {
      attachViewToDom: () => {
        conceal(host, false);
        return Promise.resolve(host);
      },
      removeViewFromDom: () => {
        for (const off of unbind) off();
        made.destroy();
        host.remove();
        return Promise.resolve();
      },
    };
  }

  /** Destroys the screen unless the stack has taken it. */
  discard(): void {
    const made = this.made;
    this.made = undefined;
    if (!made) return;
    const host = made.location.nativeElement as HTMLElement;
    made.destroy();
    host.remove();
  }
}
