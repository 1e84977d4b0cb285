/*
 * Follows the push set-up on fake devices, whose alert texts and push service steps are recorded.
 * The set-up is a chain of awaited calls, so an alert that is held open shows how far the chain
 * has come. The remaining tests leave alerts unheld and look at the finished sequence, or at what
 * the registered callbacks report.
 */
import { FakeNativeBridge, FakeSystemAlert } from '@platform/device.fake';
import { FakePushService } from '@platform/push-service.fake';
import { initOnesignal } from './push-setup';

describe('initOnesignal', () => {
  const appId = '5a8e2c41-7b3d-4f09-9c6e-1d2f3a4b5c6d';
  const senderId = '104729384756';

  function devices(native: boolean) {
    return {
      bridge: new FakeNativeBridge(native),
      alert: new FakeSystemAlert(),
      push: new FakePushService(),
    };
  }

  it('stops after the one bridge alert without the native bridge', async () => {
    const web = devices(false);
    // Diagnostics are on, yet neither of their alerts may show: the bridge check returns before
    // the push service is touched.
    await initOnesignal(web, { oneSignalAppId: appId, sender_id: senderId, diagnostics: true });
    expect(web.alert.shown).toEqual(['This is a native feature. Please use a device']);
    expect(web.push.steps).toEqual([]);
  });

  it('sets up push in its fixed order, waiting at each blocking diagnostics alert', async () => {
    const phone = devices(true);
    // Keeps each alert open until it is confirmed, so the steps before and after it can be told
    // apart.
    phone.alert.holding = true;
    const ids = `${appId}sendine${senderId}`;
    // Not awaited here: the promise stays pending until both alerts are confirmed further down, so
    // awaiting it now would hang the test.
    const setUp = initOnesignal(phone, { oneSignalAppId: appId, sender_id: senderId, diagnostics: true });

    await vi.waitFor(() => {
      expect(phone.alert.shown).toEqual([`cHellow world${ids}`]);
    });
    // Only the start has run; the display setting, both callbacks and the closing step wait behind
    // the first alert.
    expect(phone.push.steps).toEqual([`startInit ${appId} ${senderId}`]);

    phone.alert.confirm();
    await vi.waitFor(() => {
      expect(phone.alert.shown).toEqual([`cHellow world${ids}`, `Hellow world${ids}`]);
    });
    expect(phone.push.steps).toEqual([
      `startInit ${appId} ${senderId}`,
      'displayInForeground',
      'onReceived',
      'onOpened',
      'endInit',
    ]);

    // The second alert comes after `endInit` and is awaited too, so the set-up resolves only once
    // this one is confirmed.
    phone.alert.confirm();
    await setUp;
  });

  it('shows no diagnostics alerts when they are switched off', async () => {
    const phone = devices(true);
    await initOnesignal(phone, { oneSignalAppId: appId, sender_id: senderId, diagnostics: false });
    expect(phone.alert.shown).toEqual([]);
    expect(phone.push.steps).toEqual([
      `startInit ${appId} ${senderId}`,
      'displayInForeground',
      'onReceived',
      'onOpened',
      'endInit',
    ]);
  });

  it('reports received and opened notifications in plain alerts, the received one displayed', async () => {
    const phone = devices(true);
    await initOnesignal(phone, { oneSignalAppId: appId, sender_id: senderId, diagnostics: false });
    phone.push.receive({ body: 'Your order is complete' });
    phone.push.open({ body: 'Bonus credited' });
    expect(phone.push.displayed).toEqual([{ body: 'Your order is complete' }]);
    // The texts are compared exactly as the code builds them: no space after the colon for a
    // received notification, one for an opened notification.
    expect(phone.alert.shown).toEqual([
      'Push recevied:Your order is complete',
      'Push opened: Bonus credited',
    ]);
  });
});
