import { empty } from '@services/empty';
import { AuthResult } from '@services/models';

/**
 * Whether the code dialog's result confirms the PIN reset code the backend answered. A code delivered
 * as a number is matched by the typed text's numeric value, a text code exactly; no code matches nothing.
 */
export function isResetCodeConfirmed(result: AuthResult | undefined, code: unknown): boolean {
  if (result?.auth !== true || empty(code)) return false;
  if (typeof code === 'number') return result.pin.trim() !== '' && Number(result.pin) === code;
  return result.pin === code;
}
