import type { Db } from './database';
import { Refusal } from './refusal';

interface NumberRule {
  readonly name: string;
  readonly minLength: number;
  readonly maxLength: number;
  readonly isPhone: boolean;
}

const PHONE: NumberRule = { name: 'Phone Number', minLength: 11, maxLength: 11, isPhone: true };

const RULES: Readonly<Record<string, NumberRule>> = {
  airtime: PHONE,
  data: PHONE,
  cable: { name: 'Smart Card Number', minLength: 11, maxLength: 12, isPhone: false },
  electricity: { name: 'Meter Number', minLength: 11, maxLength: 13, isPhone: false },
};

const OTHER: NumberRule = { name: 'Customer Number', minLength: 11, maxLength: 20, isPhone: false };

export const numberRuleFor = (slug: string): NumberRule => RULES[slug] ?? OTHER;

function lengthText(rule: NumberRule): string {
  return rule.minLength === rule.maxLength ? `${rule.minLength}` : `${rule.minLength} to ${rule.maxLength}`;
}

function registeredName(db: Db, code: string, number: string): string | undefined {
  const row = db
    .prepare('SELECT customer_name FROM customer_accounts WHERE code = ? AND number = ?')
    .get(code, number) as { customer_name: string } | undefined;
  return row?.customer_name;
}

/**
 * A registered subscriber is the network's whatever the prefix says (a ported number keeps the prefix it
 * was issued with); any other number must carry one of the network's prefixes, and has no known name.
 */
function phoneSubscriber(db: Db, code: string, number: string): string | undefined {
  const network = db.prepare('SELECT name FROM mobile_networks WHERE code = ?').get(code) as
    { name: string } | undefined;
  if (!network) throw new Refusal('Unknown mobile network');
  const registered = registeredName(db, code, number);
  if (registered !== undefined) return registered;
  const owner = db
    .prepare('SELECT network_code FROM network_prefixes WHERE prefix = ?')
    .get(number.slice(0, 4)) as { network_code: string } | undefined;
  if (owner?.network_code !== code) throw new Refusal(`${number} is not a ${network.name} number`);
  return undefined;
}

/**
 * Checks a customer number for a kind of service (`slug`) and its provider (`code`) and
 * answers the customer's name where the provider has it on record; refuses with a message
 * saying what is wrong.
 */
export function verifyCustomerNumber(db: Db, slug: string, code: string, number: string): string | undefined {
  const rule = numberRuleFor(slug);
  const wellFormed =
    /^\d+$/.test(number) && number.length >= rule.minLength && number.length <= rule.maxLength;
  if (!wellFormed) throw new Refusal(`Invalid ${rule.name}: enter ${lengthText(rule)} digits`);
  if (rule.isPhone) return phoneSubscriber(db, code, number);
  const name = registeredName(db, code, number);
  if (name === undefined) throw new Refusal(`${rule.name} ${number} was not found`);
  return name;
}
