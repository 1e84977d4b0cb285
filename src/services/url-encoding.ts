import { FormRecord, FormValue } from './models';

/** A lone surrogate cannot be written as UTF-8; it becomes U+FFFD instead of failing the request. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/** Texts unchanged; numbers in their shortest decimal form; true, false and null as their names. */
function fieldText(value: string | number | boolean | null): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The form-encoded body of a request record: "name=value" pairs in field order joined with "&",
 * percent-encoded like encodeURIComponent (a blank is %20, never "+"). Absent (undefined) fields are
 * left out.
 */
export function jsonToURLEncoded<T extends FormRecord<T>>(record: T): string {
  return Object.entries(record as Readonly<Record<string, FormValue>>)
    .filter((entry): entry is [string, string | number | boolean | null] => entry[1] !== undefined)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(fieldText(value)))}`,
    )
    .join('&');
}
