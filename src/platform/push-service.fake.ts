/*
 * Stands in for the push SDK in memory, so that a test can read back the set-up calls and play
 * notifications itself. `startInit` lifts the guard that the later set-up steps pass before they
 * take effect; `receive` and `open` then run the registered listeners synchronously, in
 * registration order.
 */
import { PUSH_NOT_STARTED, PushPayload, PushService } from './push-service';

/** Records the set-up steps in order; `receive` and `open` play notifications arriving and being tapped. */
export class FakePushService implements PushService {
  readonly steps: string[] = [];
  /** Notifications that were received while displayed in the foreground. */
  readonly displayed: PushPayload[] = [];
  private started = false;
  private showInForeground = false;
  private readonly receivedListeners: ((payload: PushPayload) => void)[] = [];
  private readonly openedListeners: ((payload: PushPayload) => void)[] = [];

  startInit(appId: string, senderId: string): Promise<void> {
    this.steps.push(`startInit ${appId} ${senderId}`);
    this.started = true;
    return Promise.resolve();
  }

  displayInForeground(): void {
    this.step('displayInForeground');
    this.showInForeground = true;
  }

  onReceived(listener: (payload: PushPayload) => void): void {
    this.step('onReceived');
    this.receivedListeners.push(listener);
  }

  onOpened(listener: (payload: PushPayload) => void): void {
    this.step('onOpened');
    this.openedListeners.push(listener);
  }

  endInit(): void {
    this.step('endInit');
  }

  receive(payload: PushPayload): void {
    if (this.showInForeground) this.displayed.push(payload);
    for (const listener of this.receivedListeners) listener(payload);
  }

  open(payload: PushPayload): void {
    for (const listener of this.openedListeners) listener(payload);
  }

  private step(name: string): void {
    // Checked before the step is recorded, and callers run this first, so a refused step leaves no
    // record, no changed flag and no added listener.
    if (!this.started) throw new Error(PUSH_NOT_STARTED);
    this.steps.push(name);
  }
}
