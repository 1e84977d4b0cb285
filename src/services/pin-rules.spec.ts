/*
 * Runs the PIN rule through two tables, one with the default arguments and one passing the length
 * and both flags, so that either flag is also seen working without the other.
 */
import { validatePin } from './pin-rules';

describe('validatePin with the defaults (4 digits, no repeat, no ascending neighbours)', () => {
  it.each(['1357', '9876', '0246', '9081', '2091', '5173', '3142'])('%j is valid', (pin) => {
    expect(validatePin(pin)).toBe(true);
  });

  // The refused PINs made of digits break a single rule apiece, so losing that rule would let them
  // through: 1297 fails on the step 1→2 alone, 13579 on its length alone.
  it.each<[string, string | null | undefined]>([
    ['two equal digits', '1315'],
    ['equal digits far apart', '5395'],
    ['an ascending neighbour pair at the start', '1297'],
    ['an ascending neighbour pair at the end', '9745'],
    ['0 followed by 1', '7501'],
    ['a letter', '13a5'],
    ['a blank', '13 5'],
    ['three characters', '135'],
    ['five characters', '13579'],
    ['a full-width digit', '１357'],
    ['the empty text', ''],
    ['no pin', undefined],
    ['null', null],
  ])('refuses %s (%j)', (_name, pin) => {
    expect(validatePin(pin)).toBe(false);
  });
});

describe('validatePin with its options', () => {
  // 902468 and 9024 both keep the two digit rules; at length 6 the second fails on its length.
  it.each<[string, number, boolean, boolean, boolean]>([
    ['1123', 4, false, false, true],
    ['1123', 4, false, true, false],
    ['1133', 4, true, false, false],
    ['1234', 4, true, false, true],
    ['1234', 4, false, true, false],
    ['902468', 6, true, true, true],
    ['9024', 6, true, true, false],
  ])('%j with length %d, norepeat %s, noserial %s → %s', (pin, length, norepeat, noserial, expected) => {
    expect(validatePin(pin, length, norepeat, noserial)).toBe(expected);
  });
});
