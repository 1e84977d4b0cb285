/*
 * Runs one contract over both implementations of the push service, then checks each on its own:
 * the adapter against a hand-made SDK whose events the test fires, the fake against its recorded
 * steps. The adapter gets its SDK through a loader function, so no native plugin is needed. The
 * shared cases build a new service for each test through `create`, because one that was already
 * started would no longer refuse a step.
 */
import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';
import { Logger } from '@platform/logger';
import { OneSignalPushService } from './onesignal-push-service';
import { PUSH_NOT_STARTED, PushPayload, PushService } from './push-service';
import { FakePushService } from './push-service.fake';

const APP_ID = '5a8e2c41-7b3d-4f09-9c6e-1d2f3a4b5c6d';
const SENDER_ID = '104729384756';

/** The v5 SDK's surface the adapter uses, with the native side played by the test. */
function oneSignalSdk() {
  // Keyed by event name and filled only when the adapter subscribes, so `arrive` and `tap` reach
  // nobody unless a listener was added under exactly the name they emit.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const sdk = {
    initialize: vi.fn(),
    Notifications: {
      addEventListener: vi.fn((event: string, listener: (event: unknown) => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      }),
      requestPermission: vi.fn(() => Promise.resolve(true)),
    },
  };
  const emit = (name: string, event: unknown): void => {
    for (const listener of listeners.get(name) ?? []) listener(event);
  };
  return {
    sdk,
    plugin: sdk as unknown as OneSignalPlugin,
    /** A notification arrives while the app is in the foreground; answers whether it is shown. */
    arrive(notification: Partial<OSNotification>): boolean {
      // The spy is new for each arrival, so the calls counted below belong to this notification
      // alone.
      const event = { preventDefault: vi.fn(), getNotification: () => notification };
      emit('foregroundWillDisplay', event);
      // Not prevented means shown. The count is read right after the listeners return, so the
      // adapter has to decide synchronously; a later `preventDefault` would be missed here.
      return event.preventDefault.mock.calls.length === 0;
    },
    tap(notification: Partial<OSNotification>): void {
      emit('click', { notification, result: {} });
    },
  };
}

describe.each([
  [
    'OneSignalPushService',
    () => new OneSignalPushService(new Logger(), () => Promise.resolve(oneSignalSdk().plugin)),
  ],
  ['FakePushService', () => new FakePushService()],
])('%s', (_name, create: () => PushService) => {
  it.each([
    [
      'displayInForeground',
      (push: PushService) => {
        push.displayInForeground();
      },
    ],
    [
      'onReceived',
      (push: PushService) => {
        push.onReceived(vi.fn());
      },
    ],
    [
      'onOpened',
      (push: PushService) => {
        push.onOpened(vi.fn());
      },
    ],
    [
      'endInit',
      (push: PushService) => {
        push.endInit();
      },
    ],
  ])('refuses %s before startInit', (_step, step) => {
    // The service is created and never started, and the error must come synchronously out of the
    // call itself.
    expect(() => {
      step(create());
    }).toThrow(PUSH_NOT_STARTED);
  });

  it('takes every step once started', async () => {
    const push = create();
    await push.startInit(APP_ID, SENDER_ID);
    expect(() => {
      push.displayInForeground();
      push.onReceived(vi.fn());
      push.onOpened(vi.fn());
      push.endInit();
    }).not.toThrow();
  });
});

describe('OneSignalPushService', () => {
  let native: ReturnType<typeof oneSignalSdk>;
  let push: OneSignalPushService;

  beforeEach(async () => {
    // Kept in a variable, unlike in the shared cases, because the tests below fire events on this
    // SDK and inspect its spies.
    native = oneSignalSdk();
    push = new OneSignalPushService(new Logger(), () => Promise.resolve(native.plugin));
    // The plugin arrives through a promise, so the start is awaited before a test registers
    // listeners.
    await push.startInit(APP_ID, SENDER_ID);
  });

  it('initialises the SDK with the application id alone', () => {
    expect(native.sdk.initialize).toHaveBeenCalledWith(APP_ID);
  });

  it('shows a foreground notification only once asked to, and reports it either way', () => {
    const received: PushPayload[] = [];
    push.onReceived((payload) => received.push(payload));

    // The listener is registered while display is still off: 'first' is reported but held back,
    // 'second' is reported and shown.
    expect(native.arrive({ body: 'first' })).toBe(false);
    push.displayInForeground();
    expect(native.arrive({ body: 'second' })).toBe(true);
    expect(received.map((payload) => payload.body)).toEqual(['first', 'second']);
  });

  it('reports a tapped notification with its body and data', () => {
    const opened = vi.fn();
    push.onOpened(opened);
    native.tap({ body: 'Your order completed', additionalData: { page: 'OrdersPage' } });
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'Your order completed', additionalData: { page: 'OrdersPage' } }),
    );
  });

  it('asks for permission to notify when the set-up ends', () => {
    push.endInit();
    // The argument is the SDK's fallback-to-settings choice: with false, a user who refused
    // earlier is not sent to the system settings.
    expect(native.sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });
});

describe('FakePushService', () => {
  it('records the steps and plays notifications to the listeners', async () => {
    const push = new FakePushService();
    const received = vi.fn();
    const opened = vi.fn();
    await push.startInit(APP_ID, SENDER_ID);
    push.displayInForeground();
    push.onReceived(received);
    push.onOpened(opened);
    push.endInit();

    push.receive({ body: 'hello' });
    push.open({ body: 'tapped' });
    // The whole array is compared, so the order counts, and `receive` and `open` must not have
    // added steps of their own.
    expect(push.steps).toEqual([
      `startInit ${APP_ID} ${SENDER_ID}`,
      'displayInForeground',
      'onReceived',
      'onOpened',
      'endInit',
    ]);
    expect(push.displayed).toEqual([{ body: 'hello' }]);
    expect(received).toHaveBeenCalledWith({ body: 'hello' });
    expect(opened).toHaveBeenCalledWith({ body: 'tapped' });
  });
});
