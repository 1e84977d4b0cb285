/*
 * Starts an endless chain of focus events and checks that it ends in a RangeError, logged to the
 * console with the guilty listener in its stack.
 */
import { expect, test } from './support/fixtures';

test('listeners that set each other off are cut off, and the error reaches the logger', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('app-landing, app-login').first()).toBeVisible();

  await page.evaluate(() => {
    const box = document.body.appendChild(document.createElement('div'));
    // dispatchEvent runs listeners synchronously, so each call nests in the last; the function is
    // named so the log can be matched.
    box.addEventListener('focus', function deliberateListenerOverflow() {
      box.dispatchEvent(new FocusEvent('focus'));
    });
    box.dispatchEvent(new FocusEvent('focus'));
    box.remove();
  });

  await expect
    .poll(() => logged.find((text) => text.startsWith('Unexpected error')))
    .toMatch(/RangeError: Event listeners nested more than 32 deep[\s\S]*deliberateListenerOverflow/);
});
