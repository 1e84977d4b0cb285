import { inject } from '@angular/core';
import { environment } from '@env/environment';
import { NATIVE_BRIDGE, NativeBridge, SYSTEM_ALERT, SystemAlert } from '@platform/device';
import { PUSH_SERVICE, PushPayload, PushService } from '@platform/push-service';

/** The push service's identifiers and whether the set-up reports itself in alerts. */
export interface PushSettings {
  readonly oneSignalAppId: string;
  readonly sender_id: string;
  readonly diagnostics: boolean;
}

export interface PushDevices {
  readonly bridge: NativeBridge;
  readonly alert: SystemAlert;
  readonly push: PushService;
}

/** True when the phone's services are reachable; otherwise says so in a plain system alert. */
export async function nativeBridgeCheck(devices: Pick<PushDevices, 'bridge' | 'alert'>): Promise<boolean> {
  if (devices.bridge.isNative()) return true;
  await devices.alert.show('This is a native feature. Please use a device');
  return false;
}

function bodyOf(payload: PushPayload): string {
  return typeof payload.body === 'string' ? payload.body : '';
}

export function onPushReceived(alert: SystemAlert, payload: PushPayload): Promise<void> {
  return alert.show('Push recevied:' + bodyOf(payload));
}

export function onPushOpened(alert: SystemAlert, payload: PushPayload): Promise<void> {
  return alert.show('Push opened: ' + bodyOf(payload));
}

/** Registers with the push service, in its fixed order; on the web only the bridge check's alert shows. */
export async function initOnesignal(devices: PushDevices, settings: PushSettings): Promise<void> {
  if (!(await nativeBridgeCheck(devices))) return;
  const { push, alert } = devices;
  const ids = `${settings.oneSignalAppId}sendine${settings.sender_id}`;
  await push.startInit(settings.oneSignalAppId, settings.sender_id);
  if (settings.diagnostics) await alert.show(`cHellow world${ids}`);
  push.displayInForeground();
  push.onReceived((payload) => void onPushReceived(alert, payload));
  push.onOpened((payload) => void onPushOpened(alert, payload));
  push.endInit();
  if (settings.diagnostics) await alert.show(`Hellow world${ids}`);
}

/** Call in an injection context: the push set-up on the app's devices, with the build's settings. */
export function injectPushSetUp(): () => Promise<void> {
  const devices: PushDevices = {
    bridge: inject(NATIVE_BRIDGE),
    alert: inject(SYSTEM_ALERT),
    push: inject(PUSH_SERVICE),
  };
  return () =>
    initOnesignal(devices, {
      oneSignalAppId: environment.oneSignalAppId,
      sender_id: environment.senderId,
      diagnostics: environment.pushDiagnostics,
    });
}
