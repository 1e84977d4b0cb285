import { Injectable, computed, inject } from '@angular/core';
import { AppEvents } from './app-events';
import { filterMatcher, filterRecords, firstRecords, matchesColumn, selectRecords } from './catalogue-query';
import { empty } from './empty';
import { FeedbackService } from './feedback.service';
import { readDecimal } from './format';
import { readHistoryRecord } from './history-record';
import { JsonRecord, cloneJson, isRecord, scalarText } from './json-text';
import { BannerRecord, CategoryRecord, HistoryRecord, PricingRecord, ServiceRecord } from './models';
import { RecordStore } from './record-store';
import { SessionService } from './session.service';
import { DB_TABLES, STORE_KEYS, storeKey } from './store-keys';
import { StoreService } from './store.service';

interface TableRecords {
  categories: CategoryRecord;
  services: ServiceRecord;
  service_pricing: PricingRecord;
  mobile_banners: BannerRecord;
  history: HistoryRecord;
  purchases: HistoryRecord;
}

/**
 * Which records `first` takes: those `db` keeps for a `column` and `value`, or those `schema` keeps for a
 * `filter` text (neither: all). Without their lists (`lists: false`), records come as a tile shows them:
 * a category without its services.
 */
export interface FirstRecords {
  readonly column?: string;
  readonly value?: string | number;
  readonly filter?: string;
  readonly lists?: false;
}

/** The record type of a table key; records of tables the app does not know are plain records. */
export type TableRecord<K extends string> = K extends keyof TableRecords ? TableRecords[K] : JsonRecord;

/**
 * The cached catalogue and the local balances. Every lookup sees the last stored text, decoded once and
 * kept until it changes. A lookup hands out a list of the caller's own, holding the catalogue's records
 * themselves, shared by every caller: never change one (in development and tests they are frozen, so a
 * change fails at once). Copying them cost more than finding them; a screen that changes a record works
 * on a copy of its own. The transactions are the exception: each lookup hands out copies, as the app
 * reads a transaction.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueService {
  private readonly session = inject(SessionService);
  private readonly events = inject(AppEvents);
  private readonly feedback = inject(FeedbackService);
  private readonly records = inject(RecordStore);
  private readonly store = inject(StoreService);

  readonly dbTables = DB_TABLES;

  /**
   * The cached wallet history, newest first as stored, following every change of the stored catalogue:
   * a refresh, a movement put in front of it, a logout.
   */
  readonly cachedHistory = computed<readonly HistoryRecord[]>(() => {
    this.store.revision(storeKey(STORE_KEYS.schema))();
    return this.db(DB_TABLES.transactions);
  });

  /** The table under `key`; with a non-empty `filter` text only the records `filter` keeps. */
  schema<K extends string = 'categories'>(key: K = 'categories' as K, filter?: string): TableRecord<K>[] {
    const table = this.table(key);
    const rows = typeof filter === 'string' && filter !== '' ? filterRecords(table, filter) : table;
    return handedOut(key, rows);
  }

  /** The table under `table`; with both `column` and `value` given, only the records whose column matches. */
  db<K extends string = 'categories'>(
    table: K = 'categories' as K,
    column?: string,
    value?: string | number,
  ): TableRecord<K>[] {
    const rows = this.table(table);
    const matching =
      column === undefined || empty(column) || empty(value)
        ? rows
        : selectRecords(rows, column, scalarText(value));
    return handedOut(table, matching);
  }

  /**
   * At most `count` records of the table, from its start, chosen as `which` says. Only those are looked at,
   * so a screen showing a few records of a large table pays for those few.
   */
  first<K extends string>(table: K, count: number, which: FirstRecords = {}): TableRecord<K>[] {
    const { column, value, filter, lists } = which;
    const keep =
      typeof filter === 'string' && filter !== ''
        ? filterMatcher(filter)
        : column === undefined || empty(column) || empty(value)
          ? () => true
          : (record: JsonRecord) => matchesColumn(record, column, scalarText(value));
    const rows = firstRecords(this.table(table), count, keep);
    return handedOut(table, lists === false ? rows.map(withoutLists) : rows);
  }

  /** The record at `index` of the table; undefined past its end. */
  recordAt<K extends string>(table: K, index: number): TableRecord<K> | undefined {
    const record = index >= 0 ? this.table(table).at(index) : undefined;
    return record && handedOut(table, [record])[0];
  }

  /** The records of `content` matching `text` in either column, in their order. */
  filter<T extends JsonRecord>(
    content: readonly T[],
    text: string,
    columnOne = 'service_name',
    columnTwo = 'category_name',
  ): T[] {
    return filterRecords(content, text, columnOne, columnTwo);
  }

  /**
   * Replaces one table and stores the catalogue back whole; the other tables stay as they are. With no
   * catalogue stored, one holding just this table is started.
   */
  saveDB(table: string, value: readonly unknown[]): void {
    const next: JsonRecord = { ...this.decoded(), [table]: Array.isArray(value) ? cloneJson(value) : [] };
    this.records.write(STORE_KEYS.schema, next);
  }

  /**
   * Credits (`type` "credit") or debits (any other type) the stored balance `wallet_<wallet>` by `amount`,
   * then announces the change. A missing or unreadable balance counts as 0; an amount that does not read
   * as a number changes nothing.
   */
  chargeUser(amount: unknown, type: string, wallet: string): void {
    const change = readDecimal(amount);
    if (Number.isNaN(change)) return;
    const user = this.session.getActiveUser();
    const field = `wallet_${wallet}`;
    const balance = readDecimal(user[field]);
    const result = (Number.isNaN(balance) ? 0 : balance) + (type === 'credit' ? change : -change);
    // Drops binary noise such as 0.30000000000000004 without imposing a number of decimals.
    user[field] = Number(result.toPrecision(15));
    this.session.saveUser(user);
  }

  viewOrder(order: unknown): void {
    this.open('OrderdetailPage', order);
  }

  order(service: unknown): void {
    this.open('PurchaseservicePage', service);
  }

  private open(page: string, record: unknown): void {
    if (empty(record)) this.feedback.toast('invalid order');
    else this.events.navigate({ page, param: record, setRoot: 'false' });
  }

  /** The decoded catalogue, shared between lookups: never hand it out or change it. */
  private decoded(): JsonRecord | undefined {
    const value = this.records.peek(STORE_KEYS.schema);
    return isRecord(value) ? value : undefined;
  }

  /**
   * Entries of a table that are not records (a null, say) are left out, so no lookup can fail on them; a
   * decoded table is sifted once.
   */
  private table(key: string): readonly JsonRecord[] {
    const table = this.records.peekField(STORE_KEYS.schema, key);
    if (!Array.isArray(table)) return [];
    let records = sifted.get(table);
    if (!records) {
      records = table.filter(isRecord);
      sifted.set(table, records);
    }
    return records;
  }
}

/** The records of each decoded table, which stays as it is while it is shared. */
const sifted = new WeakMap<readonly unknown[], readonly JsonRecord[]>();

/** The transaction tables, whose records are read as the app reads a transaction. */
const TRANSACTION_TABLES = new Set<string>([DB_TABLES.transactions, DB_TABLES.purchases]);

/** The caller's own list of a table's records: the shared records, or copies of transactions. */
function handedOut<K extends string>(table: K, rows: readonly JsonRecord[]): TableRecord<K>[] {
  const list = TRANSACTION_TABLES.has(table) ? cloneJson(rows).map(readHistoryRecord) : [...rows];
  return list as TableRecord<K>[];
}

/** The record's own fields, without the lists it holds. */
function withoutLists(record: JsonRecord): JsonRecord {
  return Object.fromEntries(Object.entries(record).filter(([, field]) => !Array.isArray(field)));
}
