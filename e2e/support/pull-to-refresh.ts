import { expect, type Locator, type Page } from '@playwright/test';
import type { HistoryApp } from './history';

/** How many requests the page sends to each backend path from now on. */
function requestCounter(page: Page): (path: string) => number {
  const sent: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/([^?]+)/.exec(request.url());
    if (match?.[1]) sent.push(match[1]);
  });
  return (path) => sent.filter((sentPath) => sentPath === path).length;
}

/** A finger pulling the screen's content down from its top, one frame per step, and letting go. */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  const box = await screen.locator('ion-content').boundingBox();
  if (!box) throw new Error('The screen has no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 25; step++) {
    await page.mouse.move(x, box.y + 60 + step * 16);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await page.mouse.up();
}

/** A pull on the screen sends its refresh (`path`) once, and the refresher closes after it. */
export async function expectOnePullRefresh(app: HistoryApp, screen: Locator, path: string): Promise<void> {
  await expect(screen.locator('ion-content')).toBeVisible();
  await expect(app.page.locator('app-popup-slot .toast')).toHaveCount(0);
  const sent = requestCounter(app.page);
  await pullDown(app.page, screen);
  await expect.poll(() => sent(path)).toBe(1);
  await expect(screen.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  expect(sent(path)).toBe(1);
}
