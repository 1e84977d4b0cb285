import { recordsOf, withTextFields } from './json-text';
import { PricingRecord } from './models';

/**
 * Copies of the plans of a service from outside (the catalogue as the backend sent it, a screen's
 * parameter), ids as text; anything but a list gives none, and entries that are not records are left out.
 */
export function planRecords(value: unknown): PricingRecord[] {
  return recordsOf(value).map((plan) => withTextFields({ ...plan }, ['pricing_id']));
}
