import { firstPhoneNumber } from './contact-picker';
import { WebContactPicker } from './native-contact-picker';

describe('firstPhoneNumber', () => {
  it.each([
    [undefined, undefined],
    [[], undefined],
    [[null, '', 'ext'], undefined],
    [[null, '+234 803 123 4567', '0805'], '+234 803 123 4567'],
  ])('of %j is %j', (numbers, expected) => {
    expect(firstPhoneNumber(numbers)).toBe(expected);
  });
});

describe('WebContactPicker', () => {
  const browser = (contacts?: unknown) => ({ contacts }) as unknown as Navigator;

  it('is unavailable without the Contact Picker API, and then picks nothing', async () => {
    const picker = new WebContactPicker(browser());
    expect(picker.available).toBe(false);
    await expect(picker.pickPhoneNumber()).resolves.toBeUndefined();
  });

  it('asks the browser for one contact with numbers and takes its first number', async () => {
    // The contact's first entry is empty and holds no digit, so the second is the one expected,
    // with its dashes left as written.
    const select = vi.fn().mockResolvedValue([{ tel: ['', '0803-123-4567'] }]);
    const picker = new WebContactPicker(browser({ select }));
    expect(picker.available).toBe(true);
    await expect(picker.pickPhoneNumber()).resolves.toBe('0803-123-4567');
    expect(select).toHaveBeenCalledWith(['tel'], { multiple: false });
  });

  it('gives nothing when the user closes the picker without a choice', async () => {
    // An empty selection plays the part of a picker closed without a choice; it must resolve, not
    // reject.
    const picker = new WebContactPicker(browser({ select: vi.fn().mockResolvedValue([]) }));
    await expect(picker.pickPhoneNumber()).resolves.toBeUndefined();
  });
});
