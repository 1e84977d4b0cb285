import { ContactPicker, firstPhoneNumber } from './contact-picker';

/**
 * The contacts plugin's picker. The plugin asks for access to the contacts on the first pick, never
 * before; a picker left without a choice leaves its call unanswered, so nothing may wait on it.
 */
export class NativeContactPicker implements ContactPicker {
  readonly available = true;

  async pickPhoneNumber(): Promise<string | undefined> {
    const { Contacts } = await import('@capacitor-community/contacts');
    const { contact } = await Contacts.pickContact({ projection: { phones: true } });
    return firstPhoneNumber(contact.phones?.map((phone) => phone.number));
  }
}

/** The part of the browser's Contact Picker API this app uses. */
interface ContactsManager {
  select(properties: ['tel'], options: { multiple: false }): Promise<{ tel?: string[] }[]>;
}

/** The browser's Contact Picker API, where the browser has it (Chrome on Android); elsewhere no button. */
export class WebContactPicker implements ContactPicker {
  private readonly contacts: ContactsManager | undefined;

  constructor(navigator: Navigator) {
    const manager = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
    this.contacts = typeof manager?.select === 'function' ? (manager as ContactsManager) : undefined;
  }

  get available(): boolean {
    return this.contacts !== undefined;
  }

  async pickPhoneNumber(): Promise<string | undefined> {
    if (!this.contacts) return undefined;
    const chosen = await this.contacts.select(['tel'], { multiple: false });
    return firstPhoneNumber(chosen.at(0)?.tel);
  }
}
