import { empty } from '@services/empty';
import { scalarText } from '@services/json-text';

const identityText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The first record whose `field` is exactly `identity`: "1" never finds "10" or "21", as the catalogue's
 * substring lookup would. An empty identity finds nothing.
 */
export function findByIdentity<T extends object>(
  records: readonly T[],
  field: keyof T,
  identity: unknown,
): T | undefined {
  const wanted = identityText(identity);
  if (wanted === undefined || empty(identity)) return undefined;
  return records.find((record) => identityText(record[field]) === wanted);
}

/** A plan's validity in days; "0" or an empty validity is not known. */
export function validityText(validity: unknown): string {
  const days = scalarText(validity);
  return days !== '0' && !empty(days) ? `${days} days` : 'Undetermined';
}
