import { expect, test } from './support/fixtures';

test('the app opens from the backend address and shows its root component', async ({ page }) => {
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) => failedRequests.push(request.url()));
  await page.goto('/');
  // The root component's own content, rendered by Angular; the bare element of index.html has no size.
  await expect(page.locator('app-root > ion-app')).toBeVisible();
  expect(failedRequests).toEqual([]);
});

test('a deep address of the app opens the app too', async ({ page }) => {
  await page.goto('/wallet');
  await expect(page.locator('app-root > ion-app')).toBeVisible();
});
