import { expect, type Locator, type Page } from '@playwright/test';

/** Where a control is looked for: the whole page, or part of it such as a modal. */
export type Scope = Page | Locator;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches an element's whole text, ignoring surrounding blanks. */
export const exactText = (text: string): RegExp => new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`);

const attributeValue = (text: string): string => JSON.stringify(text);

const pageOf = (scope: Scope): Page => ('goto' in scope ? scope : scope.page());

/** An `ion-input` (or `ion-textarea`, `ion-searchbar`) found by its placeholder or label. */
export class IonInput {
  readonly host: Locator;
  readonly native: Locator;

  constructor(scope: Scope, placeholderOrLabel: string) {
    const name = attributeValue(placeholderOrLabel);
    this.host = scope
      .locator('ion-input, ion-textarea, ion-searchbar')
      .filter({
        has: pageOf(scope).locator(`input[placeholder=${name}], textarea[placeholder=${name}]`),
      })
      .or(scope.locator(`ion-input[label=${name}], ion-textarea[label=${name}]`))
      .first();
    this.native = this.host.locator('input, textarea').first();
  }

  /** Replaces the content at once (one input event), as pasting would. */
  async fill(text: string): Promise<void> {
    await this.native.fill(text);
  }

  /** Replaces the content key by key, so key-press and key-release handlers run. */
  async type(text: string): Promise<void> {
    await this.native.fill('');
    await this.native.pressSequentially(text);
  }

  /** Leaves the field, which commits a changed value (ionChange) and blurs it. */
  async leave(): Promise<void> {
    await this.native.blur();
  }

  async value(): Promise<string> {
    return this.native.inputValue();
  }
}

/** An `ion-button` found by its whole text. */
export class IonButton {
  readonly host: Locator;

  constructor(scope: Scope, text: string) {
    this.host = scope
      .locator('ion-button')
      .filter({ hasText: exactText(text) })
      .first();
  }

  async click(): Promise<void> {
    await this.host.click();
  }

  async isDisabled(): Promise<boolean> {
    return this.host.evaluate(
      (el) => el.hasAttribute('disabled') || el.classList.contains('button-disabled'),
    );
  }
}

/** The overlay an `ion-select` opens, whichever interface it uses. */
const SELECT_OVERLAY = [
  'ion-alert.select-alert',
  'ion-action-sheet.select-action-sheet',
  'ion-popover.select-popover',
  'ion-modal.select-modal',
]
  .map((selector) => `${selector}:not(.overlay-hidden)`)
  .join(', ');

/** An `ion-select` found by its placeholder or label. */
export class IonSelect {
  readonly host: Locator;

  constructor(
    private readonly scope: Scope,
    placeholderOrLabel: string,
  ) {
    const name = attributeValue(placeholderOrLabel);
    this.host = scope.locator(`ion-select[placeholder=${name}], ion-select[label=${name}]`).first();
  }

  /** The option texts, in order, without opening the select. */
  async optionTexts(): Promise<string[]> {
    return this.host
      .locator('ion-select-option')
      .evaluateAll((options) => options.map((o) => o.textContent.trim()));
  }

  /** The selected value, as the component holds it. */
  async value(): Promise<unknown> {
    return this.host.evaluate((el) => (el as HTMLElement & { value: unknown }).value);
  }

  /** Opens the select and hands back its overlay once it shows. */
  async open(): Promise<Locator> {
    await this.host.click();
    const overlay = pageOf(this.scope).locator(SELECT_OVERLAY).last();
    await expect(overlay).toBeVisible();
    return overlay;
  }

  /** Opens the select, picks the option with this whole text and waits for the overlay to close. */
  async choose(optionText: string): Promise<void> {
    await this.pick(await this.open(), optionText);
  }

  /** Picks the option with this whole text in the select's open overlay and waits for it to close. */
  async pick(overlay: Locator, optionText: string): Promise<void> {
    const text = exactText(optionText);
    const kind = await overlay.evaluate((el) => el.tagName.toLowerCase());
    if (kind === 'ion-alert') {
      await overlay.locator('.alert-radio-button, .alert-checkbox-button').filter({ hasText: text }).click();
      await overlay.locator('.alert-button:not(.alert-button-role-cancel)').last().click();
    } else if (kind === 'ion-action-sheet') {
      await overlay.locator('.action-sheet-button').filter({ hasText: text }).click();
    } else {
      await overlay.locator('ion-item').filter({ hasText: text }).click();
    }
    await expect(overlay).toBeHidden();
  }
}

/** A button of the tab bar, by its `tab` name. */
export class IonTabButton {
  readonly host: Locator;

  constructor(page: Page, tab: string) {
    this.host = page.locator(`ion-tab-button[tab=${attributeValue(tab)}]`);
  }

  async click(): Promise<void> {
    await this.host.click();
  }

  async isSelected(): Promise<boolean> {
    return this.host.evaluate((el) => el.classList.contains('tab-selected'));
  }
}

/** The side menu. */
export class IonMenu {
  readonly host: Locator;

  constructor(private readonly page: Page) {
    this.host = page.locator('ion-menu').first();
  }

  /** Opens it the way a user does, with the visible menu button. */
  async open(): Promise<void> {
    await this.page.locator('ion-menu-button:visible').first().click();
    await expect.poll(() => this.isOpen()).toBe(true);
  }

  async close(): Promise<void> {
    await this.host.evaluate((el) => (el as HTMLElement & { close(): Promise<boolean> }).close());
    await expect.poll(() => this.isOpen()).toBe(false);
  }

  async isOpen(): Promise<boolean> {
    return this.host.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
  }

  /** An entry of the open menu, by its whole text. */
  item(text: string): Locator {
    return this.host
      .locator('ion-item')
      .filter({ hasText: exactText(text) })
      .first();
  }
}

/** Presses the phone's back button: the app's back-button handler runs as on a device. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export type PopupKind = 'toast' | 'alert' | 'loader';

const POPUP_TAGS: Readonly<Record<string, PopupKind>> = {
  'ion-toast': 'toast',
  'ion-alert': 'alert',
  'ion-loading': 'loader',
};

/** The one popup slot: the toast, alert or loader showing now (a select's own alert excluded). */
export class PopupSlot {
  readonly current: Locator;

  constructor(page: Page) {
    this.current = page
      .locator(
        'ion-toast:not(.overlay-hidden), ion-alert:not(.overlay-hidden):not(.select-alert), ion-loading:not(.overlay-hidden)',
      )
      .last();
  }

  async kind(): Promise<PopupKind | null> {
    if ((await this.current.count()) === 0) return null;
    const tag = await this.current.evaluate((el) => el.tagName.toLowerCase());
    return POPUP_TAGS[tag] ?? null;
  }

  /** The header (alerts and toasts that have one), without the message. */
  header(): Locator {
    return this.current.locator('.alert-title, .toast-header').first();
  }

  /** The message text of whatever shows. */
  message(): Locator {
    return this.current.locator('.toast-message, .alert-message, .loading-content').first();
  }

  /** Waits until this kind of popup shows this whole message. */
  async expectShowing(kind: PopupKind, text: string | RegExp): Promise<void> {
    await expect(this.current).toBeVisible();
    await expect.poll(() => this.kind()).toBe(kind);
    await expect(this.message()).toHaveText(typeof text === 'string' ? exactText(text) : text);
  }

  /** Presses a button of the showing alert or toast. */
  async press(buttonText: string): Promise<void> {
    await this.current
      .locator('.alert-button, .toast-button')
      .filter({ hasText: exactText(buttonText) })
      .click();
  }

  async expectNone(): Promise<void> {
    await expect(this.current).toHaveCount(0);
  }
}

/** The Ionic controls of one page, found by what a user reads on them. */
export class Ionic {
  readonly popup: PopupSlot;
  readonly menu: IonMenu;

  constructor(readonly page: Page) {
    this.popup = new PopupSlot(page);
    this.menu = new IonMenu(page);
  }

  input(placeholderOrLabel: string, scope: Scope = this.page): IonInput {
    return new IonInput(scope, placeholderOrLabel);
  }

  button(text: string, scope: Scope = this.page): IonButton {
    return new IonButton(scope, text);
  }

  select(placeholderOrLabel: string, scope: Scope = this.page): IonSelect {
    return new IonSelect(scope, placeholderOrLabel);
  }

  tab(tab: string): IonTabButton {
    return new IonTabButton(this.page, tab);
  }

  /** The top-most open modal dialog. */
  modal(): Locator {
    return this.page.locator('ion-modal:not(.overlay-hidden):not(.select-modal)').last();
  }

  async back(): Promise<void> {
    await pressHardwareBack(this.page);
  }
}
