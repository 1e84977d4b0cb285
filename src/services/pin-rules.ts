/**
 * The strength rule for a new transaction PIN: exactly `pinLength` digits; with `norepeat` all digits
 * differ; with `noserial` no digit is followed by the digit one higher (descending steps, 9→0 and
 * ascending digits that are not neighbours are allowed).
 */
export function validatePin(
  pin: string | null | undefined,
  pinLength = 4,
  norepeat = true,
  noserial = true,
): boolean {
  if (typeof pin !== 'string' || pin.length !== pinLength) return false;
  for (let i = 0; i < pin.length; i++) {
    const digit = pin[i];
    if (digit < '0' || digit > '9') return false;
    if (norepeat && pin.indexOf(digit) < i) return false;
    if (noserial && pin.charCodeAt(i + 1) === pin.charCodeAt(i) + 1) return false;
  }
  return true;
}
