import type { Db } from './database';
import { formatDateTime } from './clock';
import { orderIdFor } from './ledger';

/** At most this many records per call, so that one request stays a few seconds at most. */
export const MAX_BULK_RECORDS = 100_000;

const MINUTE_MS = 60_000;

/**
 * Adds `count` services, spread over the seeded categories and networks, each with `plans` plans: the
 * catalogue every session answer carries grows with them. Answers the first new service's id.
 */
export function addServices(db: Db, count: number, plans: number): number {
  const categories = db.prepare('SELECT id, category_slug FROM categories ORDER BY id').all() as {
    id: number;
    category_slug: string;
  }[];
  const networks = (
    db.prepare('SELECT code FROM mobile_networks ORDER BY code').all() as { code: string }[]
  ).map((row) => row.code);
  const next = (table: string, column: string): number =>
    (db.prepare(`SELECT COALESCE(MAX(${column}), 0) + 1 AS next FROM ${table}`).get() as { next: number })
      .next;
  const firstService = next('services', 'id');
  let pricingId = next('service_pricing', 'pricing_id');
  const service = db.prepare(
    `INSERT INTO services (id, category_id, service_name, service_icon, mobile_network_code)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const plan = db.prepare(
    `INSERT INTO service_pricing (pricing_id, service_id, title, sale_price_minor, value, validity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = firstService + i;
      const category = categories[i % categories.length] ?? { id: 1, category_slug: 'airtime' };
      const network = networks[i % networks.length] ?? 'MTN';
      service.run(
        id,
        category.id,
        `Extra ${category.category_slug} ${id}`,
        '/media/category-data.svg',
        network,
      );
      for (let p = 1; p <= plans; p++)
        plan.run(pricingId++, id, `${p}GB - 30 Days`, p * 50_000, `${p}GB`, '30');
    }
  })();
  return firstService;
}

/**
 * Adds `count` completed purchases to the user's history, older than every other record of it, one minute
 * apart: the newest pages stay as they were and the added orders follow them. Answers the oldest one's
 * order number.
 */
export function addPurchases(db: Db, userId: number, count: number, now: Date): string {
  const { oldest } = db.prepare('SELECT MIN(created_at) AS oldest FROM transactions').get() as {
    oldest: string | null;
  };
  const before = oldest === null ? now.getTime() : new Date(oldest.replace(' ', 'T')).getTime();
  const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM transactions').get() as {
    next: number;
  };
  const insert = db.prepare(
    `INSERT INTO transactions (id, order_id, user_id, created_at, status, description, channel, amount_minor,
       type_value, credit, wallet, receiver, service_id, pricing_id)
     VALUES (?, ?, ?, ?, 'Completed', ?, 'Wallet', ?, 'Purchase', '0', 'main', ?, '5', '2')`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = next + i;
      const receiver = `0803${String(i).padStart(7, '0')}`;
      insert.run(
        id,
        orderIdFor(id),
        userId,
        formatDateTime(new Date(before - (i + 1) * MINUTE_MS)),
        `<p>Purchase of <b>1GB</b> data for ${receiver}</p>`,
        100_000,
        receiver,
      );
    }
  })();
  return orderIdFor(next + count - 1);
}
