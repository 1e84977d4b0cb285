import { Injectable, inject } from '@angular/core';
import { CatalogueService } from './catalogue.service';
import { scalarText } from './json-text';
import { HistoryRecord } from './models';
import {
  RecentBook,
  RecentNumber,
  forgetNumber,
  readBook,
  recentNumbers,
  rememberNumber,
} from './recent-numbers';
import { RecordStore } from './record-store';
import { SessionService } from './session.service';
import { STORE_KEYS } from './store-keys';

/**
 * The numbers each service offers again, kept per signed-in user under a key of their own. The key goes
 * with everything else when the session ends (`logout`, a forced logout), and another user never reads it.
 */
@Injectable({ providedIn: 'root' })
export class RecentNumbersService {
  private readonly session = inject(SessionService);
  private readonly records = inject(RecordStore);
  private readonly catalogue = inject(CatalogueService);

  /** The last five distinct numbers of the service, newest first; none when nobody is signed in. */
  list(serviceId: unknown): RecentNumber[] {
    const key = this.key();
    if (!key) return [];
    const purchases: HistoryRecord[] = this.catalogue.db(this.catalogue.dbTables.purchases);
    return recentNumbers(this.book(key), scalarText(serviceId), purchases);
  }

  /** Puts a number this phone has just ordered for first, with the name verified for it, if any. */
  remember(serviceId: unknown, number: string, name?: string): void {
    const at = Date.now();
    this.change((book) =>
      rememberNumber(book, scalarText(serviceId), name ? { number, name, at } : { number, at }),
    );
  }

  /** Offers the number no more for the service, until it is ordered for again. */
  forget(serviceId: unknown, number: string): void {
    this.change((book) => forgetNumber(book, scalarText(serviceId), number));
  }

  private change(update: (book: RecentBook) => RecentBook): void {
    const key = this.key();
    if (key) this.records.write(key, update(this.book(key)));
  }

  private book(key: string): RecentBook {
    return readBook(this.records.peek(key));
  }

  private key(): string | undefined {
    if (!this.session.isLoggedIn()) return undefined;
    return `${STORE_KEYS.recentNumbers}_${scalarText(this.session.getActiveUser().id)}`;
  }
}
