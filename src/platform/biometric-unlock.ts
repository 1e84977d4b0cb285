import { InjectionToken } from '@angular/core';

export interface BiometricState {
  /** A sensor with an enrolled fingerprint or face is there to use. */
  readonly available: boolean;
  /**
   * What is enrolled, as far as the system tells (the kinds of biometry): when it changes, what the user
   * agreed to is no longer what would unlock the PIN.
   */
  readonly enrolment: string;
}

/** The system's biometric prompt. */
export interface BiometricUnlock {
  check(): Promise<BiometricState>;
  /** True once the user passed the prompt; false when they cancelled it or it failed. Never rejects. */
  authenticate(reason: string): Promise<boolean>;
}

export const BIOMETRIC_UNLOCK = new InjectionToken<BiometricUnlock>('BiometricUnlock');

const NONE: BiometricState = { available: false, enrolment: '' };

/** A browser offers no biometric prompt the app may use: the switch is not shown there. */
export class WebBiometricUnlock implements BiometricUnlock {
  check(): Promise<BiometricState> {
    return Promise.resolve(NONE);
  }

  authenticate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class NativeBiometricUnlock implements BiometricUnlock {
  constructor(private readonly failed: (error: unknown) => void) {}

  async check(): Promise<BiometricState> {
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      const result = await BiometricAuth.checkBiometry();
      return {
        available: result.isAvailable,
        enrolment: [...result.biometryTypes].sort((a, b) => a - b).join(','),
      };
    } catch (error) {
      this.failed(error);
      return NONE;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      await BiometricAuth.authenticate({ reason, androidTitle: reason, allowDeviceCredential: false });
      return true;
    } catch {
      // Cancelled, not recognised or locked out: the PIN boxes take over.
      return false;
    }
  }
}
