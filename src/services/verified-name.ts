import { isRecord } from './json-text';
import { ApiResponse } from './models';

/** The fields of a verification answer's `data` that backends name the customer in. */
const NAME_FIELDS = ['customer_name', 'name', 'customerName', 'account_name'] as const;
/** A message that names the customer: "Verified: Ada Obi", "Verified - Ada Obi". */
const NAMING_MESSAGE = /^\s*verified\s*[:\-–]\s*(\S.*?)\s*$/i;

/**
 * The customer's name in an accepted verification answer: a name field of its `data`, else a message of
 * the form "Verified: <name>". Undefined when the backend names nobody; nothing is made up.
 */
export function verifiedName(answer: ApiResponse): string | undefined {
  const data = isRecord(answer.data) ? answer.data : {};
  for (const field of NAME_FIELDS) {
    const value = data[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return typeof answer.message === 'string' ? NAMING_MESSAGE.exec(answer.message)?.[1] : undefined;
}
