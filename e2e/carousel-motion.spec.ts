/*
 * Tests how the home screen's carousels and the tour move: not by themselves under reduced motion,
 * and otherwise one slide at a time until something holds them. Positions are read inside the page
 * from the Swiper instance kept on each carousel's element, so homeWithPagers must first wait
 * until the pagers exist. Standing still is shown by comparing readings taken some seconds apart,
 * which is why several tests raise their time limit.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { Shop } from './support/purchase';

const MOVING = ['Services', 'Categories', 'Offers'] as const;

/** Where each carousel of the home screen stands: its slide and its track's offset. */
function positions(page: Page): Promise<string[]> {
  // All carousels are read in one call, so the positions belong to the same moment. An entry such
  // as "0 translate3d(-320px, 0px, 0px)" joins slide and offset, so a track that drifts within one
  // slide is noticed too.
  return page.locator('app-home .swiper').evaluateAll((pagers) =>
    pagers.map((el) => {
      const pager = (el as HTMLElement & { swiper?: { realIndex: number } }).swiper;
      const track = el.querySelector<HTMLElement>('.swiper-wrapper');
      return `${String(pager?.realIndex)} ${track?.style.transform ?? ''}`;
    }),
  );
}

/** Logs in and waits until all four carousels of the home screen have their pagers. */
async function homeWithPagers(page: Page): Promise<Shop> {
  const shop = new Shop(page);
  await shop.logIn();
  // Swiper adds this class once it has started. Before that the element has no swiper property,
  // and realIndex would throw.
  await expect(shop.home.locator('.swiper.swiper-initialized')).toHaveCount(4);
  return shop;
}

function realIndex(carousel: Locator): Promise<number> {
  return carousel.evaluate((el) => (el as HTMLElement & { swiper: { realIndex: number } }).swiper.realIndex);
}

/** A swipe from right to left across a carousel, as a finger (or the mouse) would make it. */
async function swipeLeft(page: Page, carousel: Locator): Promise<void> {
  // A carousel that is not visible has no box, so the swipe stops with a clear error.
  const box = await carousel.boundingBox();
  if (!box) throw new Error('the carousel has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // For a box at x 10 and 360 wide, the pointer goes down at 350 and up at 30, a drag of 320
  // pixels to the left. The twelve steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + 20, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('no carousel of the home screen moves by itself, and each still follows a swipe', async ({ page }) => {
    test.setTimeout(60_000);
    const shop = await homeWithPagers(page);
    // Nothing to pause where nothing moves by itself.
    await expect(shop.home.locator('.carousel-pause')).toHaveCount(0);
    const before = await positions(page);
    await page.waitForTimeout(10_000);
    expect(await positions(page)).toEqual(before);

    const categories = shop.home.locator('.swiper.categories');
    await swipeLeft(page, categories);
    // Polled because the index changes while the pager handles the swipe, not necessarily by the
    // time the mouse is released.
    await expect.poll(() => realIndex(categories)).toBeGreaterThan(0);
  });

  test("the tour changes slides at once, without the pager's slide", async ({ page }) => {
    await page.goto('/');
    const pager = page.locator('app-landing .swiper');
    await expect(pager).toHaveClass(/swiper-initialized/);
    await page.getByRole('button', { name: 'Skip Tour' }).click();
    await expect(page.getByRole('button', { name: 'Slide 2 of 3' })).toHaveAttribute('aria-current', 'step');
    expect(await pager.locator('.swiper-wrapper').evaluate((track) => track.style.transitionDuration)).toBe(
      '0ms',
    );
  });
});

test.describe('moving carousels', () => {
  test('go round one slide a move, their slides re-ordered once a lap rather than before every move', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const shop = await homeWithPagers(page);
    const services = shop.home.locator('.swiper.services');
    // With 8 slides, 12 moves are watched. A step is then 1, or 0 - 7 = -7 from the last slide to
    // the first, which is the 1 - count expected below. One and a half laps pass that point from
    // any starting slide.
    const count = await services.locator('.swiper-slide').count();
    // Every 50 ms until it has gone round once and a half: how far it moved, and whether its slides' order changed.
    const changes = await services.evaluate(
      (el, moves) =>
        new Promise<{ step: number; reordered: boolean }[]>((resolve) => {
          const pager = (el as HTMLElement & { swiper: { realIndex: number } }).swiper;
          const now = () => ({
            at: pager.realIndex,
            order: [...el.querySelectorAll('.swiper-slide')]
              .map((slide) => slide.getAttribute('data-swiper-slide-index'))
              .join(' '),
          });
          const seen: { step: number; reordered: boolean }[] = [];
          let last = now();
          let made = 0;
          // Each sample is compared with the one before. A move and a re-ordering within the same
          // 50 ms end up in one record, which the check further down refuses. Moves alone count
          // towards the end; a re-ordering at rest is recorded without being counted.
          const sample = setInterval(() => {
            const next = now();
            const change = { step: next.at - last.at, reordered: next.order !== last.order };
            if (change.step !== 0) made++;
            if (change.step !== 0 || change.reordered) seen.push(change);
            // Must be updated on unchanged samples too, and before the return, or a later change
            // would be measured from an old position.
            last = next;
            if (made < moves) return;
            clearInterval(sample);
            resolve(seen);
          }, 50);
        }),
      Math.ceil(count * 1.5),
    );
    // Comparing sets requires both steps to have occurred and no other, so a skipped slide or a
    // missing wrap fails.
    const moves = changes.filter((change) => change.step !== 0);
    // One slide on each time, and from the last back to the first.
    expect(new Set(moves.map((change) => change.step))).toEqual(new Set([1, 1 - count]));
    const reorders = changes.filter((change) => change.reordered);
    // Without at least one re-ordering, the next check would pass on an empty list.
    expect(reorders.length).toBeGreaterThan(0);
    // At rest, on the slide it stands at: never as part of a move.
    expect(reorders.filter((change) => change.step !== 0)).toEqual([]);
    // For 12 moves at most 6 re-orderings are allowed; one before every move would come to about
    // 12.
    expect(reorders.length).toBeLessThanOrEqual(Math.ceil(moves.length / 2));
  });

  test('advance by themselves and stand still while paused by their control, focused, or the page hidden', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const shop = await homeWithPagers(page);
    const services = shop.home.locator('.swiper.services');
    // Answers whether the slide changed within three seconds. It is asked again after a hold ends,
    // so that standing still can be told from having stopped for good.
    const moves = async () => {
      const at = await realIndex(services);
      await page.waitForTimeout(3000);
      return (await realIndex(services)) !== at;
    };
    expect(await moves()).toBe(true);

    const pause = page.getByRole('button', { name: 'Pause Services' });
    await pause.click();
    expect(await moves()).toBe(false);
    await page.getByRole('button', { name: 'Play Services' }).click();
    expect(await moves()).toBe(true);

    // The keyboard focus on a slide holds it.
    await services.locator('button.tile').first().focus();
    expect(await moves()).toBe(false);
    // The focus has to go before the page is hidden, or it could be what holds the carousel.
    await services.locator('button.tile').first().blur();

    await page.evaluate(() => {
      // An own property on document covers the browser's getter, and configurable lets it be
      // deleted later. Redefining it notifies nobody, so the event is sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await moves()).toBe(false);
    await page.evaluate(() => {
      // Deleting the own property uncovers the browser's real value; the second event makes the
      // page read it.
      Reflect.deleteProperty(document, 'visibilityState');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await moves()).toBe(true);
    for (const name of MOVING)
      await expect(shop.home.getByRole('button', { name: `Pause ${name}` })).toBeVisible();
  });
});
