import { ElementRef, EnvironmentInjector, Type, inject } from '@angular/core';
import type { AnimationBuilder } from '@ionic/core/components';
import { MadeScreen, destroyMade, hostOf, madeScreenDelegate, makeInStack } from './made-in-stack';
import { withUserMotion } from './motion';
import type { Navigation } from './navigation';
import { IdleScheduler, afterScreenAboveShown, whenIdle } from './scheduling';
import { ScreenLoader } from './screen-loader';
import { ScreenName } from './screen-names';

/**
 * Out of the accessibility tree, and neither hit nor focused; or in reach again. It is kept unseen by the
 * stack's own class for a screen not yet shown (opacity 0), which the push's transition takes off: hiding
 * it by `visibility` as well would restyle all of it again as it is shown, between the answer and its
 * first frame.
 */
function conceal(host: HTMLElement, concealed: boolean): void {
  host.inert = concealed;
}

/**
 * A push makes both screens take no pointer events while it runs, which restyles the screen below with
 * everything in it (some 30 ms at 4x CPU for the purchase screen and its fields): set while the made
 * screen waits, when that screen is out of reach anyway, the push's own setting changes nothing, and it
 * takes the setting off as it ends.
 */
function passTaps(below: HTMLElement, passing: boolean): void {
  if (passing) below.style.setProperty('pointer-events', 'none');
  else below.style.removeProperty('pointer-events');
}

/**
 * A screen made before it is pushed, so that the push only has to show it (an order's success screen, made
 * while the PIN is typed: its creation and its first styling no longer come after the answer). It waits on
 * top of the stack it is to be pushed on, as a stack lays out its screens, but concealed and not among the
 * stack's screens, so neither the back button, the focus nor a screen reader reaches it; it is either
 * shown once or discarded. The screen runs its creation where it waits: it must do nothing there but draw.
 */
export class ScreenAhead {
  private made: MadeScreen | undefined;
  /** The stack's own push transition, fetched with the screen's making. */
  private transition: AnimationBuilder | undefined;
  /** Shown or discarded: nothing more is made or done. */
  private settled = false;

  /**
   * Makes `screen` in the next idle period (`schedule`) on the stack of `below`, the screen it is to be
   * pushed above; `pushInstead` pushes it the ordinary way when it has not been made by the time it is shown.
   */
  constructor(
    private readonly below: HTMLElement,
    private readonly screen: Promise<Type<unknown> | undefined>,
    private readonly environment: EnvironmentInjector,
    private readonly pushInstead: () => Promise<boolean>,
    schedule: IdleScheduler = whenIdle,
  ) {
    schedule(() => void this.make());
  }

  /**
   * Pushes the screen on its stack, as `Navigation.pushShown` does: resolves in a task after the frame that
   * first shows it. A second call, or one after `discard`, does nothing.
   */
  async show(): Promise<boolean> {
    if (this.settled) return false;
    this.settled = true;
    const made = this.made;
    const stack = this.stack();
    if (!made || !stack || hostOf(made).parentElement !== stack) {
      this.destroy();
      return this.pushInstead();
    }
    const delegate = madeScreenDelegate(made, conceal);
    // Its framework elements have long been drawn: the transition need not wait a frame for them to be ready.
    const options = {
      animationBuilder: this.transition,
      ...(await withUserMotion()),
      delegate,
      deepWait: false,
    };
    const pushed = stack.push(made.componentType, undefined, options);
    // The push takes the setting off as it ends; a push that failed would leave the screen below untappable.
    const restore = () => {
      passTaps(this.below, false);
    };
    void pushed.then(restore, restore);
    const shown = afterScreenAboveShown(this.below, pushed);
    return Promise.race([pushed, shown.then(() => true)]);
  }

  /** Destroys the screen unless it has been shown; it is not made if not made yet. */
  discard(): void {
    if (this.settled) return;
    this.settled = true;
    this.destroy();
  }

  private stack(): HTMLIonNavElement | null {
    return this.below.parentElement?.closest('ion-nav') ?? null;
  }

  private async make(): Promise<void> {
    const [screen, { platformTransition }] = await Promise.all([
      this.screen,
      import('./platform-transition'),
    ]);
    const stack = this.stack();
    if (this.settled || !screen || !stack) return;
    this.transition = platformTransition(stack.ownerDocument);
    this.made = makeInStack(screen, stack, this.environment, conceal);
    passTaps(this.below, true);
  }

  private destroy(): void {
    const made = this.made;
    this.made = undefined;
    if (!made) return;
    passTaps(this.below, false);
    destroyMade(made);
  }
}

/**
 * Call in a screen's field initializer, after its navigation: `makeAhead('SuccessPage')` then starts making
 * that screen, in the next idle period, to be pushed above this one later; `show` on what it returns pushes
 * it as `nav.pushShown` would (made by then or not), `discard` drops it. Outside the start-up bundle.
 */
export function injectScreensAhead(nav: Navigation): (page: ScreenName) => ScreenAhead {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const screens = inject(ScreenLoader);
  const environment = inject(EnvironmentInjector);
  return (page) => new ScreenAhead(host, screens.load(page), environment, () => nav.pushShown(page));
}
