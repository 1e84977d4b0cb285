/*
 * Renders the landing tour in the document and drives it as a user would, through button texts,
 * page dots and the pager itself. Each test calls `render()`, which returns as soon as the page is
 * stable, so what holds before the pager comes can be checked first. `pagerSetUp()` then waits for
 * the pager and the remaining pictures. The helpers query the DOM afresh at each call, so they can
 * be used again after a slide change.
 */
import { TestBed } from '@angular/core/testing';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import type Swiper from 'swiper';
import { LandingPage } from './landing.page';

describe('LandingPage', () => {
  let reduceMotion: boolean;

  beforeEach(() => {
    reduceMotion = false;
    // `reduceMotion` is read when `matchMedia` is called, not when the stub is installed, so a
    // test can still change it before it renders.
    vi.stubGlobal('matchMedia', () => ({
      matches: reduceMotion,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    setUpScreenTestBed();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function render() {
    const fixture = TestBed.createComponent(LandingPage);
    const host = fixture.nativeElement as HTMLElement;
    document.body.appendChild(host);
    await fixture.whenStable();
    // A picture whose `src` is still held back has no such attribute and gives null here.
    const pictures = () => [...host.querySelectorAll('.illustration')].map((img) => img.getAttribute('src'));
    const button = (text: string) =>
      [...host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent.trim() === text);
    // Swiper leaves its instance on the element it was built on, so undefined means that no pager
    // has been set up yet.
    const pager = () => host.querySelector<HTMLElement & { swiper?: Swiper }>('.swiper')?.swiper;
    /** Until the frame after the first is painted and the pager's code has come. */
    const pagerSetUp = async () => {
      await vi.waitFor(() => {
        expect(pager()).toBeDefined();
      });
      // The pager is built right after `restShown` is set, so the pictures may still need a render
      // once it is found.
      await fixture.whenStable();
    };
    const tap = async (text: string) => {
      // A button that isn't there is passed over silently; the assertions after the tap have to
      // notice it.
      button(text)?.click();
      await vi.waitFor(() => fixture.whenStable());
      await fixture.whenStable();
    };
    return { fixture, host, pictures, button, pager, pagerSetUp, tap };
  }

  it('draws the first slide at once, and the pager and the other pictures after the first frame', async () => {
    const { fixture, host, pictures, button, pager, pagerSetUp } = await render();
    expect(pager()).toBeUndefined();
    expect(pictures()).toEqual(['assets/imgs/landing1.webp', null, null]);
    expect(host.querySelector('.swiper-slide p')?.textContent.trim()).toBe(
      'Zentavo for Mobile Recharge, Electricity and Cable Bill payment, Data Recharge',
    );
    expect(button('Skip Tour')).toBeDefined();
    expect(button('Continue')).toBeUndefined();

    await pagerSetUp();
    expect(pictures()).toEqual([
      'assets/imgs/landing1.webp',
      'assets/imgs/landing2.webp',
      'assets/imgs/landing3.webp',
    ]);
    expect(pager()?.params.speed).toBe(300);
    fixture.destroy();
  });

  it('"Skip Tour" moves one slide on, and only the last slide offers "Continue", which opens the login', async () => {
    const { fixture, button, pager, pagerSetUp, tap } = await render();
    const push = vi.spyOn(fixture.componentInstance.nav, 'push').mockResolvedValue(true);
    // A tap before the pager is set up is kept for it.
    await tap('Skip Tour');
    await pagerSetUp();
    // The kept tap runs once the pager's promise resolves, and `currentIndex` follows in a later
    // promise callback, so 0 becomes 1 only after some waiting.
    await vi.waitFor(() => {
      expect(fixture.componentInstance.currentIndex()).toBe(1);
    });
    await fixture.whenStable();
    expect(button('Skip Tour')).toBeDefined();
    await tap('Skip Tour');
    // Index 2 equals `LAST_SLIDE`, so `currentIndex() < lastSlide` turns false and "Continue"
    // takes the button's place.
    expect(fixture.componentInstance.currentIndex()).toBe(2);
    expect(button('Skip Tour')).toBeUndefined();
    await tap('Continue');
    expect(push).toHaveBeenCalledWith('LoginPage');

    // Back to the second slide, as a swipe would: "Skip Tour" is back.
    pager()?.slidePrev();
    await vi.waitFor(() => {
      expect(button('Skip Tour')).toBeDefined();
    });
    expect(button('Continue')).toBeUndefined();
    fixture.destroy();
  });

  it('has a focusable page dot per slide, named by its place, that goes to its slide', async () => {
    const { fixture, host, pagerSetUp } = await render();
    await pagerSetUp();
    const dots = () => [...host.querySelectorAll<HTMLButtonElement>('.dots button')];
    expect(dots().map((dot) => [dot.getAttribute('aria-label'), dot.getAttribute('aria-current')])).toEqual([
      ['Slide 1 of 3', 'step'],
      ['Slide 2 of 3', null],
      ['Slide 3 of 3', null],
    ]);
    // Goes from slide 0 straight to slide 2, which stepping with "Skip Tour" would not cover.
    dots()[2].click();
    await vi.waitFor(() => {
      expect(fixture.componentInstance.currentIndex()).toBe(2);
    });
    await fixture.whenStable();
    expect(dots().map((dot) => dot.getAttribute('aria-current'))).toEqual([null, null, 'step']);
    fixture.destroy();
  });

  it('changes slides without a slide transition under reduced motion', async () => {
    // Has to come before `render()`: the speed is chosen once, when the pager is built.
    reduceMotion = true;
    const { fixture, pager, pagerSetUp } = await render();
    await pagerSetUp();
    expect(pager()?.params.speed).toBe(0);
    fixture.destroy();
  });
});
