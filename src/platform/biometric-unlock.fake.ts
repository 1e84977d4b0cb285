import { BiometricState, BiometricUnlock } from './biometric-unlock';

/** A phone with a sensor by default; `passes` decides the next prompts. */
export class FakeBiometricUnlock implements BiometricUnlock {
  state: BiometricState = { available: true, enrolment: '3' };
  passes = true;
  readonly prompts: string[] = [];

  check(): Promise<BiometricState> {
    return Promise.resolve(this.state);
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return Promise.resolve(this.passes);
  }
}
