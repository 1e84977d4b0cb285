import type { RecordLayout } from './record-text';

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
 * How stored records are laid out (see `recordText`). The catalogue's quick fields are written last, each on
 * a line of its own, so that reading one of them decodes only it: the cached histories the wallet and orders
 * lists show, then the catalogue tables every home screen shows; not the plans that only a purchase reads.
 * Each category lists its services again in full, so the services are written one a line and each decoded once.
 */
export const RECORD_LAYOUTS: Readonly<Partial<Record<string, RecordLayout>>> = {
  [STORE_KEYS.schema]: {
    fields: [
      DB_TABLES.transactions,
      DB_TABLES.purchases,
      DB_TABLES.banners,
      'categories',
      DB_TABLES.services,
    ],
    repeated: [DB_TABLES.services],
  },
};
