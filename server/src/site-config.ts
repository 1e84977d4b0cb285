/*
 * Stores the operator's settings as key and text pairs and reads them back, one by one or as a
 * full set. Nothing is cached, so a changed value applies from the next read. A missing row reads
 * as empty text, which the two yes-or-no helpers treat differently: the PIN system is then on, any
 * other switch off.
 */
import type { Db } from './database';

/** The operator's settings answered with every session, in this order. */
export const SITE_CONFIG_KEYS = [
  'pin_system',
  'purchase_reward_fee',
  'currency_code',
  'currency_symbol',
  'enable_paystack_funding',
  'enable_bank_funding',
  'before_payment_notice',
  'after_payment_notice',
  'paystack_tax_type',
  'paystack_tax_value',
  'paystack_public_key',
  'enable_paypal_withdrawal',
  'enable_bank_withdrawal',
  'admob_enabled',
  'admob_rewardvideo_id',
  'admob_rewardvideo_id_ios',
  'admob_interstitial_id',
  'admob_interstitial_id_ios',
  'admob_banner_id',
  'admob_banner_id_ios',
  'site_name',
  'site_description',
  'phone_number',
  'email',
  'address',
] as const;

export type SiteConfigKey = (typeof SITE_CONFIG_KEYS)[number];
export type SiteConfig = Record<SiteConfigKey, string>;

/**
 * The array is widened to strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
export function isSiteConfigKey(key: string): key is SiteConfigKey {
  return (SITE_CONFIG_KEYS as readonly string[]).includes(key);
}

export function readSiteConfig(db: Db): SiteConfig {
  const rows = db.prepare('SELECT key, value FROM site_config').all() as { key: string; value: string }[];
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  // Built from the key list and not from the rows, so the order is fixed and stored keys outside
  // the list are dropped.
  return Object.fromEntries(SITE_CONFIG_KEYS.map((key) => [key, stored.get(key) ?? ''])) as SiteConfig;
}

export function configValue(db: Db, key: SiteConfigKey): string {
  const row = db.prepare('SELECT value FROM site_config WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? '';
}

export function setConfigValue(db: Db, key: SiteConfigKey, value: string): void {
  db.prepare(
    'INSERT INTO site_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** The PIN system is off only for the exact text "disabled". */
export function pinSystemOn(db: Db): boolean {
  return configValue(db, 'pin_system') !== 'disabled';
}

/**
 * Only the exact text 'true' counts; 'TRUE' or '1' is off.
 */
export function switchOn(db: Db, key: SiteConfigKey): boolean {
  return configValue(db, key) === 'true';
}
