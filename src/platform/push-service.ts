import { InjectionToken } from '@angular/core';

export interface PushPayload {
  readonly body?: string;
  readonly [field: string]: unknown;
}

/** The push service's SDK, driven by the start-up set-up steps in order. */
export interface PushService {
  /** The SDK no longer takes a sender id; it is accepted for the set-up order and not used. */
  startInit(appId: string, senderId: string): Promise<void>;
  displayInForeground(): void;
  onReceived(listener: (payload: PushPayload) => void): void;
  onOpened(listener: (payload: PushPayload) => void): void;
  endInit(): void;
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PushService');
