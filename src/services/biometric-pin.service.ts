import { Injectable, inject, signal } from '@angular/core';
import { BIOMETRIC_UNLOCK } from '@platform/biometric-unlock';
import { StoreService } from './store.service';
import { STORE_KEYS, storeKey } from './store-keys';

export const BIOMETRIC_REASON = 'Confirm it is you';

/**
 * Whether the fingerprint or face may stand in for typing the PIN. The PIN stays where it is; a passed
 * prompt only lets the app use it. The switch goes off with a PIN change or reset, with the session
 * (logout empties the store) and when what is enrolled on the phone changes.
 */
@Injectable({ providedIn: 'root' })
export class BiometricPinService {
  private readonly sensor = inject(BIOMETRIC_UNLOCK);
  private readonly store = inject(StoreService);
  private readonly key = storeKey(STORE_KEYS.biometricPin);

  /** The phone has a sensor with something enrolled: only then is the switch shown. */
  readonly available = signal(false);
  readonly enabled = signal(false);

  /** Reads the sensor again; a changed enrolment turns the switch off. */
  async refresh(): Promise<void> {
    const state = await this.sensor.check();
    this.available.set(state.available);
    const agreed = this.store.get(this.key);
    if (agreed === undefined) {
      this.enabled.set(false);
    } else if (!state.available || agreed !== state.enrolment) {
      this.turnOff();
    } else {
      this.enabled.set(true);
    }
  }

  /** For the caller to do once the user has typed the PIN. */
  async turnOn(): Promise<void> {
    const state = await this.sensor.check();
    this.available.set(state.available);
    if (!state.available) return;
    this.store.set(this.key, state.enrolment);
    this.enabled.set(true);
  }

  turnOff(): void {
    this.store.remove(this.key);
    this.enabled.set(false);
  }

  /** The system prompt, where the switch is on; false when it is off, cancelled or failed. */
  async unlock(): Promise<boolean> {
    await this.refresh();
    return this.enabled() && this.sensor.authenticate(BIOMETRIC_REASON);
  }
}
