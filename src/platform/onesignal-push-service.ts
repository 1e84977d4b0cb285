import type { NotificationWillDisplayEvent, OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';
import { Logger } from '@platform/logger';
import { PUSH_NOT_STARTED, PushPayload, PushService } from './push-service';

// The Cordova plugin's script only forwards to `cordova.exec`, which Capacitor's bridge provides.
const importOneSignal = async (): Promise<OneSignalPlugin> =>
  (await import('onesignal-cordova-plugin')).default;

/** The OneSignal SDK (v5) on a phone, loaded by `startInit`. */
export class OneSignalPushService implements PushService {
  private sdk?: OneSignalPlugin;
  private showInForeground = false;
  private readonly receivedListeners: ((payload: PushPayload) => void)[] = [];

  constructor(
    private readonly logger: Logger,
    private readonly importSdk: () => Promise<OneSignalPlugin> = importOneSignal,
  ) {}

  /** The v5 SDK no longer takes a sender id; it is accepted for the set-up order only. */
  async startInit(appId: string, _senderId: string): Promise<void> {
    const oneSignal = await this.importSdk();
    oneSignal.initialize(appId);
    // v5 shows a foreground notification unless the one display listener prevents it.
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      this.onForegroundNotification(event);
    });
    this.sdk = oneSignal;
  }

  displayInForeground(): void {
    this.started();
    this.showInForeground = true;
  }

  onReceived(listener: (payload: PushPayload) => void): void {
    this.started();
    this.receivedListeners.push(listener);
  }

  onOpened(listener: (payload: PushPayload) => void): void {
    this.started().Notifications.addEventListener('click', (event) => {
      listener(toPayload(event.notification));
    });
  }

  endInit(): void {
    this.started()
      .Notifications.requestPermission(false)
      .catch((error: unknown) => {
        this.logger.error('Push permission request failed', error);
      });
  }

  private onForegroundNotification(event: NotificationWillDisplayEvent): void {
    if (!this.showInForeground) event.preventDefault();
    const payload = toPayload(event.getNotification());
    for (const listener of this.receivedListeners) listener(payload);
  }

  private started(): OneSignalPlugin {
    if (!this.sdk) throw new Error(PUSH_NOT_STARTED);
    return this.sdk;
  }
}

function toPayload(notification: OSNotification): PushPayload {
  return {
    body: notification.body,
    title: notification.title,
    notificationId: notification.notificationId,
    launchURL: notification.launchURL,
    additionalData: notification.additionalData,
  };
}

const ignore = (): void => undefined;

/** Push needs the native bridge; a browser never registers. */
export class WebPushService implements PushService {
  readonly startInit = (): Promise<void> => Promise.resolve();
  readonly displayInForeground = ignore;
  readonly onReceived = ignore;
  readonly onOpened = ignore;
  readonly endInit = ignore;
}
