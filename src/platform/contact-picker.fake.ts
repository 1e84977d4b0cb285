import { ContactPicker } from './contact-picker';

/** Hands out `number` for each pick (undefined: the user chose nothing), or rejects with `failure`. */
export class FakeContactPicker implements ContactPicker {
  available = true;
  number: string | undefined;
  failure: Error | undefined;
  picks = 0;

  pickPhoneNumber(): Promise<string | undefined> {
    this.picks++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.number);
  }
}
