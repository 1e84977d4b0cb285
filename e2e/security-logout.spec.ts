/*
 * Holds back backend answers to check what a late refresh does to the stored state. One test logs
 * out while the main screen's requests are pending, then reads the stored keys and the root stack.
 * The other logs in with token rotation on and compares the stored schema with the answers seen on
 * the network. Both set up their delays before the step that sends the requests.
 */
import { DEMO_USERS } from '../server/src/seed';
import { expect, test } from './support/fixtures';
import { Shell } from './support/shell';
import { largeValue } from './support/large-values';
import { signIn } from './support/wallet';

for (const rotating of [false, true]) {
  test(`a logout holds while the main screen’s refreshes are still under way${rotating ? ', the backend rotating the token' : ''}`, async ({
    page,
    backend,
  }) => {
    await backend.rotateTokens(rotating);
    const shell = new Shell(page);
    await shell.openAfterTour();
    await shell.logInToTabs();

    // Back on the main screen its three refreshes go out again; their answers come after the logout.
    for (const path of ['user/profile', 'history/all'])
      await backend.fault(path, 'delay', { delayMs: 2000, count: 2 });
    // Registered before the steps that bring the main screen back, since waitForResponse sees only
    // responses that arrive after the call.
    const answered = page.waitForResponse((response) => response.url().includes('/api/user/profile'));
    await shell.ionic.menu.open();
    await shell.ionic.menu.item('About - Privacy').click();
    await expect(shell.topScreen('app-about')).toBeVisible();
    await shell.ionic.back();
    await shell.expectRootStack(['app-tabs']);
    await shell.ionic.menu.open();
    await shell.ionic.menu.item('Logout').click();
    await expect(shell.topScreen('app-login')).toBeVisible();
    // The late profile answer has now arrived. The half second gives the app time to handle it, so
    // anything it stored after the logout would show as an extra key.
    await answered;
    await page.waitForTimeout(500);

    expect(await shell.storedKeys()).toEqual(['CapacitorStorage.Zentavo_firstView']);
    await page.reload();
    await expect(shell.topScreen('app-login')).toBeVisible();
    await page.waitForTimeout(1000);
    await shell.expectRootStack(['app-login']);
  });
}

test('a refresh that brings a new session token keeps both history lists it fetched beside it', async ({
  page,
  backend,
}) => {
  await backend.rotateTokens(true);
  // The lists are read after the new token has been stored, and after a record has changed since the
  // profile answer: only they bring the change.
  await backend.fault('history/all', 'delay', { delayMs: 1500, count: 2 });
  const answerOf = (part: string) =>
    page.waitForResponse((response) => response.url().includes(part)).then((response) => response.json());
  const login = answerOf('/api/user/login') as Promise<{ token: string }>;
  const profile = answerOf('/api/user/profile') as Promise<{
    token: string;
    schema: { history: { order_id: string }[] };
  }>;
  const histories = ['field=type_value&filter=Purchase', 'field=&filter='].map(
    (part) => answerOf(`/history/all?limit=100&start=0&${part}`) as Promise<{ data: { history: unknown[] } }>,
  );
  await signIn(page, DEMO_USERS.withPin.email);
  const { token, schema } = await profile;
  // Shows that the rotation took place; with an unchanged token the rest of the test would not
  // cover its case.
  expect(token).not.toBe((await login).token);
  const changed = schema.history[0]?.order_id ?? '';
  await backend.setField('history', changed, 'description', 'Changed after the profile answer');

  // Promise.all keeps the order of the query strings above: the Purchase list first, then the
  // unfiltered one.
  const [orders, movements] = (await Promise.all(histories)).map((answer) => answer.data.history);
  expect(JSON.stringify(movements)).toContain('Changed after the profile answer');
  await expect
    .poll(async () => JSON.parse((await largeValue(page, 'schema')) ?? '{}') as Record<string, unknown>)
    .toMatchObject({ purchases: orders, history: movements });
});
