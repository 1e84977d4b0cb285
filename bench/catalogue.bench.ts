// The home screen's five catalogue lookups and one saveDB against a stored catalogue of about 2 MB (850
// services with 5 plans each). Prints medians, then the slowest case of all five lookups and the stored
// size as one JSON line, and asserts nothing. Run: npx tsx bench/catalogue.bench.ts
import '@angular/compiler';
import { Injector } from '@angular/core';
import { AppEvents } from '../src/services/app-events';
import { CatalogueService } from '../src/services/catalogue.service';
import { FeedbackService } from '../src/services/feedback.service';
import { Schema } from '../src/services/models';
import { FakeKeyValueStore } from '../src/platform/key-value-store.fake';
import { KEY_VALUE_STORE, LARGE_VALUE_STORE, SECURE_STORE } from '../src/platform/key-value-store';
import { Logger } from '../src/platform/logger';
import { RecordStore } from '../src/services/record-store';
import { SessionService } from '../src/services/session.service';
import { DB_TABLES } from '../src/services/store-keys';
import { StoreService } from '../src/services/store.service';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 41);
/** Services in the catalogue, each with 5 plans: a stored catalogue of about 2 MB. */
const SERVICES = 850;

function history(count: number, prefix: string) {
  return Array.from({ length: count }, (_, i) => ({
    order_id: `${prefix}${100000 + i}`,
    created_at: '2024-05-01 10:20:30',
    status: i % 3 ? 'Completed' : 'Pending',
    description: `<p>Purchase of <b>1GB</b> data for 0803${String(i).padStart(7, '0')}</p>`,
    channel: 'Wallet',
    amount: String(100 + i),
    type_value: 'Purchase',
    credit: i % 2 ? '1' : '0',
    receiver: `0803${String(i).padStart(7, '0')}`,
    service_id: String(i % SERVICES),
    pricing_id: String(i * 5),
  }));
}

function catalogue(): Schema {
  const slugs = ['data', 'airtime', 'cable', 'electricity', 'betting'];
  const services = Array.from({ length: SERVICES }, (_, s) => ({
    id: String(s + 1),
    service_name: `Service ${s + 1} ${slugs[s % 5]}`,
    service_icon: `https://cdn.zentavo.example/icons/service-${s + 1}.png`,
    category_name: `Category ${s % 20}`,
    category_slug: slugs[s % 5],
    mobile_network_code: `NET${s % 7}`,
    featured: s % 50 === 0 ? '1' : '0',
    featured_title: `Best deal ${s}`,
    featured_description: 'Fast top-up at the best rate in town',
    service_pricing: Array.from({ length: 5 }, (_, p) => ({
      pricing_id: String(s * 5 + p + 1),
      service_id: String(s + 1),
      title: `${p + 1}GB monthly plan`,
      sale_price: String(300 * (p + 1)),
      value: `${p + 1}GB`,
      validity: '30',
    })),
  }));
  return {
    categories: Array.from({ length: 20 }, (_, c) => ({
      category_name: `Category ${c}`,
      category_icon: `https://cdn.zentavo.example/icons/category-${c}.png`,
      services: services.filter((_, s) => s % 20 === c),
    })),
    services,
    service_pricing: services.flatMap((service) => service.service_pricing),
    mobile_banners: Array.from({ length: 12 }, (_, b) => ({
      type: b % 2 ? 'advert' : 'feature',
      image: `https://cdn.zentavo.example/banners/${b}.jpg`,
      title: `<h3>Offer ${b}</h3>`,
      link_text: 'Buy now',
      link: 'WalletPage',
      is_external_link: '0',
      image_background_color: b % 3 ? 'blue' : 'pink',
    })),
    history: history(100, 'H'),
    purchases: history(100, 'P'),
  };
}

const print = (text: string) => process.stdout.write(`${text}\n`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const injector = Injector.create({
  providers: [
    // The app's own store over in-memory platform stores: the lookups read what a start would hold.
    { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
    { provide: SECURE_STORE, useValue: new FakeKeyValueStore() },
    { provide: LARGE_VALUE_STORE, useValue: new FakeKeyValueStore() },
    Logger,
    StoreService,
    RecordStore,
    AppEvents,
    FeedbackService,
    SessionService,
    CatalogueService,
  ],
});
const store = injector.get(StoreService);
const session = injector.get(SessionService);
const db = injector.get(CatalogueService);
// The texts an earlier run stored for two catalogues that differ, so that each is new to the reader.
const texts = [catalogue(), { ...catalogue(), purchases: history(100, 'Q') }].map((schema) => {
  injector.get(RecordStore).write('schema', schema);
  return store.get('Zentavo_schema') ?? '';
});

const lookups: [string, () => unknown[]][] = [
  ['schema()', () => db.schema()],
  ['schema(services)', () => db.schema(DB_TABLES.services)],
  ['db(services, featured, 1)', () => db.db(DB_TABLES.services, 'featured', '1')],
  ['db(banners, type, feature)', () => db.db(DB_TABLES.banners, 'type', 'feature')],
  ['db(banners, type, advert)', () => db.db(DB_TABLES.banners, 'type', 'advert')],
];

/** One home screen load: the time of each lookup and of all five. */
function homeLoad(): number[] {
  const times = lookups.map(([, lookup]) => {
    const start = performance.now();
    lookup();
    return performance.now() - start;
  });
  return [...times, times.reduce((a, b) => a + b, 0)];
}

function series(prepare: (run: number) => void): number[][] {
  const rows: number[][] = [];
  for (let run = 0; run < RUNS; run++) {
    prepare(run);
    rows.push(homeLoad());
  }
  return rows;
}

// After a login or session refresh: set_auth has just stored the catalogue of the answer.
const afterSetAuth = series((run) => {
  session.set_auth({ data: { id: 1 }, token: 't', schema: JSON.parse(texts[run % 2]) as Schema });
});
// After a start of the app: the catalogue was stored by an earlier run and is read for the first time.
const afterStart = series((run) => {
  store.set('Zentavo_schema', texts[run % 2]);
});
// The orders tab's cached purchases, read after the home screen of a start.
const ordersAfterStart: number[] = [];
for (let run = 0; run < RUNS; run++) {
  store.set('Zentavo_schema', texts[run % 2]);
  homeLoad();
  const start = performance.now();
  db.db(DB_TABLES.purchases, 'type_value', 'Purchase');
  ordersAfterStart.push(performance.now() - start);
}
// Any later home screen while the catalogue has not changed.
const unchanged = series(() => undefined);
const saves: number[] = [];
const newHistory = history(100, 'N');
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  db.saveDB(DB_TABLES.transactions, newHistory);
  // The catalogue's text is made in a later task: count it, since the phone pays for it all the same.
  store.get('Zentavo_schema');
  saves.push(performance.now() - start);
}

const column = (rows: number[][], i: number) => median(rows.map((row) => row[i])).toFixed(2);
const line = (cells: string[]) =>
  cells[0].padEnd(30) +
  cells
    .slice(1)
    .map((cell) => cell.padStart(16))
    .join('');
print(`Catalogue lookups, ${(texts[0].length / 1048576).toFixed(2)} MiB stored, medians of ${RUNS} (ms)`);
print(line(['lookup', 'after set_auth', 'after a start', 'unchanged']));
[...lookups.map(([name]) => name), 'all five'].forEach((name, i) => {
  print(line([name, column(afterSetAuth, i), column(afterStart, i), column(unchanged, i)]));
});
print(line(['db(purchases) after home', '', median(ordersAfterStart).toFixed(2)]));
print(line(['saveDB(history, 100 records)', median(saves).toFixed(2)]));
const allFive = lookups.length;
// The closing line, for bench/run.mjs.
print(
  JSON.stringify({
    catalogue_mib: texts[0].length / 1048576,
    lookups_ms: Math.max(
      ...[afterSetAuth, afterStart, unchanged].map((rows) => Number(column(rows, allFive))),
    ),
  }),
);
