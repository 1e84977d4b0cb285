import { Injectable, inject } from '@angular/core';
import { GlobalService } from '@services/global.service';
import { parseJson } from '@services/json-text';
import { HistoryRecord } from '@services/models';
import {
  RecentBook,
  RecentNumber,
  forgetNumber,
  readBook,
  recentNumbers,
  rememberNumber,
} from '@services/recent-numbers';
import { STORE_KEYS } from '@services/store-keys';

/**
 * The numbers each service offers again, kept per signed-in user under a key of their own. The key goes
 * with everything else when the session ends (`logout`, a forced logout), and another user never reads
 * it. Only the purchase screen uses it, so it stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class RecentNumberBook {
  private readonly global = inject(GlobalService);

  /** The last five distinct numbers of the service, newest first; none when nobody is signed in. */
  list(serviceId: string): RecentNumber[] {
    const key = this.key();
    if (!key) return [];
    const purchases: HistoryRecord[] = this.global.db(this.global.dbTables.purchases);
    return recentNumbers(this.book(key), serviceId, purchases);
  }

  /** Puts a number this phone has just ordered for first, with the name verified for it, if any. */
  remember(serviceId: string, number: string, name?: string): void {
    const at = Date.now();
    this.change((book) => rememberNumber(book, serviceId, name ? { number, name, at } : { number, at }));
  }

  /** Offers the number no more for the service, until it is ordered for again. */
  forget(serviceId: string, number: string): void {
    this.change((book) => forgetNumber(book, serviceId, number));
  }

  private change(update: (book: RecentBook) => RecentBook): void {
    const key = this.key();
    if (key) this.global.setter(key, JSON.stringify(update(this.book(key))));
  }

  private book(key: string): RecentBook {
    return readBook(parseJson(this.global.getter(key)));
  }

  private key(): string | undefined {
    if (!this.global.isLoggedIn()) return undefined;
    return `${STORE_KEYS.recentNumbers}_${this.global.activeAccount().id}`;
  }
}
