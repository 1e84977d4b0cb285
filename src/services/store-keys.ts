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
  /** Beside the keys above: the numbers a signed-in user bought for, under this name, "_" and the user's id. */
  recentNumbers: 'recentNumbers',
  /** Beside the keys above: set while the fingerprint or face may stand in for the PIN (what was enrolled then). */
  biometricPin: 'biometricPin',
} as const;

export function storeKey(name: string): string {
  return `${SERVICE_NAME}_${name}`;
}

/** Logical table names of the screens → table keys of the stored catalogue. */
export const DB_TABLES = {
  services: 'services',
  pricing: 'service_pricing',
  banners: 'mobile_banners',
  transactions: 'history',
  purchases: 'purchases',
} as const;

/**
 * Groups of fields of stored records written last, each on a line of its own, so that reading one of
 * them decodes only its group: the cached histories the wallet and orders lists show, then (last, read
 * first) the catalogue tables every home screen shows; not the plans that only a purchase reads.
 */
export const QUICK_FIELDS: Readonly<Partial<Record<string, readonly (readonly string[])[]>>> = {
  [STORE_KEYS.schema]: [
    [DB_TABLES.transactions, DB_TABLES.purchases],
    [DB_TABLES.banners, 'categories', DB_TABLES.services],
  ],
};
