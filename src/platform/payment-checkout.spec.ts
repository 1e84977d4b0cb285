/*
 * Tests the script-based checkout and its fake, first apart and then against the shared rule that
 * neither may set up before it has loaded. No provider script needs to run: a helper installs the
 * global object the script would define and fires the load event on the matching script elements.
 * Those elements and that global belong to the whole page, so they are removed before the tests
 * that depend on their absence.
 */
import type { MockInstance } from 'vitest';
import { Logger } from '@platform/logger';
import { CHECKOUT_NOT_LOADED, CheckoutOptions } from './payment-checkout';
import { FakePaymentCheckout } from './payment-checkout.fake';
import { ScriptPaymentCheckout } from './script-payment-checkout';

const SCRIPT_URL = 'http://127.0.0.1:8787/sandbox/checkout.js';

/**
 * The mocks are created on each call, so one test's recorded calls never show up in another's
 * options.
 */
function options(callback: CheckoutOptions['callback'] = vi.fn()): CheckoutOptions {
  return {
    key: 'pk_test_1',
    email: 'ada@example.com',
    amount: 20300,
    currency: 'NGN',
    firstname: 'Ada',
    metadata: { custom_fields: [] },
    callback,
    onClose: vi.fn(),
  };
}

function checkoutScripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll<HTMLScriptElement>(`script[src="${SCRIPT_URL}"]`));
}

/** What the provider's script does once it has run. */
function scriptRuns(isInitialized: unknown): { setup: ReturnType<typeof vi.fn> } {
  // The handle is made inside the mock, so a test can find the very object returned among the
  // mock's results.
  const paystackPop = { isInitialized, setup: vi.fn(() => ({ openIframe: vi.fn() })) };
  // The global must be in place before the load event, as with a real script, which runs before
  // its load event fires.
  Object.assign(window, { PaystackPop: paystackPop });
  for (const script of checkoutScripts()) script.dispatchEvent(new Event('load'));
  return paystackPop;
}

describe('ScriptPaymentCheckout', () => {
  let logger: Logger;
  let errors: MockInstance<Logger['error']>;

  beforeEach(() => {
    // Elements left by an earlier test would be counted by the test that expects exactly one.
    for (const script of checkoutScripts()) script.remove();
    Reflect.deleteProperty(window, 'PaystackPop');
    logger = new Logger();
    // Silences the report and records it for the failure test.
    errors = vi.spyOn(logger, 'error').mockReturnValue(undefined);
  });

  it('adds the script once, asynchronously, however often it is asked to load', () => {
    const checkout = new ScriptPaymentCheckout(SCRIPT_URL, document, logger);
    checkout.load();
    checkout.load();
    expect(checkoutScripts()).toHaveLength(1);
    expect(checkoutScripts()[0]?.async).toBe(true);
  });

  // Loading alone is not enough: the third case has the global in place with its flag false, and
  // must stay not ready. In the first case the flag is unused because the script never runs.
  it.each([
    ['before the script has loaded', false, undefined, false],
    ['once it has loaded and reports itself initialised', true, true, true],
    ['while it has loaded but is not initialised', true, false, false],
  ])('is ready %s: %s', (_case, loads, isInitialized, ready) => {
    const checkout = new ScriptPaymentCheckout(SCRIPT_URL, document, logger);
    checkout.load();
    if (loads) scriptRuns(isInitialized);
    expect(checkout.isReady()).toBe(ready);
  });

  it('hands the options to the provider and returns its handle', () => {
    const checkout = new ScriptPaymentCheckout(SCRIPT_URL, document, logger);
    checkout.load();
    const paystackPop = scriptRuns(true);
    const given = options();
    const handle = checkout.setup(given);
    expect(paystackPop.setup).toHaveBeenCalledWith(given);
    // Compared by identity, so a wrapper around the provider's handle would fail.
    expect(handle).toBe(paystackPop.setup.mock.results[0]?.value);
  });

  it('reports a script that failed to load', () => {
    const checkout = new ScriptPaymentCheckout(SCRIPT_URL, document, logger);
    checkout.load();
    // Dispatched by hand and handled synchronously, so the report can be checked on the next line.
    checkoutScripts()[0]?.dispatchEvent(new Event('error'));
    expect(errors).toHaveBeenCalledWith('The card checkout script did not load');
    expect(checkout.isReady()).toBe(false);
  });
});

// Holds the fake to the same refusal as the real checkout, so code tested with the fake meets the
// same error. Neither is asked to load here.
describe.each([
  ['ScriptPaymentCheckout', () => new ScriptPaymentCheckout(SCRIPT_URL, document, new Logger())],
  ['FakePaymentCheckout', () => new FakePaymentCheckout()],
])('%s before its script has loaded', (_name, create) => {
  beforeEach(() => {
    // The suite above leaves the global behind after its last use of the helper.
    Reflect.deleteProperty(window, 'PaystackPop');
  });

  it('is not ready and refuses to set up', () => {
    const checkout = create();
    expect(checkout.isReady()).toBe(false);
    expect(() => checkout.setup(options())).toThrow(CHECKOUT_NOT_LOADED);
  });
});

describe('FakePaymentCheckout', () => {
  it('plays the payment and the close on the opened checkout', () => {
    const checkout = new FakePaymentCheckout();
    checkout.load();
    const callback = vi.fn();
    const given = options(callback);
    // Opening matters: the fake's pay and close look for the last setup that was opened, and throw
    // when there is none.
    checkout.setup(given).openIframe();

    checkout.pay('ref-123');
    checkout.close();
    expect(callback).toHaveBeenCalledWith({ reference: 'ref-123' });
    expect(given.onClose).toHaveBeenCalledTimes(1);
  });

  it('is never ready while its script is unavailable', () => {
    const checkout = new FakePaymentCheckout();
    checkout.available = false;
    // The load is still counted, so it is the availability flag alone that keeps the checkout from
    // being ready.
    checkout.load();
    expect(checkout.isReady()).toBe(false);
  });
});
