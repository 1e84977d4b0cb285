/** Field rules of the account forms, as the server enforces them whatever the client checked. */

export const isEmailAddress = (text: string): boolean =>
  text.length <= 254 && /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>".]+$/.test(text);

export const isPhoneNumber = (text: string): boolean => /^\d{11}$/.test(text);

/** At least two words of two or more characters, at most 100 characters in all. */
export function isFullName(text: string): boolean {
  const words = text.trim().split(/\s+/);
  return text.trim().length <= 100 && words.length >= 2 && words.every((word) => word.length >= 2);
}

export const PASSWORD_MIN_LENGTH = 5;
export const isAcceptablePassword = (text: string): boolean =>
  text.length >= PASSWORD_MIN_LENGTH && text.length <= 200;

/** Four different digits, no digit followed by the next higher one. */
export function isStrongPin(pin: string): boolean {
  if (!/^\d{4}$/.test(pin)) return false;
  const digits = Array.from(pin, Number);
  const repeats = new Set(digits).size !== digits.length;
  const ascendingStep = digits.some((digit, i) => i > 0 && digit === (digits[i - 1] ?? -2) + 1);
  return !repeats && !ascendingStep;
}
