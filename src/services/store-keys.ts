/** Every stored key is this prefix, an underscore and the key name. */
export const SERVICE_NAME = 'Zentavo';

/** Key names of the store. */
export const STORE_KEYS = {
  user: 'user',
  token: 'token',
  schema: 'schema',
  pin: 'pin',
  config: 'config',
  firstView: 'firstView',
  payKey: 'payKey',
} as const;

export function storeKey(name: string): string {
  return `${SERVICE_NAME}_${name}`;
}
