import { BANKS } from '../../src/services/banks';

/** Characters that show nothing, or only change how text around them is laid out. */
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** Compatibility forms folded, invisible characters dropped, runs of blanks made one. */
const plain = (text: string): string =>
  text.normalize('NFKC').replace(INVISIBLE, '').replace(/\s+/g, ' ').trim();

const institutions = new Map(BANKS.map((name) => [plain(name).toUpperCase(), name]));

/** The institution of the list the app offers that `text` names, in any letter case; undefined for any other. */
export const institutionNamed = (text: string): string | undefined =>
  institutions.get(plain(text).toUpperCase());

/** A teller number as it is shown: without invisible characters or extra blanks. */
export const tellerShown = (text: string): string => plain(text);

/** What makes two teller numbers the same deposit: their letters and digits, in any letter case. */
export const tellerKey = (text: string): string =>
  plain(text)
    .toUpperCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
