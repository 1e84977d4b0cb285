import { ApplicationRef, ComponentRef, EnvironmentInjector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/** A screen made in a stack before the stack shows it; see `makeInStack`. */
export type MadeScreen = ComponentRef<unknown>;

/** Puts a made screen out of reach while it waits, or in reach again as the stack shows it. */
export type Conceal = (host: HTMLElement, concealed: boolean) => void;

export const hostOf = (made: MadeScreen): HTMLElement => made.location.nativeElement as HTMLElement;

/**
 * Creates `screen` as the last child of `stack`, where the stack lays out its screens, and draws it. It is
 * kept unseen by the stack's own class for a screen not yet shown, which the stack's showing takes off,
 * and `conceal` puts it out of reach meanwhile.
 */
export function makeInStack(
  screen: Type<unknown>,
  stack: HTMLIonNavElement,
  environment: EnvironmentInjector,
  conceal: Conceal,
): MadeScreen {
  const made = createComponent(screen, { environmentInjector: environment });
  const host = hostOf(made);
  host.classList.add('ion-page', 'ion-page-invisible');
  conceal(host, true);
  stack.append(host);
  environment.get(ApplicationRef).attachView(made.hostView);
  made.changeDetectorRef.detectChanges();
  return made;
}

export function destroyMade(made: MadeScreen): void {
  made.destroy();
  hostOf(made).remove();
}

/**
 * Has the stack take the made screen in place of creating one: `conceal` puts it in reach as the stack
 * attaches it, and the stack hands it back to be destroyed, `release` first.
 */
export function madeScreenDelegate(
  made: MadeScreen,
  conceal: Conceal,
  release: () => void = () => undefined,
): FrameworkDelegate {
  return {
    attachViewToDom: () => {
      conceal(hostOf(made), false);
      return Promise.resolve(hostOf(made));
    },
    removeViewFromDom: () => {
      release();
      destroyMade(made);
      return Promise.resolve();
    },
  };
}
