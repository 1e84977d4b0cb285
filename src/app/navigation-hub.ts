import { ErrorHandler, inject } from '@angular/core';
import { declaredInputs } from '@navigation/screen-inputs';
import { ScreenLoader } from '@navigation/screen-loader';
import { NavigationRequest } from '@services/models';
import { dismissModals, dismissTopOverlay } from './overlays';
import { ScreenChange, screenChangeOf } from './screen-change';
import { withUserMotion } from '@navigation/motion';

/**
 * Turns navigation requests from outside a stack into pushes and new roots on the root stack, one after
 * the other, so each sees the stack the previous one left. Create it in an injection context.
 */
export class NavigationHub {
  private readonly screens = inject(ScreenLoader);
  private readonly errorHandler = inject(ErrorHandler);
  private changes: Promise<unknown> = Promise.resolve();

  constructor(private readonly rootNav: () => HTMLIonNavElement) {}

  /** A request as `navigationEvent` brings it; one naming a screen outside the registry changes nothing. */
  handleRequest(request: NavigationRequest): void {
    const change = screenChangeOf(request);
    if (change) this.queueChange(change);
  }

  queueChange(change: ScreenChange): void {
    this.changes = this.changes
      .then(() => this.applyChange(change))
      .catch((error: unknown) => {
        this.errorHandler.handleError(error);
      });
  }

  private async applyChange({ page, param, setRoot }: ScreenChange): Promise<void> {
    const screen = await this.screens.load(page);
    if (!screen) return;
    const nav = this.rootNav();
    const props = declaredInputs(screen, param === undefined ? undefined : { data: param });
    if (setRoot) {
      await dismissTopOverlay();
      await nav.setRoot(screen, props, await withUserMotion());
      return;
    }
    if (page === 'LoginPage') {
      // A forced logout above a login screen pushes no second one: after a logout the main screen's refresh
      // runs without a session, and each of its refused answers would stack another login screen.
      if (await topIs(nav, screen)) return;
      // The session has ended: no dialog of it may stay open above the login screen.
      await dismissModals();
    }
    await nav.push(screen, props, await withUserMotion());
  }
}

/** Whether the stack's top screen is the given component. */
export async function topIs(nav: HTMLIonNavElement, screen: unknown): Promise<boolean> {
  return (await nav.getActive())?.component === screen;
}
