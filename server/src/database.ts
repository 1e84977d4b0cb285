/*
 * Opens the SQLite database, creates whatever tables, indexes and triggers it lacks, and brings a
 * database made with fewer tables up to date. `openDatabase` notes which tables exist before it
 * runs the schema, because afterwards a newly created table looks like an old one; the noted names
 * decide which fill functions run. Creation and filling share one transaction. `isSeeded` tells
 * the server's start whether starting data is still needed, and `emptyAllTables` brings the
 * database back to that state.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { institutionNamed, tellerKey } from './banks';

/**
 * A better-sqlite3 connection is synchronous, so statements run one after another without an await
 * between them are not interleaved with other requests of this process.
 */
export type Db = Database.Database;

/**
 * Money is held in minor units (integers) so sums are exact. A balance is the sum of a user's
 * ledger movements, kept as it goes by a trigger in the same transaction as each movement, so a
 * movement costs the same at any history size; the trigger refuses one that would take a wallet
 * below zero.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS site_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone_number TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pin TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL,
  referred_by INTEGER REFERENCES users(id),
  failed_pin_attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS avatars (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  image BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  category_slug TEXT NOT NULL,
  category_icon TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mobile_networks (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS network_prefixes (
  prefix TEXT PRIMARY KEY,
  network_code TEXT NOT NULL REFERENCES mobile_networks(code)
);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  service_name TEXT NOT NULL,
  service_icon TEXT NOT NULL,
  mobile_network_code TEXT NOT NULL,
  featured TEXT NOT NULL DEFAULT '0',
  featured_title TEXT NOT NULL DEFAULT '',
  featured_description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS service_pricing (
  pricing_id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id),
  title TEXT NOT NULL,
  sale_price_minor INTEGER NOT NULL,
  value TEXT NOT NULL,
  validity TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_accounts (
  code TEXT NOT NULL,
  number TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  PRIMARY KEY (code, number)
);
CREATE TABLE IF NOT EXISTS mobile_banners (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  image TEXT NOT NULL,
  title TEXT NOT NULL,
  link_text TEXT NOT NULL,
  link TEXT NOT NULL,
  is_external_link TEXT NOT NULL DEFAULT '0',
  image_background_color TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  status TEXT NOT NULL,
  description TEXT NOT NULL,
  channel TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  type_value TEXT NOT NULL,
  credit TEXT NOT NULL CHECK (credit IN ('0', '1')),
  wallet TEXT NOT NULL CHECK (wallet IN ('main', 'earnings')),
  receiver TEXT NOT NULL DEFAULT '',
  service_id TEXT NOT NULL DEFAULT '',
  pricing_id TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  account_name TEXT NOT NULL DEFAULT '',
  account_number TEXT NOT NULL DEFAULT '',
  teller_no TEXT NOT NULL DEFAULT '',
  paypal_email TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS transactions_by_user ON transactions (user_id, created_at, id);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  wallet TEXT NOT NULL CHECK (wallet IN ('main', 'earnings')),
  amount_minor INTEGER NOT NULL,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id)
);
CREATE INDEX IF NOT EXISTS ledger_by_wallet ON ledger (user_id, wallet);
CREATE TABLE IF NOT EXISTS balances (
  user_id INTEGER NOT NULL REFERENCES users(id),
  wallet TEXT NOT NULL CHECK (wallet IN ('main', 'earnings')),
  amount_minor INTEGER NOT NULL,
  PRIMARY KEY (user_id, wallet)
);
DROP TRIGGER IF EXISTS ledger_never_negative;
CREATE TRIGGER IF NOT EXISTS ledger_moves_balance AFTER INSERT ON ledger
BEGIN
  INSERT OR IGNORE INTO balances (user_id, wallet, amount_minor) VALUES (NEW.user_id, NEW.wallet, 0);
  UPDATE balances SET amount_minor = amount_minor + NEW.amount_minor
  WHERE user_id = NEW.user_id AND wallet = NEW.wallet;
  SELECT RAISE(ABORT, 'wallet balance would be negative')
  WHERE (SELECT amount_minor FROM balances WHERE user_id = NEW.user_id AND wallet = NEW.wallet) < 0;
END;
CREATE TABLE IF NOT EXISTS bank_tellers (
  bank TEXT NOT NULL,
  teller_key TEXT NOT NULL,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  PRIMARY KEY (bank, teller_key)
);
CREATE TABLE IF NOT EXISTS referral_bonuses (
  referred_id INTEGER PRIMARY KEY REFERENCES users(id),
  transaction_id INTEGER REFERENCES transactions(id)
);
CREATE TABLE IF NOT EXISTS checkout_payments (
  reference TEXT PRIMARY KEY,
  amount_minor INTEGER NOT NULL,
  email TEXT NOT NULL,
  currency TEXT NOT NULL,
  created_at TEXT NOT NULL,
  transaction_id INTEGER REFERENCES transactions(id)
);
`;

/** Every table, children first, so a reset can empty them without breaking references. */
const TABLES_CHILDREN_FIRST = [
  'checkout_payments',
  'bank_tellers',
  'balances',
  'referral_bonuses',
  'ledger',
  'transactions',
  'sessions',
  'avatars',
  'notifications',
  'mobile_banners',
  'customer_accounts',
  'service_pricing',
  'services',
  'network_prefixes',
  'mobile_networks',
  'categories',
  'users',
  'site_config',
] as const;

/** Tables added to the schema later, with what fills each in a database made before it. */
const ADDED_TABLES: Readonly<Record<string, (db: Db) => void>> = {
  // Bonuses used to be paid at sign-up: every account referred by then has had its bonus.
  referral_bonuses: (db) =>
    db.exec('INSERT INTO referral_bonuses (referred_id) SELECT id FROM users WHERE referred_by IS NOT NULL'),
  // The trigger only acts on ledger rows inserted from now on, so earlier movements are summed
  // here once. Movements of 5000 and -2000 in one wallet give a single row of 3000. Without this
  // the wallet would start at 0 and its next debit would be refused. A wallet with no movements
  // gets no row; the trigger creates it at 0 when first needed.
  balances: (db) =>
    db.exec(
      'INSERT INTO balances (user_id, wallet, amount_minor) SELECT user_id, wallet, SUM(amount_minor) FROM ledger GROUP BY user_id, wallet',
    ),
  // Rebuilds the deposit keys from the bank fundings already recorded, so a teller number used
  // before the table existed still counts as taken.
  bank_tellers: (db) => {
    const declared = db
      .prepare(
        "SELECT id, bank, teller_no FROM transactions WHERE type_value = 'Funding' AND channel = 'Bank'",
      )
      .all() as { id: number; bank: string; teller_no: string }[];
    // Older records may hold the same deposit twice. OR IGNORE keeps the first one inserted, where
    // a plain INSERT would break the primary key and undo the whole upgrade.
    const insert = db.prepare(
      'INSERT OR IGNORE INTO bank_tellers (bank, teller_key, transaction_id) VALUES (?, ?, ?)',
    );
    // Teller numbers 'ab-123' and 'AB 123' both become the key 'AB123'. A bank that is not on the
    // list falls back to its upper-case name, since the column needs a value.
    for (const row of declared)
      insert.run(institutionNamed(row.bank) ?? row.bank.toUpperCase(), tellerKey(row.teller_no), row.id);
  },
};

export function openDatabase(location: string): Db {
  // SQLite creates a missing database file but not the directory it sits in; an in-memory database
  // has neither.
  if (location !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(location)), { recursive: true });
  const db = new Database(location);
  // Write-ahead logging lets readers carry on during a write. It needs a file, so an in-memory
  // database keeps its own journal mode.
  if (location !== ':memory:') db.pragma('journal_mode = WAL');
  // Applies to this connection only and has to be set outside a transaction, where SQLite would
  // ignore it.
  db.pragma('foreign_keys = ON');
  // Must be read before the schema runs: afterwards every table exists and none would seem to need
  // filling.
  const tables = new Set(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (row) => row.name,
    ),
  );
  // SQLite rolls back table creation too. If a fill throws, the new tables vanish with it, so the
  // next start finds them missing and tries again instead of taking empty tables for filled ones.
  db.transaction(() => {
    // Runs at every start and skips what exists. An edited column or trigger body under IF NOT
    // EXISTS therefore does not reach a database that already has that table or trigger.
    db.exec(SCHEMA);
    // A brand-new database has no earlier rows to derive anything from; returning here still
    // commits the schema.
    if (tables.size === 0) return;
    for (const [table, fill] of Object.entries(ADDED_TABLES)) if (!tables.has(table)) fill(db);
  })();
  return db;
}

/**
 * With foreign keys enforced, deleting a parent row that is still referenced fails, so a new table
 * belongs in the list ahead of those it references. Balances need their own delete because the
 * trigger reacts to ledger inserts, not deletions.
 */
export function emptyAllTables(db: Db): void {
  for (const table of TABLES_CHILDREN_FIRST) db.prepare(`DELETE FROM ${table}`).run();
}

/**
 * Any row in `site_config` marks the database as seeded, whatever the other tables hold. The table
 * is emptied along with the rest, so this answers false after a reset until seeding writes to it
 * again.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM site_config').get() as { n: number };
  return row.n > 0;
}
