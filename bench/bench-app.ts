// The reference backend serving the local build, and the system's Chromium, as the browser benches start them.
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { chromiumExecutable } from '../e2e/support/chromium';
import { startServer, type RunningServer } from '../server/src/app';

const APP_BUILD = path.resolve(__dirname, '..', 'dist', 'zentavo', 'browser');

/** An in-memory backend with the test controls on, serving the built app; it logs nothing. */
export function startBenchServer(): Promise<RunningServer> {
  return startServer({
    port: 0,
    database: ':memory:',
    testControls: true,
    staticDir: APP_BUILD,
    log: () => undefined,
  });
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      // Only loopback resolves, so nothing leaves the machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

const PIN_BOX = 'ion-modal app-authmodal app-pin-entry input';

/**
 * On the purchase screen: the 1 GB plan and a phone number; with `verified`, until the backend has
 * verified the number (as leaving the field asks), else "Proceed" verifies it.
 */
export async function fillDataOrder(page: Page, screen: Locator, verified: boolean): Promise<void> {
  await screen.locator('ion-select').click();
  await page.locator('ion-alert .alert-radio-button').filter({ hasText: '1GB' }).first().click();
  await page.locator('ion-alert .alert-button:not(.alert-button-role-cancel)').last().click();
  const answered = verified
    ? page.waitForResponse((response) => response.url().endsWith('/history/verify_number'))
    : undefined;
  await screen.getByPlaceholder('Phone Number').fill('08031234567');
  if (answered) {
    await screen.getByPlaceholder('Phone Number').blur();
    await answered;
  }
}

/** "Proceed", until the PIN dialog's first box holds the focus. */
export async function proceedToPin(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-footer ion-button').click();
  await page.locator(PIN_BOX).first().waitFor();
  // Waited for by its selector: a handle to the box would keep the closed dialog, and through it the
  // screen it opened over, from being collected.
  await page.waitForFunction(
    (selector) => document.activeElement === document.querySelector(selector),
    PIN_BOX,
  );
}
