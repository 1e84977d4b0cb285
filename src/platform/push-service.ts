import { InjectionToken } from '@angular/core';

export interface PushPayload {
  readonly body?: string;
  readonly [field: string]: unknown;
}

/** Thrown by every step but `startInit` while the push SDK has not been started. */
export const PUSH_NOT_STARTED = 'The push service has not been started';

/** The push service's SDK, driven by the start-up set-up steps in order. */
export interface PushService {
  /** Loads and initialises the SDK. The SDK no longer takes a sender id: it is accepted for the set-up order and not used. */
  startInit(appId: string, senderId: string): Promise<void>;
  /** Notifications arriving while the app is in the foreground are shown as system notifications. */
  displayInForeground(): void;
  /** Notifications that arrive while the app is in the foreground. */
  onReceived(listener: (payload: PushPayload) => void): void;
  /** Notifications the user tapped. */
  onOpened(listener: (payload: PushPayload) => void): void;
  /** Ends the set-up by asking the user, once, for permission to show notifications. */
  endInit(): void;
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PushService');
