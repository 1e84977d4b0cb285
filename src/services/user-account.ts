import { readDecimal } from './format';
import { isRecord, scalarText } from './json-text';

/**
 * What the app acts on in the signed-in user's record. The stored record stays as the backend sent it (the
 * screens show its texts); this is read from it once per change.
 */
export interface UserAccount {
  /** The id as text, a number spelt out; "" when missing, null or a record. */
  readonly id: string;
  /**
   * No record, or an id that reads as an integer below 1: nobody is signed in. An id that does not read as
   * an integer (a text, none at all) names someone all the same, as the backend decides who it is.
   */
  readonly nobody: boolean;
  /** Undefined when missing or unreadable: each rule says what an unknown balance means. */
  readonly mainBalance: number | undefined;
  readonly earnings: number | undefined;
}

const NOBODY: UserAccount = { id: '', nobody: true, mainBalance: undefined, earnings: undefined };

const balanceOf = (value: unknown): number | undefined => {
  const n = readDecimal(value);
  return Number.isNaN(n) ? undefined : n;
};

/** The account of a user record from the store or an answer; anything but a record is nobody. */
export function userAccount(record: unknown): UserAccount {
  if (!isRecord(record)) return NOBODY;
  const id = scalarText(record['id']);
  return {
    id,
    nobody: Number.parseInt(id, 10) < 1,
    mainBalance: balanceOf(record['wallet_main']),
    earnings: balanceOf(record['wallet_earnings']),
  };
}
