import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../server/src/seed';

/** The first-run tour is behind the user, once per test (a reload keeps what the app stored since). */
export async function openAfterTour(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('tour seen')) {
      localStorage.setItem('CapacitorStorage.Zentavo_firstView', 'false');
      sessionStorage.setItem('tour seen', '1');
    }
  });
  await page.goto('/');
}

/** The screen on top of the root stack once its transition has ended. */
export function topScreen(page: Page, name: string): Locator {
  return page.locator(`#root-nav > ${name}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();
}

/** The screens of the root stack, bottom first, by their element names. */
export function rootStack(page: Page): Promise<string[]> {
  return page.locator('#root-nav > .ion-page').evaluateAll((screens) => screens.map((s) => s.localName));
}

export async function logIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  const login = topScreen(page, 'app-login');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('Email/Phone').fill(email);
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The popups of the app's one popup slot. */
export class Popups {
  constructor(private readonly page: Page) {}

  toast(): Locator {
    return this.page.locator('app-popup-slot .toast .text');
  }

  alert(): Locator {
    return this.page.locator('app-popup-slot [role="alertdialog"] .text');
  }

  async confirmAlert(): Promise<void> {
    await this.page
      .locator('app-popup-slot [role="alertdialog"]')
      .getByRole('button', { name: 'OK' })
      .click();
  }
}

/** One four-box PIN entry, found within `scope` (a screen or the PIN dialog). */
export class PinEntry {
  readonly host: Locator;

  constructor(scope: Page | Locator) {
    this.host = scope.locator('app-pin-entry').last();
  }

  box(position: 1 | 2 | 3 | 4): Locator {
    return this.host.getByLabel(`PIN digit ${position}`, { exact: true });
  }

  values(): Promise<string[]> {
    return this.host.locator('input').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));
  }

  /** The border colour the boxes are drawn with, as the browser computes it. */
  borderColor(): Promise<string> {
    return this.box(1).evaluate((box) => getComputedStyle(box).borderTopColor);
  }

  /** Waits until the first box has the focus, as it does whenever an entry is shown. */
  async expectReady(): Promise<void> {
    await expect(this.box(1)).toBeFocused();
    await expect.poll(() => this.values()).toEqual(['', '', '', '']);
  }

  /** Types key by key into whichever box has the focus, as a user does. */
  async type(keys: string): Promise<void> {
    await this.host.page().keyboard.type(keys);
  }

  /** Pastes text into the focused box the way the browser does, through a paste event. */
  async paste(text: string): Promise<void> {
    await this.host.page().evaluate((pasted) => {
      const data = new DataTransfer();
      data.setData('text', pasted);
      document.activeElement?.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);
  }
}

/** The PIN authorisation dialog, once a screen has opened it. */
export class PinDialog {
  readonly host: Locator;
  readonly entry: PinEntry;

  constructor(page: Page) {
    this.host = page.locator('ion-modal app-authmodal').last();
    this.entry = new PinEntry(this.host);
  }

  async enter(pin: string): Promise<void> {
    await this.entry.expectReady();
    await this.entry.type(pin);
  }

  close(): Locator {
    return this.host.getByRole('button', { name: 'Close' });
  }
}
