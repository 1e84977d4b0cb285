/*
 * Runs purchases from the home screen to the success screen against a demo user who starts with ₦
 * 25,000.00, and then follows the home banners. The helpers build on one another:
 * `orderMtnAirtime` goes as far as "Proceed", `buyMtnAirtime` adds the PIN, and `prepareDataOrder`
 * stops before "Proceed". For timing that cannot be seen from outside, tests install listeners
 * with `addInitScript`, which must happen before the page loads, and read back what these stored
 * on `window` or in the performance timeline. Backend settings and faults are put in place before
 * the step that meets them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { Shell } from './support/shell';
import { rootStack, topScreen } from './support/pin';
import { Shop, stackLength } from './support/purchase';
import { sentForms } from './support/wallet';

const MTN_PHONE = '08031234567';
/**
 * MTN Data refuses this number, which makes it the input for the refusal test, while `MTN_PHONE`
 * passes.
 */
const GLO_PHONE = '08051234567';
/**
 * The option's full label, as the plan picker shows it. Its price takes the balance from 25,000 to
 * 24,000.
 */
const ONE_GB = '1GB - 30 Days - ₦ 1,000.00';
const HOME = 'ion-tab[tab="home"] app-home';

/**
 * How many elements of each name the page's scripts can still reach, in the document or out of it, once
 * everything unreachable has been collected.
 */
async function liveElements(page: Page, names: string[]): Promise<Record<string, number>> {
  // DevTools sessions exist in Chromium-based browsers only, so a test that calls this helper
  // cannot run in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Without a collection first, elements that are merely waiting to be collected would be
    // counted as alive.
    await cdp.send('HeapProfiler.collectGarbage');
    const group = 'live-elements';
    // `queryObjects` finds objects by their prototype, and nearly every HTML element inherits from
    // this one, whether it is attached to the document or not.
    const { result: prototype } = await cdp.send('Runtime.evaluate', {
      expression: 'HTMLElement.prototype',
      objectGroup: group,
    });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId ?? '',
      objectGroup: group,
    });
    // The function runs in the page with the array of found objects as `this`. `returnByValue`
    // sends back plain counts instead of another handle into the page.
    const { result, exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      // The prototypes of the element classes come along, and reading an element's name off one throws.
      functionDeclaration: `function (names) {
        const elements = this.filter((object) => !Object.hasOwn(object, 'constructor'));
        return Object.fromEntries(names.map((name) => [name, elements.filter((e) => e.localName === name).length]));
      }`,
      arguments: [{ value: names }],
      returnByValue: true,
    });
    // The handles in the group hold on to the elements they refer to. Releasing them, even when
    // the function threw, keeps one measurement from raising the next.
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
    // An error inside the page function arrives as data in the reply and does not reject `send`,
    // so it has to be thrown here.
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as Record<string, number>;
  } finally {
    await cdp.detach();
  }
}

/** What the page saw of each out-of-sight stage a screen was rehearsed in (see `recordRehearsals`). */
interface Rehearsal {
  heading: string;
  /**
   * True if at least one element inside the stage was visible at the moment it was added; it is
   * not sampled again later.
   */
  shown: boolean;
  inert: boolean;
  /**
   * Null when the stage has no such attribute.
   */
  ariaHidden: string | null;
  /** The backend requests started while the stage was in the page. */
  requests: string[];
  /**
   * Set together with `requests`, which stays empty until then, so wait for this to be true before
   * judging the requests.
   */
  removed: boolean;
}

/** Records, from the page's start, every stage the app puts a screen in out of sight, in `window.rehearsals`. */
async function recordRehearsals(page: Page): Promise<() => Promise<Rehearsal[]>> {
  // The script runs again on each page load before the app's own code, so the list starts empty
  // after a reload.
  await page.addInitScript(() => {
    const seen: Rehearsal[] = [];
    Object.assign(window, { rehearsals: seen });
    // Keeps the paths of requests started at or after `since` by fetch or XMLHttpRequest, so
    // images, styles and fonts do not count. Entry start times and `performance.now()` share one
    // clock.
    const backendSince = (since: number) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= since)
        .filter((entry) =>
          ['fetch', 'xmlhttprequest'].includes((entry as PerformanceResourceTiming).initiatorType),
        )
        .map((entry) => new URL(entry.name).pathname);
    new MutationObserver((changes) => {
      for (const added of changes.flatMap((change) => [...change.addedNodes])) {
        // A stage is recognised by a direct child with the class `ion-page`; other added nodes,
        // text included, are passed over.
        if (!(added instanceof HTMLElement) || !added.querySelector(':scope > .ion-page')) continue;
        // Taken before the record is built, so that requests the screen starts from here on fall
        // inside the window.
        const since = performance.now();
        const record: Rehearsal = {
          heading: added.querySelector('h2')?.textContent.trim() ?? '',
          shown: [...added.querySelectorAll('*')].some((el) =>
            el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          ),
          inert: added.inert,
          ariaHidden: added.getAttribute('aria-hidden'),
          requests: [],
          removed: false,
        };
        seen.push(record);
        // This second observer watches the direct children of the body and waits for the stage to
        // leave. It fires for unrelated changes too, hence the `isConnected` test.
        new MutationObserver((_, observer) => {
          if (added.isConnected) return;
          record.removed = true;
          record.requests = backendSince(since);
          // The record is complete now; without this the observer would rewrite its requests at
          // the next change to the body.
          observer.disconnect();
        }).observe(document.body, { childList: true });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Each call copies the records as they stand at that moment, so a caller waiting for a change
  // has to call again.
  return () => page.evaluate(() => (window as unknown as { rehearsals: Rehearsal[] }).rehearsals);
}

/** Home → Data → MTN Data with the 1GB plan and a number, ready for "Proceed". */
async function prepareDataOrder(shop: Shop): Promise<void> {
  await shop.openCategory('Data');
  await shop.chooseService('MTN Data');
  await shop.choosePlan(ONE_GB);
  await shop.typeNumber('Phone Number', MTN_PHONE);
}

/** Home → Airtime → MTN Airtime for `amount`, paid with the PIN, until the success screen shows. */
/** From home: an MTN airtime order of `amount` filled in and "Proceed" tapped. */
async function orderMtnAirtime(shop: Shop, amount: string): Promise<void> {
  await shop.openCategory('Airtime');
  await shop.chooseService('MTN Airtime');
  await shop.typeNumber('Phone Number', MTN_PHONE);
  await shop.typeAmount(amount);
  await shop.proceed();
}

/**
 * Pays for the order that `orderMtnAirtime` leaves at the PIN dialog, and returns with the success
 * screen showing, where a caller can tap "Home".
 */
async function buyMtnAirtime(shop: Shop, amount: string): Promise<void> {
  await orderMtnAirtime(shop, amount);
  await shop.pinDialog.enter('2580');
  await shop.expectSuccess();
}

test.describe('buying a service', () => {
  test('data: search, category, plan and number; one "Proceed" verifies and asks for the PIN; the balance drops', async ({
    page,
  }) => {
    // Eight whole-page accessibility checks along the way, each a second or more on a busy machine.
    test.slow();
    const shop = new Shop(page);
    await shop.logIn();
    await expectAccessible(page, 'HomePage', HOME);

    await shop.search('mtn');
    await expect(shop.searchResults().locator('h3')).toHaveText(['MTN Airtime', 'MTN Data']);
    await expect(shop.searchResults().locator('p')).toHaveText(['Airtime', 'Data']);
    await expectAccessible(page, 'HomePage (search results)', HOME);
    // Clearing the search has to bring the normal home content back.
    await shop.search('');
    await expect(shop.home.getByRole('heading', { name: 'Services' })).toBeVisible();

    await shop.openCategory('Data');
    await expect(page.getByRole('dialog', { name: 'Data Services' })).toBeVisible();
    await expectAccessible(page, 'ServicesPage', 'ion-modal app-services');
    await shop.chooseService('MTN Data');
    // The picker is opened and answered in two steps, unlike `choosePlan`, so that the open alert
    // can be checked in between.
    const plan = shop.ionic.select('Select a Plan', shop.purchaseScreen);
    const plans = await plan.open();
    await expectAccessible(page, 'plan choice over PurchaseservicePage', 'ion-alert.select-alert');
    await plan.pick(plans, ONE_GB);
    await shop.typeNumber('Phone Number', MTN_PHONE);
    await expectAccessible(page, 'PurchaseservicePage', 'app-purchaseservice');
    await shop.proceed();
    // Waiting and typing are split here for the same reason: `enter` would leave no moment to
    // check the dialog.
    await shop.pinDialog.entry.expectReady();
    await expect(page.getByRole('dialog', { name: 'Kindly Input You Pin' })).toBeVisible();
    await expectAccessible(page, 'PIN dialog', 'ion-modal app-authmodal');
    await shop.pinDialog.entry.type('2580');
    await shop.expectSuccess();
    await expectAccessible(page, 'SuccessPage', 'app-success');

    await shop.ionic.button('Home', shop.successScreen).click();
    // 25,000 less the plan's 1,000 leaves 24,000.
    expect(await shop.menuBalance()).toBe('₦ 24,000.00');
  });

  test('the purchase screen is rehearsed once, out of sight and sending nothing, once home is idle; not before home', async ({
    page,
  }) => {
    // Must come before the first `goto`, or the recorder would miss the page load it is meant to
    // watch.
    const rehearsals = await recordRehearsals(page);
    const shop = new Shop(page);
    // The first start's tour, then the login screen: no home, so no rehearsal.
    await page.goto('/');
    await expect(page.getByText('Skip Tour', { exact: true })).toBeVisible();
    // That nothing happens cannot be awaited, so the test gives a rehearsal a second and a half to
    // appear.
    await page.waitForTimeout(1500);
    expect(await rehearsals()).toEqual([]);
    await shop.logIn();
    // Until a first record exists the polled value is undefined, so this waits for the rehearsal
    // both to start and to end.
    await expect.poll(async () => (await rehearsals()).at(0)?.removed, { timeout: 15_000 }).toBe(true);
    // Leaves time for a second rehearsal, which would then break the exact list below.
    await page.waitForTimeout(1500);
    expect(await rehearsals()).toEqual([
      // The first featured service, as the home screen shows it first.
      { heading: 'MTN Data', shown: false, inert: true, ariaHidden: 'true', requests: [], removed: true },
    ]);
    await expect(page.locator('body > [aria-hidden="true"][inert]')).toHaveCount(0);

    // The event is dispatched directly, without the checks for a visible, stable target that
    // `click()` makes on a slide.
    await shop.home.locator('.swiper.featured button').first().dispatchEvent('click');
    await expect(shop.purchaseScreen.getByRole('heading', { name: 'MTN Data' })).toBeVisible();
    await expect(shop.purchaseScreen.getByPlaceholder('Phone Number')).toBeVisible();
    await expect(shop.purchaseScreen.locator('ion-select')).toHaveAttribute('placeholder', 'Select a Plan');
    // No second rehearsal of the purchase screen; the success screen's may follow from there.
    expect((await rehearsals()).filter(({ heading }) => heading === 'MTN Data')).toHaveLength(1);
  });

  test('typing a search on a home screen scrolled down brings the results into view', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await shop.scrollHomeToEnd();
    // Confirms the starting point: if the top of home were still in view, the results would be
    // too, and the test would show nothing about scrolling.
    await expect(shop.home.getByRole('heading', { name: 'Services' })).not.toBeInViewport();

    await shop.search('mtn');
    await expect(shop.searchResults().first()).toBeInViewport();
    await expect(shop.searchResults().last()).toBeInViewport();
  });

  test('airtime: the typed amount is the price', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await buyMtnAirtime(shop, '500');

    await shop.ionic.button('Home', shop.successScreen).click();
    // 25,000 less the typed 500 leaves 24,500.
    expect(await shop.menuBalance()).toBe('₦ 24,500.00');
  });

  test("the order leaves as the PIN is entered, before the PIN dialog's closing starts", async ({ page }) => {
    // Marks the dialog's closing on the timeline that also holds the order request, so the two
    // times can be compared directly.
    await page.addInitScript(() => {
      document.addEventListener(
        'ionModalWillDismiss',
        (event) => {
          // Other modals, such as the service list, send the same event; the check picks out the
          // one holding the PIN dialog.
          if ((event.target as Element).querySelector('app-authmodal'))
            performance.mark('PIN dialog closing');
        },
        true,
      );
    });
    const shop = new Shop(page);
    await shop.logIn();
    await buyMtnAirtime(shop, '500');
    // The dialog steps aside as the PIN is entered and is taken down once the success screen shows.
    await expect(page.locator('ion-modal app-authmodal')).toHaveCount(0);
    const [orderSent, closing] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/history/order'))
        ?.startTime,
      performance.getEntriesByName('PIN dialog closing')[0]?.startTime,
    ]);
    // If the mark is missing, `closing` falls back to 0, and no request starts before 0, so the
    // test fails instead of passing unnoticed.
    expect(orderSent).toBeLessThan(closing ?? 0);
  });

  test('the PIN dialog is taken down once the success screen shows, not in its way', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      Object.assign(window, { successAtDialogRemoval: seen });
      document.addEventListener(
        'ionModalWillDismiss',
        (event) => {
          if (!(event.target as Element).querySelector('app-authmodal')) return;
          const success = document.querySelector('app-success');
          // Ionic keeps `ion-page-invisible` on a page until it is ready to be shown, so being in
          // the document is not enough to count as showing.
          seen.push(!!success && !success.classList.contains('ion-page-invisible'));
        },
        true,
      );
    });
    const shop = new Shop(page);
    await shop.logIn();
    await buyMtnAirtime(shop, '500');
    await expect(page.locator('ion-modal app-authmodal')).toHaveCount(0);
    // The single entry says two things: the dialog was dismissed once, and the success screen was
    // already showing then.
    expect(
      await page.evaluate(
        () => (window as unknown as { successAtDialogRemoval: boolean[] }).successAtDialogRemoval,
      ),
    ).toEqual([true]);
  });

  test('while the order is out the loader shows, the PIN dialog is out of reach, and the focus goes from its box to the loader', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const moves: (string | null)[] = [];
      Object.assign(window, { pinFocusMoves: moves });
      document.addEventListener(
        'focusout',
        (event: FocusEvent) => {
          // Leaves out focus changes that start outside the PIN dialog; the next check leaves out
          // moves from one of its boxes to another.
          if (!(event.target as Element).closest('app-authmodal')) return;
          const next = event.relatedTarget as Element | null;
          if (next?.closest('app-authmodal')) return;
          // Records "loader" for the popup slot, otherwise the name of the element that takes the
          // focus, or null when none does.
          moves.push(next?.closest('app-popup-slot') ? 'loader' : (next?.localName ?? null));
        },
        true,
      );
    });
    // A promise runs its function at once, so `answer` holds the real resolver before the route
    // can be hit. The empty function only satisfies the type checker until then.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the order request back until `answer()` is called, which keeps the app in its waiting
    // state for as long as the checks need.
    await page.route('**/history/order', async (route) => {
      await answered;
      await route.continue();
    });
    const shop = new Shop(page);
    await shop.logIn();
    await orderMtnAirtime(shop, '500');
    // Measured before the PIN is entered, because the dialog moves aside afterwards and its box
    // could no longer be found in this place.
    const box = await page.locator('ion-modal app-authmodal input').first().boundingBox();
    if (!box) throw new Error('the PIN box is not laid out');
    await shop.pinDialog.enter('2580');
    await expect(shop.popups.loader).toBeFocused();
    // A tap where the PIN boxes were meets the loader, not the dialog stepping aside.
    const tapped = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('ion-modal'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(tapped).toBe(false);
    // The PIN box kept the focus until the loader took it: it never fell to the page.
    expect(
      await page.evaluate(() => (window as unknown as { pinFocusMoves: unknown[] }).pinFocusMoves),
    ).toEqual(['loader']);
    // Released after the checks above; sooner, the success screen could replace the state they
    // look at.
    answer();
    await shop.expectSuccess();
  });

  test('a refused order takes the PIN dialog down at once: the purchase screen is usable as its alert closes', async ({
    page,
  }) => {
    // The refusal sits in the body of an ordinary 200 answer, as `status: false`. The request is
    // answered here and does not reach the backend.
    await page.route('**/history/order', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Try later' }),
      }),
    );
    const shop = new Shop(page);
    await shop.logIn();
    await orderMtnAirtime(shop, '500');
    await shop.pinDialog.enter('2580');
    await shop.popups.expectAlert('Try later');
    await shop.popups.confirm();
    // Read at once: a dialog still standing, however hidden, would leave the screen inert behind it.
    expect(await page.locator('ion-modal').count()).toBe(0);
    // `closest` starts with the screen itself, so an `inert` on it or on an ancestor would be
    // found.
    expect(await shop.purchaseScreen.evaluate((screen) => !!screen.closest('[inert]'))).toBe(false);
    // The success screen made while the PIN was typed is gone with the refusal.
    expect(await page.locator('app-success').count()).toBe(0);
  });

  test("the success screen shows before the order's balance is stored", async ({ page }) => {
    await page.addInitScript(() => {
      // The browser's own method is kept so that the wrapper can still store the value; without
      // that call the app would lose its storage.
      const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (
        this: Storage,
        key: string,
        value: string,
      ) => void;
      const writes: { main: unknown; successShown: boolean }[] = [];
      Object.assign(window, { userWrites: writes });
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Other keys go straight through to the original method, and only the user's record is
        // looked at.
        if (key === 'CapacitorStorage.Zentavo_user') {
          const success = document.querySelector('app-success');
          const { wallet_main: main } = JSON.parse(value) as { wallet_main: unknown };
          // The state is noted before the value is written, so it shows what was on screen as the
          // write began.
          writes.push({ main, successShown: !!success && !success.classList.contains('ion-page-invisible') });
        }
        setItem.call(this, key, value);
      };
    });
    const shop = new Shop(page);
    await shop.logIn();
    await buyMtnAirtime(shop, '500');
    // Picks the writes that carry the balance after this purchase, 25,000 - 500 = 24,500. Records
    // stored earlier, at log-in for instance, do not count. `Number` accepts the balance as text
    // or as a number.
    const debited = () =>
      page.evaluate(() =>
        (window as unknown as { userWrites: { main: unknown; successShown: boolean }[] }).userWrites
          .filter(({ main }) => Number(main) === 24500)
          .map(({ successShown }) => successShown),
      );
    // There must be one such write first, as an empty list would also satisfy the check that
    // follows.
    await expect.poll(debited).not.toEqual([]);
    expect(await debited()).not.toContain(false);
  });

  test('"Home" after a purchase leaves one fresh main screen, from which back asks to exit', async ({
    page,
  }) => {
    const shop = new Shop(page);
    const shell = new Shell(page);
    await shop.logIn();
    // The second round starts from the main screen the first one left, so leftovers from the first
    // would show up in the stack.
    for (const amount of ['100', '200']) {
      await buyMtnAirtime(shop, amount);
      // The wait is set up before the tap, since a response that arrives earlier would be missed.
      const refreshed = page.waitForResponse((response) => response.url().includes('/api/user/profile'));
      await shop.ionic.button('Home', shop.successScreen).click();
      await refreshed;
      await shell.expectRootStack(['app-tabs']);
      await shell.expectTabShowing('home');
    }
    // 25,000 - 100 - 200 = 24,700.
    expect(await shop.menuBalance()).toBe('₦ 24,700.00');

    await shell.ionic.back();
    await expect(shell.exitConfirmation()).toBeVisible();
    await shell.expectRootStack(['app-tabs']);
    await expect(page.locator('app-purchaseservice, app-success')).toHaveCount(0);
  });

  test('purchases through "Home" leave no more screens or PIN dialogs alive off the page than the first did', async ({
    page,
  }) => {
    const shop = new Shop(page);
    const shell = new Shell(page);
    // Four purchases one after the other: more than the default allows on a loaded machine.
    test.slow();
    const names = ['app-purchaseservice', 'app-authmodal', 'app-success'];
    await shop.logIn();
    const alive: Record<string, number>[] = [];
    for (let trip = 0; trip < 4; trip++) {
      await prepareDataOrder(shop);
      await shop.proceed();
      await shop.pinDialog.enter('2580');
      await shop.expectSuccess();
      await shop.ionic.button('Home', shop.successScreen).click();
      // The old screens have to be off the page before the count, or one still on its way out
      // would look like a leak.
      await shell.expectRootStack(['app-tabs']);
      await expect(page.locator('app-success')).toHaveCount(0);
      alive.push(await liveElements(page, names));
    }
    expect(alive[0]?.['app-purchaseservice']).toBe(0);
    // What the first purchase leaves behind is the measure, so a constant remainder passes and
    // growth fails: one dialog kept per trip would give 1 at first and 4 at the end.
    expect(alive.at(-1)).toEqual(alive[0]);
  });

  test('in the plan picker no price breaks across lines at a phone’s width', async ({ page }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await shop.openCategory('Data');
    await shop.chooseService('MTN Data');
    const plans = await shop.ionic.select('Select a Plan', shop.purchaseScreen).open();
    const labels = plans.locator('.alert-radio-label');
    await expect(labels.first()).toBeVisible();
    // Each price ("₦ 1,000.00") as laid out: one box means it stands on one line.
    const lineBoxes = await labels.evaluateAll((elements) =>
      elements.map((label) => {
        const text = label.firstChild;
        const at = text?.textContent?.indexOf('₦') ?? -1;
        // A label without a price gives -1, which fails the final comparison instead of being
        // skipped.
        if (!text || at < 0) return -1;
        // The range runs from the naira sign to the end of the text, so a break earlier in the
        // label does not matter.
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, text.textContent?.length ?? at);
        // Counts the distinct tops of the boxes: a price on one line gives 1, one split over two
        // lines gives 2. Rounding keeps fractions of a pixel from counting as another line.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
    );
    // With no labels the comparison below would hold between two empty lists.
    expect(lineBoxes.length).toBeGreaterThan(0);
    expect(lineBoxes).toEqual(lineBoxes.map(() => 1));
  });

  test('three wrong PINs end the session on the login screen and place no order', async ({ page }) => {
    const shop = new Shop(page);
    const orders = sentForms(page, 'history/order');
    await shop.logIn();
    await prepareDataOrder(shop);
    await shop.proceed();

    const { entry } = shop.pinDialog;
    // Four Backspaces take out the four digits of the wrong PIN, and the entry has to be ready
    // again before the next one is typed.
    const retype = async (pin: string) => {
      for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
      await entry.expectReady();
      await entry.type(pin);
    };
    await shop.pinDialog.enter('1111');
    await shop.popups.expectToast('Incorrect Pin Code');
    await retype('2222');
    // The second failure brings an alert instead of a toast, and it has to be confirmed before the
    // third try.
    await shop.popups.expectAlert('Your Last Try. You will be logout if failed.');
    await shop.popups.confirm();
    await retype('3333');

    await expect(topScreen(page, 'app-login')).toBeVisible();
    // `rootStack` gives the stack at one moment, so it is polled until the login screen is the
    // sole entry.
    await expect.poll(() => rootStack(page)).toEqual(['app-login']);
    // Shows that the stored session has ended too, because a start from storage also lands on the
    // login screen.
    await page.reload();
    await expect(topScreen(page, 'app-login')).toBeVisible();
    expect(orders).toHaveLength(0);
  });

  test('a number the backend refuses shows its message and asks for no PIN', async ({ page }) => {
    const shop = new Shop(page);
    const orders = sentForms(page, 'history/order');
    await shop.logIn();
    await shop.openCategory('Data');
    await shop.chooseService('MTN Data');
    await shop.choosePlan(ONE_GB);
    await shop.typeNumber('Phone Number', GLO_PHONE);
    await shop.proceed();

    await shop.popups.expectAlert(`${GLO_PHONE} is not a MTN number`);
    await shop.popups.confirm();
    await expect(shop.pinDialog.host).toHaveCount(0);
    await expect(shop.purchaseScreen).toBeVisible();
    expect(orders).toHaveLength(0);
  });

  test('a price above the balance opens the wallet above the purchase screen with its notice', async ({
    page,
  }) => {
    const shop = new Shop(page);
    const orders = sentForms(page, 'history/order');
    await shop.logIn();
    // Just 0.01 above the balance of 25,000, the smallest step that has to be turned away.
    await orderMtnAirtime(shop, '25000.01');

    await expect(topScreen(page, 'app-wallet')).toBeVisible();
    await shop.popups.expectAlert('Insufficient Fund. Click Add Fund to fund you wallet.');
    // Listed from the bottom up: the purchase screen stays under the wallet, so going back can
    // return to it.
    await expect.poll(() => rootStack(page)).toEqual(['app-tabs', 'app-purchaseservice', 'app-wallet']);
    expect(orders).toHaveLength(0);
  });

  test('with the PIN system off no dialog opens and the order carries the PIN placeholder', async ({
    page,
    backend,
  }) => {
    // Changed before the log-in, so that the app already has the setting when the order is made.
    await backend.setConfig('pin_system', 'disabled');
    const shop = new Shop(page);
    const orders = sentForms(page, 'history/order');
    await shop.logIn();
    await prepareDataOrder(shop);
    await shop.proceed();

    await shop.expectSuccess();
    await expect(shop.pinDialog.host).toHaveCount(0);
    expect(orders.map((form) => Object.fromEntries(form))).toEqual([
      { pricing_id: '2', amount: '', number: MTN_PHONE, slug: 'data', service_id: '5', pin: '0000' },
    ]);
  });

  test('a second quick "Proceed" places no second order', async ({ page, backend }) => {
    await backend.setConfig('pin_system', 'disabled');
    const shop = new Shop(page);
    const orders = sentForms(page, 'history/order');
    await shop.logIn();
    await prepareDataOrder(shop);
    // Both clicks come from one action with no wait between them. With the PIN off there is no
    // dialog to cover the button after the first.
    await shop.ionic.button('Proceed', shop.purchaseScreen).host.click({ clickCount: 2 });

    await shop.expectSuccess();
    await shop.ionic.button('Home', shop.successScreen).click();
    // One order of 1,000 leaves 24,000; a second would have left 23,000.
    expect(await shop.menuBalance()).toBe('₦ 24,000.00');
    expect(orders).toHaveLength(1);
  });

  test('an order the backend refuses shows its message and changes no balance', async ({ page, backend }) => {
    // The app holds the PIN system as off and sends the placeholder; the backend, switched on again, refuses it.
    await backend.setConfig('pin_system', 'disabled');
    const shop = new Shop(page);
    // The main screen's first refresh brings the settings again: the backend changes its own after that.
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/user/profile'));
    await shop.logIn();
    // Switching the PIN on before this refresh is over could let the app learn of it and open the
    // dialog, and the placeholder would not be sent.
    await refreshed;
    await backend.setConfig('pin_system', 'enabled');
    await prepareDataOrder(shop);
    await shop.proceed();

    await shop.popups.expectAlert('Incorrect transaction PIN');
    await shop.popups.confirm();
    await expect(shop.successScreen).toHaveCount(0);
    await shop.leavePurchase();
    // Still the starting balance: the refused order took nothing.
    expect(await shop.menuBalance()).toBe('₦ 25,000.00');
  });

  test('an order answered with HTTP 500 changes no balance and leaves the loader closed', async ({
    page,
    backend,
  }) => {
    await backend.setConfig('pin_system', 'disabled');
    const shop = new Shop(page);
    await shop.logIn();
    // Set after the log-in and before "Proceed", so that the order is the request that meets the
    // fault.
    await backend.fault('history/order', 'http500');
    await prepareDataOrder(shop);
    const answered = page.waitForResponse((response) => response.url().endsWith('/history/order'));
    await shop.proceed();

    // Awaiting the failed answer first matters: before the order goes out there is no loader
    // either, and the count of zero would hold too early.
    expect((await answered).status()).toBe(500);
    await expect(shop.popups.loader).toHaveCount(0);
    await expect(shop.successScreen).toHaveCount(0);
    await shop.leavePurchase();
    expect(await shop.menuBalance()).toBe('₦ 25,000.00');
  });
});

test.describe('home banners', () => {
  test('an outside banner opens in the system browser and never navigates the app', async ({
    page,
    context,
  }) => {
    // Routed on the context because the banner opens a page of its own, which a route on `page`
    // would not cover.
    await context.route('https://zentavo.example/**', (route) => route.fulfill({ body: 'offers' }));
    const shop = new Shop(page);
    await shop.logIn();
    const appAddress = page.url();
    // Listening starts before the tap, or the new page could open unnoticed.
    const opened = context.waitForEvent('page');
    await shop.home
      .locator('.advert')
      .filter({ hasText: 'Weekend offers are live' })
      .getByText('Open offers')
      .click();

    expect((await opened).url()).toBe('https://zentavo.example/offers');
    expect(page.url()).toBe(appAddress);
    await expect(shop.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // A length of 1 in both the home tab's stack and the root stack means that the banner put no
    // screen on either.
    expect(await stackLength(page.locator('ion-tab[tab="home"] ion-nav'))).toBe(1);
    expect(await stackLength(page.locator('#root-nav'))).toBe(1);
  });

  test('an inside banner opens its screen on the home tab, above which the tab bar stays', async ({
    page,
  }) => {
    const shop = new Shop(page);
    await shop.logIn();
    await shop.openAdvert('Read your notifications');

    // Scoped to the home tab, so the same screen opened in a modal or on the root stack would not
    // pass.
    const homeTab = page.locator('ion-tab[tab="home"]');
    await expect(homeTab.locator('app-notification')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(homeTab.locator('app-notification .notifications li')).toHaveCount(3);
    await expectAccessible(page, 'NotificationPage (home tab)', 'ion-tab[tab="home"] app-notification');
  });

  // No button of the app leads to these screens; a banner naming one is the only way to them.
  const SAMPLE_SCREENS = [
    { name: 'TransferPage', element: 'app-transfer', shows: 'Transfer to' },
    { name: 'TransferfriendPage', element: 'app-transferfriend', shows: 'Select a friend' },
    { name: 'PromomodalPage', element: 'app-promomodal', shows: 'Recharge of Idea mobile' },
  ];
  // The loop runs while the tests are being declared, giving each screen a test of its own that
  // can fail separately.
  for (const { name, element, shows } of SAMPLE_SCREENS) {
    test(`a banner naming ${name} opens it on the home tab`, async ({ page, backend }) => {
      // Points banner 6 at another screen but leaves its text alone, which is why the tap below
      // still looks for "Read your notifications". Done before the log-in, so that home loads the
      // changed link.
      await backend.setField('banner', '6', 'link', name);
      const shop = new Shop(page);
      await shop.logIn();
      await shop.openAdvert('Read your notifications');

      const screen = page.locator(`ion-tab[tab="home"] ${element}`);
      await expect(screen.getByText(shows)).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await expectAccessible(page, name, `ion-tab[tab="home"] ${element}`);
    });
  }
});
