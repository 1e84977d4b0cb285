/** Field rules of the account forms, as the server enforces them whatever the client checked. */

/**
 * Control characters (NUL, line breaks, tabs...) and the marks that turn the direction of text, with
 * which a name can be shown as something else than it is.
 */
const HIDDEN_CONTROLS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;

export const hasHiddenControls = (text: string): boolean => HIDDEN_CONTROLS.test(text);

export const NAME_CHARACTERS_REFUSED = 'Names cannot contain control characters or text-direction marks';

export const isEmailAddress = (text: string): boolean =>
  text.length <= 254 && !hasHiddenControls(text) && /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>".]+$/.test(text);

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
