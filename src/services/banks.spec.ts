/*
 * Pins the size, the ends and some exact spellings of BANKS.
 */
import { BANKS } from './banks';

describe('BANKS', () => {
  it('holds the 140 institutions once each, from ABBEY to ZENITH MOBILE', () => {
    expect(BANKS).toHaveLength(140);
    expect(new Set(BANKS).size).toBe(140);
    expect(BANKS[0]).toBe('ABBEY MORTGAGE BANK');
    expect(BANKS[139]).toBe('ZENITH MOBILE');
  });

  // Double spaces and mixed case must survive, since toContain compares whole strings.
  it.each(['WETLAND  MICROFINANCE BANK', 'eTRANZACT', 'FIDFUND MICROFINANCE Bank', 'PAGE MFBank'])(
    'keeps %j exactly as written',
    (name) => {
      expect(BANKS).toContain(name);
    },
  );
});
