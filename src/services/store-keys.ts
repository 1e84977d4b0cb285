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

/** How a stored record's text is laid out (see `recordText`). */
export interface RecordLayout {
  /** Fields read on their own, written in this order after the other fields. */
  readonly fields: readonly string[];
  /**
   * Names of the lists whose records the record holds again elsewhere: such a list, as a quick field or as
   * a field of the records of a quick field's list, has each record on a line of its own.
   */
  readonly repeated: readonly string[];
}

/**
 * How stored records are laid out. The catalogue's quick fields are written last, each on a line of its
 * own, so that reading one of them decodes only it: the cached histories the wallet and orders lists show,
 * then the catalogue tables every home screen shows; not the plans that only a purchase reads. Each
 * category lists its services again in full, so the services are written one a line and each decoded once.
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
