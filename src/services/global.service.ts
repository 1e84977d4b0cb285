import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AdsService } from './ads.service';
import { ApiHandling, ApiService } from './api.service';
import { AppEvents } from './app-events';
import { BiometricPinService } from './biometric-pin.service';
import { CatalogueService, FirstRecords, TableRecord } from './catalogue.service';
import { ConnectivityService } from './connectivity.service';
import { empty } from './empty';
import { ENDPOINTS } from './endpoints';
import { FeedbackService } from './feedback.service';
import { MONTHS, formatAmount, formatCurrency, formatDate, formatTime } from './format';
import { JsonRecord, scalarText } from './json-text';
import {
  ApiResponse,
  FailureRecord,
  FormRecord,
  NavigationRequest,
  PopupType,
  SiteConfig,
  SiteConfigValue,
  UserRecord,
} from './models';
import { validatePin } from './pin-rules';
import { SessionService } from './session.service';
import type { EN_TAB_PAGES } from './tab-pages';
import { SERVICE_NAME, STORE_KEYS } from './store-keys';
import { TabHistoryService } from './tab-history.service';
import { jsonToURLEncoded } from './url-encoding';
import type { UserAccount } from './user-account';

/**
 * The one app-wide service every screen holds. It only names the operations; each is carried out by the
 * focused service or pure function it delegates to.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly session = inject(SessionService);
  private readonly api = inject(ApiService);
  private readonly catalogue = inject(CatalogueService);
  private readonly feedback = inject(FeedbackService);
  private readonly advertising = inject(AdsService);
  private readonly tabHistory = inject(TabHistoryService);
  private readonly events = inject(AppEvents);
  private readonly connectivity = inject(ConnectivityService);

  /** Whether the fingerprint or face may stand in for typing the PIN. */
  readonly biometricPin = inject(BiometricPinService);

  // Store keys: every key is serviceName + "_" + the key name.
  readonly serviceName = SERVICE_NAME;
  readonly userSN = STORE_KEYS.user;
  readonly tokenSN = STORE_KEYS.token;
  readonly schemaSN = STORE_KEYS.schema;
  readonly pinSN = STORE_KEYS.pin;
  readonly configSN = STORE_KEYS.config;
  readonly firstViewSN = STORE_KEYS.firstView;
  readonly payKeySN = STORE_KEYS.payKey;

  /** The stored user changed. Delivered synchronously, before the emitting call returns. */
  readonly globalEvent: Observable<void> = this.events.globalEvent.asObservable();
  /** Screen changes for the navigation hub. Delivered synchronously, before the sending call returns. */
  readonly navigationEvent: Observable<NavigationRequest> = this.events.navigationEvent.asObservable();

  readonly dbTables = this.catalogue.dbTables;
  readonly month = MONTHS;
  readonly admob = this.advertising.admob;
  readonly admob2 = this.advertising.admob2;
  readonly admob3 = this.advertising.admob3;

  // Store and session.

  setter(key: string, value: string): void {
    this.session.setter(key, value);
  }

  getter(key: string): string | undefined {
    return this.session.getter(key);
  }

  clear(): void {
    this.session.clear();
  }

  getActiveUser(): UserRecord {
    return this.session.getActiveUser();
  }

  /** The signed-in user's id and balances as read from the stored record; shared, never to be changed. */
  activeAccount(): UserAccount {
    return this.session.activeAccount();
  }

  token(): string | undefined {
    return this.session.token();
  }

  pin(): string | undefined {
    return this.session.pin();
  }

  isLoggedIn(): boolean {
    return this.session.isLoggedIn();
  }

  auth(page = ''): boolean {
    return this.session.auth(page);
  }

  passesAuth(page = ''): boolean {
    return this.session.passesAuth(page);
  }

  sessionGeneration(): number {
    return this.session.sessionGeneration();
  }

  set_auth(answer: ApiResponse): void {
    this.session.set_auth(answer);
  }

  logout(): void {
    this.session.logout();
  }

  config(): SiteConfig | undefined;
  config(property: string): SiteConfigValue;
  config(property = ''): SiteConfig | SiteConfigValue | undefined {
    return property === '' ? this.session.config() : this.session.config(property);
  }

  pin_system(): boolean {
    return this.session.pin_system();
  }

  // Backend client.

  GetHeaders(contentType = 'application/json'): HttpHeaders {
    return this.api.GetHeaders(contentType);
  }

  GetRequest(path: string): Observable<ApiResponse> {
    return this.api.GetRequest(path);
  }

  PostRequest<T extends FormRecord<T>>(path: string, record: T): Observable<ApiResponse> {
    return this.api.PostRequest(path, record);
  }

  jsonToURLEncoded<T extends FormRecord<T>>(record: T): string {
    return jsonToURLEncoded(record);
  }

  apiStatus(x: ApiResponse | FailureRecord): boolean {
    return this.api.apiStatus(x);
  }

  /** Handles one request the way every screen does; see `ApiService.handle` for the options and an example. */
  handle(request: Observable<ApiResponse>, handling?: ApiHandling): void {
    this.api.handle(request, handling);
  }

  // The backend endpoints, each declared once in endpoints.ts.
  readonly login = this.api.operation(ENDPOINTS.login);
  readonly register = this.api.operation(ENDPOINTS.register);
  readonly update_user = this.api.operation(ENDPOINTS.update_user);
  readonly forgot_password = this.api.operation(ENDPOINTS.forgot_password);
  readonly set_pin = this.api.operation(ENDPOINTS.set_pin);
  readonly reset_pin = this.api.operation(ENDPOINTS.reset_pin);
  readonly notifications = this.api.operation(ENDPOINTS.notifications);
  readonly profile = this.api.operation(ENDPOINTS.profile);
  readonly transactions = this.api.operation(ENDPOINTS.transactions);
  readonly purchase = this.api.operation(ENDPOINTS.purchase);
  readonly verify_number = this.api.operation(ENDPOINTS.verify_number);
  readonly withdraw = this.api.operation(ENDPOINTS.withdraw);
  readonly fund = this.api.operation(ENDPOINTS.fund);

  // Cached catalogue and local balances.

  schema<K extends string = 'categories'>(key: K = 'categories' as K, filter?: string): TableRecord<K>[] {
    return this.catalogue.schema(key, filter);
  }

  db<K extends string = 'categories'>(
    table: K = 'categories' as K,
    column?: string,
    value?: string | number,
  ): TableRecord<K>[] {
    return this.catalogue.db(table, column, value);
  }

  first<K extends string>(table: K, count: number, which?: FirstRecords): TableRecord<K>[] {
    return this.catalogue.first(table, count, which);
  }

  recordAt<K extends string>(table: K, index: number): TableRecord<K> | undefined {
    return this.catalogue.recordAt(table, index);
  }

  filter<T extends JsonRecord>(
    content: readonly T[],
    text: string,
    columnOne = 'service_name',
    columnTwo = 'category_name',
  ): T[] {
    return this.catalogue.filter(content, text, columnOne, columnTwo);
  }

  saveDB(table: string, value: readonly unknown[]): void {
    this.catalogue.saveDB(table, value);
  }

  chargeUser(amount: unknown, type: string, wallet: string): void {
    this.catalogue.chargeUser(amount, type, wallet);
  }

  viewOrder(order: unknown): void {
    this.catalogue.viewOrder(order);
  }

  order(service: unknown): void {
    this.catalogue.order(service);
  }

  // Formatting, emptiness, the PIN rule and the institution list.

  /** Money with two decimals and thousands commas, after the operator's currency symbol and a blank. */
  currency(amount: unknown, withSymbol = true): string {
    return withSymbol
      ? formatCurrency(amount, scalarText(this.session.config('currency_symbol')))
      : formatAmount(amount);
  }

  date(dateTime: unknown): string {
    return formatDate(dateTime);
  }

  time(dateTime: unknown): string {
    return formatTime(dateTime);
  }

  empty(value: unknown): boolean {
    return empty(value);
  }

  validatePin(pin: string | null | undefined, pinLength = 4, norepeat = true, noserial = true): boolean {
    return validatePin(pin, pinLength, norepeat, noserial);
  }

  /** The institution list, fetched by the screens that offer it rather than with the start-up code. */
  banks(): Promise<readonly string[]> {
    return import('./banks').then(({ BANKS }) => BANKS);
  }

  // User feedback.

  toast(text: unknown, type: PopupType = 'error', timer = 3000): void {
    this.feedback.toast(text, type, timer);
  }

  alert(text: unknown, type: PopupType = ''): void {
    this.feedback.alert(text, type);
  }

  loaderStart(): void {
    this.feedback.loaderStart();
  }

  loaderStop(): void {
    this.feedback.loaderStop();
  }

  // The network.

  readonly online = this.connectivity.online;
  readonly reconnected = this.connectivity.reconnected;

  /** Money actions call this first: without a network they are refused at once. */
  refuseWhileOffline(): boolean {
    return this.connectivity.refuseWhileOffline();
  }

  // Advertising.

  get canshowAds(): boolean {
    return this.advertising.canshowAds;
  }

  ads(): void {
    this.advertising.ads();
  }

  ads_show(type = 2): false | undefined {
    return this.advertising.ads_show(type);
  }

  ads_hide(type = 1): void {
    this.advertising.ads_hide(type);
  }

  // Tab history.

  get pageNumberStack(): readonly number[] {
    return this.tabHistory.pageNumberStack;
  }

  pushPage(index: EN_TAB_PAGES): void {
    this.tabHistory.pushPage(index);
  }

  popPage(): number {
    return this.tabHistory.popPage();
  }
}
