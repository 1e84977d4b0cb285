/*
 * Checks BiometricPinService against a fake sensor whose state and outcome a case can set and
 * whose prompts it can count. Turning on stores the enrolment the sensor reports, and unlock
 * compares it again before prompting, so a case changes the fake between the two calls to see how
 * the switch reacts.
 */
import { TestBed } from '@angular/core/testing';
import { createFakePlatform, FakePlatform, provideFakePlatform } from '@testing/fake-platform';
import { BiometricPinService } from './biometric-pin.service';
import { StoreService } from './store.service';

describe('BiometricPinService', () => {
  let fakes: FakePlatform;
  let biometric: BiometricPinService;
  let store: StoreService;

  beforeEach(() => {
    fakes = createFakePlatform();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(fakes)] });
    biometric = TestBed.inject(BiometricPinService);
    store = TestBed.inject(StoreService);
  });

  it('is off until turned on, and then prompts; a passed prompt unlocks', async () => {
    expect(await biometric.unlock()).toBe(false);
    expect(fakes.biometricUnlock.prompts).toEqual([]);
    await biometric.turnOn();
    expect(await biometric.unlock()).toBe(true);
    expect(fakes.biometricUnlock.prompts).toHaveLength(1);
  });

  it('gives false for a cancelled or failed prompt, keeping the switch on', async () => {
    await biometric.turnOn();
    // A failed prompt changes nothing in the store, so the next unlock can prompt again.
    fakes.biometricUnlock.passes = false;
    expect(await biometric.unlock()).toBe(false);
    expect(biometric.enabled()).toBe(true);
  });

  it.each([
    ['a new kind of biometry is enrolled', { available: true, enrolment: '3,4' }],
    ['nothing is enrolled any more', { available: false, enrolment: '' }],
  ])('turns itself off when %s, without prompting', async (_case, state) => {
    await biometric.turnOn();
    fakes.biometricUnlock.state = state;
    expect(await biometric.unlock()).toBe(false);
    expect(biometric.enabled()).toBe(false);
    expect(fakes.biometricUnlock.prompts).toEqual([]);
    // A matching sensor state does not bring the switch back: turnOff removed the stored
    // enrolment, so refresh finds nothing to compare.
    fakes.biometricUnlock.state = { available: true, enrolment: '3' };
    await biometric.refresh();
    expect(biometric.enabled()).toBe(false);
  });

  it('goes off with the session: the store emptied at logout holds no switch', async () => {
    await biometric.turnOn();
    // The enabled signal is still true after this; it follows the store once refresh reads it.
    store.clear();
    await biometric.refresh();
    expect(biometric.enabled()).toBe(false);
  });

  it('cannot be turned on without a sensor', async () => {
    fakes.biometricUnlock.state = { available: false, enrolment: '' };
    // Returns before writing the key, so refresh finds no agreement either.
    await biometric.turnOn();
    await biometric.refresh();
    expect([biometric.available(), biometric.enabled()]).toEqual([false, false]);
  });
});
