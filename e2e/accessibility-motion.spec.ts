/*
 * Checks what moves on screen as dialogs, screens and the side menu come and go, with and without
 * the reduced-motion preference. A recorder is installed before the login; each step is then
 * framed by `mark` and `since`, with a wait for the visible outcome between them. The tests filter
 * the recorded motions by transforms that move something and by duration. The runs without the
 * preference expect named elements to slide, which also shows that the recorder can notice a
 * slide.
 */
import { expect, test } from './support/fixtures';
import { MotionRecorder, moves, watchTransforms, type Motion } from './support/motion';
import { Shop } from './support/purchase';

/** The longest a screen or dialog may take to fade when the user asked for less motion. */
const SHORT_FADE_MS = 200;

/**
 * The middle list mixes two animations, because choosing a service closes the dialog and pushes
 * the screen in one action.
 */
interface StepMotions {
  readonly dialogOpens: Motion[];
  readonly dialogClosesAndScreenPushed: Motion[];
  readonly screenPopped: Motion[];
}

/** A dialog opened and closed, a screen pushed and popped: what each step set moving. */
async function dialogAndScreenMotions(shop: Shop, recorder: MotionRecorder): Promise<StepMotions> {
  await recorder.mark();
  await shop.openCategory('Data');
  await expect(shop.page.getByRole('dialog', { name: 'Data Services' })).toBeVisible();
  const dialogOpens = await recorder.since();

  await recorder.mark();
  await shop.chooseService('MTN Data');
  // The dialog must be gone from the document, not merely hidden, before the step's motions are
  // read.
  await expect(shop.page.locator('ion-modal')).toHaveCount(0);
  const dialogClosesAndScreenPushed = await recorder.since();

  await recorder.mark();
  // Ends where the helper began, so a caller can open a category again afterwards.
  await shop.leavePurchase();
  const screenPopped = await recorder.since();
  return { dialogOpens, dialogClosesAndScreenPushed, screenPopped };
}

test('with reduced motion, dialogs and screens only fade, and briefly', async ({ page }) => {
  // Set before the login, so the app already starts under the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const recorder = new MotionRecorder(page);
  await recorder.install();
  const shop = new Shop(page);
  await shop.logIn();

  const steps = await dialogAndScreenMotions(shop, recorder);
  for (const [step, motions] of Object.entries(steps) as [string, Motion[]][]) {
    // Without this check an empty recording would satisfy both filters below.
    expect(motions.length, `${step} fades`).toBeGreaterThan(0);
    expect(
      motions.filter((motion) => motion.transforms.some(moves)),
      `${step}: nothing slides`,
    ).toEqual([]);
    // The limit is inclusive: a fade of 200 ms passes, one of 201 ms is listed in the failure.
    expect(
      motions.filter((motion) => motion.duration > SHORT_FADE_MS),
      `${step}: every fade is short`,
    ).toEqual([]);
  }

  // The framework's own choice opens in place too.
  await shop.openCategory('Data');
  await shop.chooseService('MTN Data');
  const plan = shop.ionic.select('Select a Plan', shop.purchaseScreen);
  // Watching starts together with the opening, since a watch begun afterwards could miss the first
  // frames. `Promise.all` keeps the order of its inputs, so the first result is the list of
  // transforms.
  const [transforms] = await Promise.all([
    watchTransforms(page, 'ion-alert.select-alert .alert-wrapper', 600),
    plan.open(),
  ]);
  expect(transforms.filter(moves)).toEqual([]);
});

test('without a motion preference, a dialog slides in and a screen slides up', async ({ page }) => {
  const recorder = new MotionRecorder(page);
  await recorder.install();
  const shop = new Shop(page);
  await shop.logIn();

  const { dialogOpens, dialogClosesAndScreenPushed } = await dialogAndScreenMotions(shop, recorder);
  // Pure fades drop out, leaving the names of the elements that moved. One matching name is enough
  // below, so other elements may slide too.
  const sliding = (motions: Motion[]) =>
    motions.filter((motion) => motion.transforms.some(moves)).map((motion) => motion.target);
  expect(sliding(dialogOpens)).toContainEqual(expect.stringMatching(/^ion-modal div\.modal-wrapper/));
  expect(sliding(dialogClosesAndScreenPushed)).toContainEqual(expect.stringMatching(/^app-purchaseservice/));
});

/** What opening the side menu sets moving; closing plays the same animations backwards. */
async function menuOpens(shop: Shop, recorder: MotionRecorder): Promise<Motion[]> {
  await recorder.mark();
  await shop.ionic.menu.open();
  await expect(shop.ionic.menu.item('Transactions')).toBeVisible();
  // Read before the menu closes, so the closing animation does not join the list.
  const opens = await recorder.since();
  await shop.ionic.menu.close();
  return opens;
}

test('the side menu fades in place with reduced motion, and slides in without it', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const recorder = new MotionRecorder(page);
  await recorder.install();
  const shop = new Shop(page);
  await shop.logIn();

  const opens = await menuOpens(shop, recorder);
  expect(opens.length).toBeGreaterThan(0);
  expect(opens.filter((motion) => motion.transforms.some(moves))).toEqual([]);
  expect(opens.filter((motion) => motion.duration > SHORT_FADE_MS)).toEqual([]);
  // Above the screen, with its backdrop, as when it slides.
  await shop.ionic.menu.open();
  await expect(shop.ionic.menu.host).toHaveCSS('z-index', '1000');
  await expect(shop.ionic.menu.host.locator('ion-backdrop')).toBeVisible();
  await shop.ionic.menu.close();

  // The preference is read as the menu opens.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The page is not reloaded and the menu has already opened twice with reduced motion, so a
  // choice kept from those openings would show here as a missing slide.
  const sliding = await menuOpens(shop, recorder);
  expect(
    sliding.filter((motion) => motion.transforms.some(moves)).map((motion) => motion.target),
  ).toContainEqual(expect.stringMatching(/^ion-menu div\.menu-inner/));
});
