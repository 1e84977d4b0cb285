import { Injectable, inject } from '@angular/core';
import { AppEvents } from './app-events';
import { empty } from './empty';
import { cloneJson, isRecord } from './json-text';
import { ApiResponse, SiteConfig, SiteConfigValue, UserRecord } from './models';
import { RecordStore } from './record-store';
import { STORE_KEYS, storeKey } from './store-keys';
import { StoreService } from './store.service';
import { UserAccount, userAccount } from './user-account';

function withoutPin(user: UserRecord): UserRecord {
  const record = { ...user };
  delete record.pin;
  return record;
}

/**
 * Whether plain stored entries (credentials aside) are those of a returning user with a user stored: a
 * session, unless its credentials are gone. A logout clears every entry.
 */
export function returningUserIn(plain: Readonly<Record<string, string>>): boolean {
  return plain[storeKey(STORE_KEYS.firstView)] === 'false' && storeKey(STORE_KEYS.user) in plain;
}

/** The store under its prefixed keys, the signed-in user, the session check and the operator's configuration. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(StoreService);
  private readonly records = inject(RecordStore);
  private readonly events = inject(AppEvents);
  private generation = 0;
  private account: { of: unknown; read: UserAccount } | undefined;

  /**
   * Which session this is: it changes when one ends (logout, forced logout) or begins (a login or sign-up
   * of another user, or of anyone after none), never when the backend hands the same session a new token.
   */
  sessionGeneration(): number {
    return this.generation;
  }

  setter(key: string, value: string): void {
    this.store.set(storeKey(key), value);
  }

  getter(key: string): string | undefined {
    return this.store.get(storeKey(key));
  }

  /** Removes every entry, whatever its key; the session, if any, ends with them. */
  clear(): void {
    this.generation++;
    this.store.clear();
  }

  /** A fresh copy of the stored user, or the fallback user `{ id: 0 }` when none is stored. */
  getActiveUser(): UserRecord {
    const user = this.records.peek(STORE_KEYS.user);
    return isRecord(user) ? cloneJson(user as UserRecord) : { id: 0 };
  }

  /** The stored user's account, read again only when the stored record changed. */
  activeAccount(): UserAccount {
    const user = this.records.peek(STORE_KEYS.user);
    if (this.account?.of !== user || this.account === undefined)
      this.account = { of: user, read: userAccount(user) };
    return this.account.read;
  }

  /** Writes the user record back whole (never with a PIN) and announces the change. */
  saveUser(user: UserRecord): void {
    this.records.write(STORE_KEYS.user, cloneJson(withoutPin(user)));
    this.events.userChanged();
  }

  token(): string | undefined {
    return this.getter(STORE_KEYS.token);
  }

  pin(): string | undefined {
    return this.getter(STORE_KEYS.pin);
  }

  /** Nobody is signed in when the stored user is nobody or the token is empty. */
  isLoggedIn(): boolean {
    return !this.activeAccount().nobody && !empty(this.token());
  }

  /**
   * The session check of a screen being created or becoming active. Signed out: the login screen becomes
   * the root. PIN system on without a stored PIN: the PIN set-up is pushed, except for the set-up itself
   * (`page` "Pin").
   */
  auth(page = ''): boolean {
    if (!this.isLoggedIn()) {
      this.events.navigate({ page: 'LoginPage', param: {}, setRoot: 'true' });
      return false;
    }
    if (this.lacksPin(page)) {
      this.events.navigate({ page: 'VerifyPage' });
      return false;
    }
    return true;
  }

  /** Whether `auth(page)` would let the screen through, found without navigating anywhere. */
  passesAuth(page = ''): boolean {
    return this.isLoggedIn() && !this.lacksPin(page);
  }

  private lacksPin(page: string): boolean {
    return this.pin_system() && empty(this.pin()) && page !== 'Pin';
  }

  /**
   * Stores the session of a successful login, sign-up, profile or profile-update answer, then announces
   * it once. A field the answer lacks is removed, so it reads back as absent rather than stale. The
   * answer's catalogue is taken over, not copied (a copy of a large one is a long task of its own): the
   * caller must not change it afterwards.
   */
  set_auth(answer: ApiResponse): void {
    const session: ApiResponse = isRecord(answer) ? answer : {};
    const data = isRecord(session.data) ? (session.data as UserRecord) : undefined;
    if (!this.isLoggedIn() || userAccount(data).id !== this.activeAccount().id) this.generation++;
    // The catalogue first: its text is made in the next task, and the session written after it waits for it,
    // so the device never holds the session without the catalogue it came with.
    this.storeRecord(STORE_KEYS.schema, session.schema, false);
    this.storeRecord(STORE_KEYS.user, data && withoutPin(data));
    this.storeText(STORE_KEYS.token, session.token);
    this.storeText(STORE_KEYS.pin, data?.pin);
    this.storeRecord(STORE_KEYS.config, session.config);
    this.events.userChanged();
  }

  /** Ends the session: an empty store but for the first-run flag, and the login screen as the root. */
  logout(): void {
    this.clear();
    this.setter(STORE_KEYS.firstView, 'false');
    this.auth();
  }

  /**
   * The operator's configuration: the whole map (a copy; undefined when none is stored) for an empty
   * property, else the key's value, or "" when it is missing, null, false, 0 or "".
   */
  config(): SiteConfig | undefined;
  config(property: string): SiteConfigValue;
  config(property = ''): SiteConfig | SiteConfigValue | undefined {
    const stored = this.records.peek(STORE_KEYS.config);
    const map = isRecord(stored) ? (stored as SiteConfig) : undefined;
    if (property === '') return map && cloneJson(map);
    if (!map) return '';
    const value = map[property];
    return value ? cloneJson(value) : '';
  }

  /** The PIN system is off exactly when the operator's `pin_system` is the text "disabled". */
  pin_system(): boolean {
    return this.config('pin_system') !== 'disabled';
  }

  /** A copy is stored unless the value is taken over (`copied` false), so the caller's answer stays its own. */
  private storeRecord(key: string, value: unknown, copied = true): void {
    if (isRecord(value)) this.records.write(key, copied ? cloneJson(value) : value);
    else this.store.remove(storeKey(key));
  }

  private storeText(key: string, value: unknown): void {
    if (typeof value === 'string' || typeof value === 'number') this.setter(key, String(value));
    else this.store.remove(storeKey(key));
  }
}
