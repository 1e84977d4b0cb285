/*
 * Drives a `ScreenAhead` whose idle periods are run by hand and whose two ways of pushing are
 * recorded. A screen made in time goes to the stack's `push` with a delegate that hands it over;
 * one not made, or not loadable, goes to `pushInstead`; a discarded one goes to neither. As the
 * recorded `push` attaches nothing, the test itself calls the delegate as a stack would.
 * `destroyed` is shared by the cases and set back before each.
 */
import { Component, EnvironmentInjector, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { assert } from 'vitest';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement as defineStack } from '@ionic/core/components/ion-nav.js';
import { ScreenAhead } from './screen-ahead';
import { topScreenOf } from './screen-focus';

defineStack();

let destroyed = 0;

@Component({ selector: 'app-confirmed', template: '<h1>Your Purchase was Successful!</h1>' })
class ConfirmedPage implements OnDestroy {
  ngOnDestroy(): void {
    destroyed++;
  }
}

/** A stack holding the screen below, whose pushes are recorded; idle periods run by hand. */
function aheadOnStack(screen: Promise<typeof ConfirmedPage | undefined> = Promise.resolve(ConfirmedPage)) {
  // The stack stays out of the document; `ScreenAhead` needs only that `below` has it as an
  // ancestor.
  const stack = document.createElement('ion-nav');
  const below = stack.appendChild(document.createElement('app-below'));
  below.className = 'ion-page';
  const push = vi.spyOn(stack, 'push').mockResolvedValue(true);
  const pushInstead = vi.fn(() => Promise.resolve(true));
  const periods: (() => void)[] = [];
  // The constructor schedules the making at once, so one period is already queued when this helper
  // returns, and nothing is made until `idle` runs it.
  const ahead = new ScreenAhead(below, screen, TestBed.inject(EnvironmentInjector), pushInstead, (work) =>
    periods.push(work),
  );
  /** The next idle period, and the making it starts. */
  const idle = async () => {
    // With the queue empty this runs nothing, so `idle` may also be called after the only period
    // has been used.
    periods.shift()?.();
    // The making awaits the screen and an import, and its promise is not exposed, so a short fixed
    // wait stands in for its end.
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  const made = () => stack.querySelector<HTMLElement>('app-confirmed');
  return { stack, below, push, pushInstead, ahead, idle, made };
}

describe('ScreenAhead', () => {
  // Fetched with the first making: fetched here, the making of each case fits in the wait for it.
  beforeAll(() => import('./platform-transition'));
  beforeEach(() => {
    destroyed = 0;
  });

  it('makes the screen in an idle period on top of the stack, drawn but out of reach, and not as a screen of it', async () => {
    const { stack, below, push, idle, made } = aheadOnStack();
    // Creating the object draws nothing yet: the making waits for the idle period.
    expect(made()).toBeNull();
    await idle();
    const screen = made();
    expect(screen?.textContent).toBe('Your Purchase was Successful!');
    expect(stack.lastElementChild).toBe(screen);
    expect(screen?.classList.contains('ion-page-invisible')).toBe(true);
    expect(screen?.inert).toBe(true);
    // Unseen by that class alone: shown, no more of it is restyled than the push's transition does.
    expect(screen?.style.visibility).toBe('');
    // The screen below already takes no taps, as the push would set as it starts.
    expect(below.style.pointerEvents).toBe('none');
    // The made screen is the stack's last element, yet the top screen is still the one below, so
    // concealment has to be taken into account.
    expect(topScreenOf(stack)).toBe(below);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the screen it made: the stack takes that one, shown again, without creating another', async () => {
    const { stack, below, push, pushInstead, ahead, idle, made } = aheadOnStack();
    await idle();
    const screen = made();
    let tapsBelowAtPush: string | undefined;
    // The style is sampled inside the call, because `show` clears it as soon as the push settles
    // and a check afterwards would miss it.
    push.mockImplementation(() => {
      tapsBelowAtPush = below.style.pointerEvents;
      return Promise.resolve(true);
    });
    await ahead.show();
    expect(push).toHaveBeenCalledOnce();
    expect(tapsBelowAtPush).toBe('none');
    // The clearing is chained to the push before `show` waits on it, so it is done by the time
    // `show` resolves.
    expect(below.style.pointerEvents).toBe('');
    const [component, props, options] = push.mock.calls[0];
    expect(component).toBe(ConfirmedPage);
    expect(props).toBeUndefined();
    expect(options?.deepWait).toBe(false);
    expect(options?.animationBuilder).toBeTypeOf('function');
    // `show` does not reveal the screen itself; it passes `conceal` to this delegate, so `inert`
    // is checked after the attach below.
    const delegate: FrameworkDelegate | undefined = options?.delegate;
    assert(delegate);
    await expect(delegate.attachViewToDom(stack, ConfirmedPage, undefined, ['ion-page'])).resolves.toBe(
      screen,
    );
    expect(screen?.inert).toBe(false);
    expect(pushInstead).not.toHaveBeenCalled();
    // Taken off the stack later (a new root), it is destroyed through the same hand.
    await delegate.removeViewFromDom(stack, screen);
    expect(destroyed).toBe(1);
    expect(made()).toBeNull();
    // The first `show` settled the object for good: a second answers false and the count of pushes
    // stays at one.
    await expect(ahead.show()).resolves.toBe(false);
    expect(push).toHaveBeenCalledOnce();
  });

  it.each([
    ['once made', true],
    ['before it is made', false],
  ])('discarded %s, leaves nothing in the page and shows nothing', async (_case, madeFirst) => {
    // Made first, the screen exists and is destroyed, so the counter reads 1. Discarded first, the
    // queued period still runs in the `idle` below, finds the object settled and makes nothing, so
    // it reads 0.
    const { below, push, pushInstead, ahead, idle, made } = aheadOnStack();
    if (madeFirst) await idle();
    ahead.discard();
    await idle();
    expect(made()).toBeNull();
    expect(below.style.pointerEvents).toBe('');
    expect(destroyed).toBe(madeFirst ? 1 : 0);
    await expect(ahead.show()).resolves.toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(pushInstead).not.toHaveBeenCalled();
  });

  it('shown before it is made, is pushed the ordinary way, and the idle period then makes nothing', async () => {
    const { push, pushInstead, ahead, idle, made } = aheadOnStack();
    // Nothing is made yet, so the answer is that of `pushInstead`. The object counts as settled
    // from this call on, which stops the making still queued; otherwise a second copy would be
    // left on the stack.
    await expect(ahead.show()).resolves.toBe(true);
    expect(pushInstead).toHaveBeenCalledOnce();
    await idle();
    expect(made()).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('whose screen cannot be loaded, is pushed the ordinary way when shown', async () => {
    // A loader that yields undefined ends the making early without settling the object, so `show`
    // can still fall back on the ordinary push.
    const { pushInstead, ahead, idle, made } = aheadOnStack(Promise.resolve(undefined));
    await idle();
    expect(made()).toBeNull();
    await ahead.show();
    expect(pushInstead).toHaveBeenCalledOnce();
  });
});
