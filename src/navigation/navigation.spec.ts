/*
 * Exercises `Navigation` through the real screen loader, with host elements placed on or off an
 * `ion-nav`. Where the host stands decides the outcome, since the stack is looked up from the
 * host's parent at each call. On a stack, the spied `push` and `setRoot` take the call and record
 * its arguments, so no transition runs; off one, the operations must answer false.
 */
import { EnvironmentInjector, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { AboutPage } from '@pages/about/about.page';
import { OrderdetailPage } from '@pages/orderdetail/orderdetail.page';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { Globals } from './globals';
import { Navigation } from './navigation';
import { ScreenLoader } from './screen-loader';

/** The navigation of a screen shown by the host element, on the real screen registry. */
function navigationOf(host: HTMLElement): Navigation {
  setUpScreenTestBed();
  return TestBed.runInInjectionContext(
    () =>
      new Navigation(
        host,
        {
          loader: inject(ScreenLoader),
          delegate: inject(AngularDelegate),
          environment: inject(EnvironmentInjector),
          injector: inject(Injector),
        },
        inject(Globals),
      ),
  );
}

/** A screen's navigation on a stack that records its pushes and new roots. */
function navigationOnStack() {
  // Importing `Navigation` has already defined `ion-nav`, so the element has the methods spied on
  // below.
  const stack = document.createElement('ion-nav');
  const host = stack.appendChild(document.createElement('div'));
  const changes = [vi.spyOn(stack, 'push'), vi.spyOn(stack, 'setRoot')].map((change) =>
    change.mockResolvedValue(true),
  );
  // The calls are grouped by method, pushes first, not in the order they were made; each case uses
  // one method, so its list still reads in order.
  return { nav: navigationOf(host), calls: () => changes.flatMap((change) => change.mock.calls) };
}

describe('Navigation', () => {
  const order = { order_id: 7 };

  it.each(['push', 'setRoot'] as const)(
    '%s hands a screen only the parameters it declares as inputs',
    async (change) => {
      const { nav, calls } = navigationOnStack();
      await nav[change]('AboutPage', { data: order });
      await nav[change]('OrderdetailPage', { data: order, promoCode: '' });
      // Without parameters the stack must get undefined, whereas parameters that are all
      // undeclared, as for `AboutPage` above, leave an empty object.
      await nav[change]('OrderdetailPage');
      expect(calls()).toEqual([
        [AboutPage, {}, undefined],
        [OrderdetailPage, { data: order }, undefined],
        [OrderdetailPage, undefined, undefined],
      ]);
    },
  );

  it('opens nothing off a stack', async () => {
    // This host has no parent, so `stack()` is null; `push` still loads the screen before it
    // answers false.
    const nav = navigationOf(document.createElement('div'));
    await expect(nav.push('AboutPage')).resolves.toBe(false);
    await expect(nav.pop()).resolves.toBe(false);
  });
});
