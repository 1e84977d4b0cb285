import { InjectionToken } from '@angular/core';

export interface ContactPicker {
  /** The device offers a contact picker; without one no contacts button is shown. */
  readonly available: boolean;
  /**
   * Opens the system's picker and gives the phone number of the contact chosen, as the address book
   * writes it; undefined when the contact has none or the user chose nothing. Rejects when the picker
   * cannot be opened (access refused, say).
   */
  pickPhoneNumber(): Promise<string | undefined>;
}

export const CONTACT_PICKER = new InjectionToken<ContactPicker>('ContactPicker');

/** The number to take from a contact's list: the first that holds a digit. */
export function firstPhoneNumber(
  numbers: readonly (string | null | undefined)[] | undefined,
): string | undefined {
  return numbers?.find((number): number is string => typeof number === 'string' && /\d/.test(number));
}
