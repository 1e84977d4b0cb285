/*
 * Holds the web, native and fake system browsers to one rule about which addresses may be opened,
 * then checks the fake alert and the browser's network status. The shared table of factories runs
 * the same refusals against each implementation, so the fake cannot drift from the real ones on
 * this point.
 */
import { SystemBrowser } from './device';
import { FakeSystemAlert, FakeSystemBrowser } from './device.fake';
import { NativeSystemBrowser } from './native-device';
import { WebNetworkStatus, WebSystemBrowser } from './web-device';

/**
 * One mock serves the whole file, so its recorded calls are cleared before each test that inspects
 * it.
 */
const open = vi.fn();
/**
 * Factories rather than instances: every case gets a new browser.
 */
const browsers: [string, () => SystemBrowser][] = [
  ['WebSystemBrowser', () => new WebSystemBrowser({ open } as unknown as Window)],
  ['NativeSystemBrowser', () => new NativeSystemBrowser()],
  ['FakeSystemBrowser', () => new FakeSystemBrowser()],
];

describe.each(browsers)('%s', (_name, create) => {
  beforeEach(() => {
    open.mockClear();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    '/relative/path',
    '',
  ])('refuses %j and opens nothing', async (url) => {
    await expect(create().open(url)).rejects.toThrow('Only http and https addresses are opened');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('WebSystemBrowser', () => {
  it.each(['https://zentavo.example/promo', 'http://127.0.0.1:8787/help'])(
    'opens %s in a new context without a handle back to the app',
    async (url) => {
      // The `beforeEach` above belongs to the other `describe` block and does not run here.
      open.mockClear();
      await new WebSystemBrowser({ open } as unknown as Window).open(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );
});

describe('FakeSystemAlert', () => {
  it('confirms at once, or holds each alert until the user confirms it', async () => {
    const alert = new FakeSystemAlert();
    await alert.show('first');

    alert.holding = true;
    let confirmed = false;
    const second = alert.show('second').then(() => {
      confirmed = true;
    });
    // One turn of the promise queue is enough for the callback of an already resolved alert to
    // run, so `confirmed` still being false shows that the alert is really held.
    await Promise.resolve();
    expect(confirmed).toBe(false);
    alert.confirm();
    await second;
    expect(confirmed).toBe(true);
    expect(alert.shown).toEqual(['first', 'second']);
  });
});

describe('WebNetworkStatus', () => {
  it('tells the state at once and at each online/offline event, until stopped', () => {
    // A bare `EventTarget` with a `navigator.onLine` flag replaces the window. The flag is set
    // before each event while listening, as a browser would have it.
    const page = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    page.navigator = { onLine: false };
    const heard: boolean[] = [];
    const stop = new WebNetworkStatus(page as unknown as Window).watch((online) => heard.push(online));
    page.navigator.onLine = true;
    page.dispatchEvent(new Event('online'));
    page.navigator.onLine = false;
    page.dispatchEvent(new Event('offline'));
    stop();
    page.dispatchEvent(new Event('online'));
    // The first false comes from `watch` itself, then one value per event; the event sent after
    // `stop()` adds no fourth.
    expect(heard).toEqual([false, true, false]);
  });
});
