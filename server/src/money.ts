/** Amounts travel as decimal texts and are kept as whole minor units (1/100). */

const DECIMAL_TEXT = /^(\d{1,12})(?:\.(\d*))?$/;

/** Largest amount one request may move, in minor units. */
export const MAX_AMOUNT_MINOR = 1_000_000_000;

/**
 * Reads a non-negative decimal text ("1500", "337.995") as minor units, rounded half up
 * at the third decimal. Anything else (signs, exponents, blanks inside) reads as null.
 */
export function parseMinorUnits(text: string): number | null {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const cents = Number(fraction.slice(0, 2));
  const roundUp = Number(fraction[2]) >= 5 ? 1 : 0;
  return whole * 100 + cents + roundUp;
}

export function formatMinorUnits(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A decimal operator setting such as "1.5"; null when it is not a plain number. */
export function parseDecimalSetting(text: string): number | null {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(text)) return null;
  return Number(text);
}
