/*
 * Checks the looping rules as plain functions, then the carousel directive on real Swiper pagers
 * inside small host components. Set-up work lands in the `idle` array, and a test runs it one
 * callback at a time to see what exists before and after each turn. The tests for automatic
 * movement add fakes for the in-view observer, the reduced motion query and the clock, and replace
 * the pager's own moves with a counter. A test has to render first, then switch to fake timers,
 * then run the idle callback that sets the pager up.
 */
import { ChangeDetectionStrategy, Component, signal, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type Swiper from 'swiper';
import { CAROUSELS, CarouselDirective, canLoop, lapTurn } from './carousel.directive';

// The pairs sit on either side of each limit: services loop from 6 slides, categories from 4 and
// offers from 3. Featured does not loop even with 40.
describe('canLoop', () => {
  it.each([
    ['services', 5, false],
    ['services', 6, true],
    ['categories', 3, false],
    ['categories', 4, true],
    ['offers', 2, false],
    ['offers', 3, true],
    ['featured', 40, false],
  ] as const)('%s with %i slides: %s', (name, count, loops) => {
    expect(canLoop(CAROUSELS[name], count)).toBe(loops);
  });
});

// All rows fit one rule: the result is 0 while the active index plus the slides in view, rounded
// up, is below the slide count, and the active index otherwise. For 4 of 9 with 4.2 in view, 4 + 5
// = 9 is not below 9, so 4 slides go behind; for 3 of 9, 3 + 5 = 8 gives 0.
describe('lapTurn', () => {
  it.each([
    // [active slide, slides, in view, slides put behind the last]
    [0, 8, 3, 0],
    [4, 8, 3, 0], // the next move brings the last slide into view
    [5, 8, 3, 5], // after it nothing would be left: all passed go behind
    [6, 8, 3, 6], // a swipe went further
    [1, 4, 3, 1], // the fewest slides a loop has
    [0, 4, 3, 0],
    [1, 4, 1.5, 0], // a part of a slide in view counts as a whole one
    [2, 4, 1.5, 2],
    [3, 9, 4.2, 0], // as many as fit their text
    [4, 9, 4.2, 4],
  ])('at %i of %i slides, %f in view: %i', (active, count, inView, passed) => {
    expect(lapTurn(active, count, inView)).toBe(passed);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CarouselDirective],
  template: `
    @for (options of carousels(); track $index) {
      <div class="swiper" [appCarousel]="options">
        <div class="swiper-wrapper">
          @for (slide of slides; track slide) {
            <div class="swiper-slide">{{ slide }}</div>
          }
        </div>
      </div>
    }
  `,
})
class CarouselsHostComponent {
  /**
   * A signal, so that a test can empty the list and have Angular remove the carousels.
   */
  readonly carousels = signal([CAROUSELS.services, CAROUSELS.featured]);
  /**
   * Seven slides are enough for the services carousel to loop, which needs six.
   */
  readonly slides = [1, 2, 3, 4, 5, 6, 7];
  readonly pagers = viewChildren(CarouselDirective);
}

/** A carousel whose first frame holds its first slides only. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CarouselDirective],
  template: `
    <div class="swiper" [appCarousel]="options" [appCarouselComplete]="complete()">
      <div class="swiper-wrapper">
        @for (slide of slides(); track slide) {
          <div class="swiper-slide">{{ slide }}</div>
        }
      </div>
    </div>
  `,
})
class GrowingCarouselHostComponent {
  readonly options = CAROUSELS.categories;
  /**
   * Four slides already allow a categories loop, so only the count of slides in the pager shows
   * whether set-up waited for the rest.
   */
  readonly slides = signal([1, 2, 3, 4]);
  readonly complete = signal(false);
}

describe('CarouselDirective', () => {
  /** Idle callbacks, run one at a time by the test as idle periods come. */
  let idle: (() => void)[];
  // Runs the oldest waiting callback; with nothing waiting it does nothing.
  const nextIdlePeriod = () => idle.shift()?.();

  beforeEach(() => {
    idle = [];
    // `push` returns the new length, which serves as the numeric handle that the real function
    // would return.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  });

  afterEach(() => {
    // The queue of carousels is the page's: leave it empty for the next test.
    while (idle.length > 0) nextIdlePeriod();
    // Comes after the queue is drained, because a callback may ask for another idle period and
    // must still reach the fake.
    vi.unstubAllGlobals();
  });

  // Attaches the host to the document, so that events sent to a slide bubble as far as the
  // document. The caller destroys the fixture.
  async function render() {
    const fixture = TestBed.createComponent(CarouselsHostComponent);
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
    const elements = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.swiper')];
    // Looks the pager up on each call, since Swiper puts itself on its element only once it is set
    // up.
    const pagerOf = (i: number) => (elements[i] as HTMLElement & { swiper?: Swiper | null }).swiper;
    return { fixture, elements, pagerOf };
  }

  it('shows the slides at once and sets up the pagers afterwards, one per idle period, top first', async () => {
    const { fixture, pagerOf } = await render();
    // Nothing has run the idle queue yet, so the slides are in the page without a pager.
    expect(pagerOf(0)).toBeUndefined();
    nextIdlePeriod();
    expect(pagerOf(0)?.el.classList).toContain('swiper-initialized');
    expect(pagerOf(1)).toBeUndefined();
    nextIdlePeriod();
    expect(pagerOf(1)?.el.classList).toContain('swiper-initialized');
    expect(pagerOf(0)?.params.loop).toBe(true);
    fixture.destroy();
  });

  it('sets its pager up only once every slide is in, over all of them', async () => {
    const fixture = TestBed.createComponent(GrowingCarouselHostComponent);
    await fixture.whenStable();
    const element = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { swiper?: Swiper }>(
      '.swiper',
    );
    // Draining the whole queue shows that the pager is missing because the slides are incomplete,
    // not because its turn has yet to come.
    while (idle.length > 0) nextIdlePeriod();
    expect(element?.swiper).toBeUndefined();
    // Slides and flag change together before the next render, so the pager finds all seven.
    fixture.componentInstance.slides.set([1, 2, 3, 4, 5, 6, 7]);
    fixture.componentInstance.complete.set(true);
    await fixture.whenStable();
    nextIdlePeriod();
    expect(element?.swiper?.slides).toHaveLength(7);
    expect(element?.swiper?.params.loop).toBe(true);
    fixture.destroy();
  });

  describe('moving by itself', () => {
    /** In-view observers of the page, so a test can scroll a carousel out of view and back. */
    let observers: { callback: IntersectionObserverCallback; target?: Element }[];
    let reduceMotion: { matches: boolean; listeners: ((event: { matches: boolean }) => void)[] };

    beforeEach(() => {
      observers = [];
      reduceMotion = { matches: false, listeners: [] };
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          private readonly entry: { callback: IntersectionObserverCallback; target?: Element };
          constructor(callback: IntersectionObserverCallback) {
            this.entry = { callback };
            observers.push(this.entry);
          }
          observe(target: Element) {
            this.entry.target = target;
          }
          disconnect() {
            // Removing the entry lets a test see from an empty `observers` that the directive let
            // go of its observer.
            observers.splice(observers.indexOf(this.entry), 1);
          }
        },
      );
      vi.stubGlobal('matchMedia', () => ({
        // A getter, so the answer follows `reduceMotion` at the time of reading and not at the
        // time of stubbing.
        get matches() {
          return reduceMotion.matches;
        },
        addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
          reduceMotion.listeners.push(listener),
        removeEventListener: () => undefined,
      }));
    });

    afterEach(() => {
      vi.useRealTimers();
      // `setVisibility` puts an own property on the document; deleting it brings the browser's
      // inherited one back.
      Reflect.deleteProperty(document, 'visibilityState');
    });

    // Calls back only the observers watching this element, with an entry that carries nothing but
    // `isIntersecting`.
    function setInView(element: Element, inView: boolean): void {
      for (const { callback, target } of observers)
        if (target === element)
          callback([{ isIntersecting: inView } as IntersectionObserverEntry], {} as IntersectionObserver);
    }

    function setVisibility(state: DocumentVisibilityState): void {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }

    /** The services carousel (a move every second) set up on fake timers, its moves counted. */
    async function movingCarousel() {
      const rendered = await render();
      // Switched on after `render`, which awaits Angular on real timers, and before the pager is
      // set up, so that its first wait runs on the fake clock. Only the listed functions are
      // faked, which leaves the idle queue to the test.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
      nextIdlePeriod();
      const pager = rendered.pagerOf(0);
      if (!pager) throw new Error('no pager');
      // A move of its own, by either way the pager has; its transition ends later, as on the page.
      const moves = vi.fn(() => {
        // Reports the end of the transition 500 ms after the move began. Without this event the
        // next wait would not start and the count would stop at one.
        setTimeout(() => {
          pager.emit('slideChangeTransitionEnd');
        }, CAROUSELS.services.speed);
        return true;
      });
      // Both ways of moving share one counter, so a test need not know which of them the directive
      // uses.
      vi.spyOn(pager, 'slideNext').mockImplementation(moves);
      // Its own moves take the pager's speed; a jump (the loop turned at rest, or undone) is not a move.
      vi.spyOn(pager, 'slideTo').mockImplementation((_index, speed) =>
        speed === undefined ? moves() : false,
      );
      const [directive] = rendered.fixture.componentInstance.pagers();
      return { ...rendered, pager, moves, directive, host: rendered.elements[0] };
    }

    it('moves on a timeout, each wait starting when the previous move has ended, with no frame loop', async () => {
      const { fixture, moves } = await movingCarousel();
      const frames = vi.fn();
      vi.stubGlobal('requestAnimationFrame', frames);
      // One millisecond short of the services wait of 1000 ms.
      vi.advanceTimersByTime(999);
      expect(moves).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(moves).toHaveBeenCalledTimes(1);
      // 1000 ms of rest after each 500 ms move.
      vi.advanceTimersByTime(1500);
      expect(moves).toHaveBeenCalledTimes(2);
      // A full cycle is 500 ms of move and 1000 ms of rest, so 15 000 ms add ten moves to the two
      // already made.
      vi.advanceTimersByTime(15_000);
      expect(moves).toHaveBeenCalledTimes(12);
      expect(frames).not.toHaveBeenCalled();
      fixture.destroy();
    });

    type Scene = Awaited<ReturnType<typeof movingCarousel>>;
    // Events go to a slide rather than to the host, so they reach the carousel by bubbling, as a
    // real tap or focus would.
    const slideButton = (host: HTMLElement) => host.querySelector<HTMLElement>('.swiper-slide') ?? host;
    // Each row names a reason to stand still, how it begins and how it ends. The focus leaves to
    // the body, which is outside the carousel, and the finger is lifted over the body, so a
    // release outside the carousel has to count as well.
    it.each<[string, (scene: Scene) => void, (scene: Scene) => void]>([
      [
        'while it is not the screen in use',
        ({ directive }) => {
          directive.pause();
        },
        ({ directive }) => {
          directive.resume();
        },
      ],
      [
        'while its pause control is pressed',
        ({ directive }) => {
          directive.togglePause();
        },
        ({ directive }) => {
          directive.togglePause();
        },
      ],
      [
        'while it is out of view',
        ({ host }) => {
          setInView(host, false);
        },
        ({ host }) => {
          setInView(host, true);
        },
      ],
      [
        'while the page is hidden',
        () => {
          setVisibility('hidden');
        },
        () => {
          setVisibility('visible');
        },
      ],
      [
        'while the app is in the background',
        () => document.dispatchEvent(new Event('pause')),
        () => document.dispatchEvent(new Event('resume')),
      ],
      [
        'while the keyboard focus is inside it',
        ({ host }) => slideButton(host).dispatchEvent(new FocusEvent('focusin', { bubbles: true })),
        ({ host }) =>
          slideButton(host).dispatchEvent(
            new FocusEvent('focusout', { bubbles: true, relatedTarget: document.body }),
          ),
      ],
      [
        'while a finger is down on it',
        ({ host }) => slideButton(host).dispatchEvent(new Event('pointerdown', { bubbles: true })),
        () => document.body.dispatchEvent(new Event('pointerup', { bubbles: true })),
      ],
    ])('stands still %s, and goes on afterwards', async (_, hold, release) => {
      const scene = await movingCarousel();
      // 600 of the 1000 ms pass before the hold, which leaves 400 ms for after the release.
      vi.advanceTimersByTime(600);
      hold(scene);
      vi.advanceTimersByTime(30_000);
      expect(scene.moves).not.toHaveBeenCalled();
      release(scene);
      // It goes on with what was left of its wait.
      vi.advanceTimersByTime(400);
      expect(scene.moves).toHaveBeenCalledTimes(1);
      scene.fixture.destroy();
    });

    it('keeps standing while focus moves between its own slides', async () => {
      const { fixture, host, moves } = await movingCarousel();
      const [first, second] = host.querySelectorAll<HTMLElement>('.swiper-slide');
      first.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // `relatedTarget` is where the focus goes. Here it is another slide of the same carousel, so
      // the hold must stay on.
      first.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: second }));
      vi.advanceTimersByTime(10_000);
      expect(moves).not.toHaveBeenCalled();
      fixture.destroy();
    });

    it('never moves by itself under reduced motion, and swipes without a transition', async () => {
      // Set before the carousel is rendered, so the preference is already in force when the pager
      // is set up.
      reduceMotion.matches = true;
      const { fixture, pager, moves, directive } = await movingCarousel();
      expect(directive.reducedMotion()).toBe(true);
      expect(pager.params.speed).toBe(0);
      vi.advanceTimersByTime(30_000);
      expect(moves).not.toHaveBeenCalled();

      // The setting turned off while the screen shows: it starts moving, with its transitions back.
      for (const listener of reduceMotion.listeners) listener({ matches: false });
      expect(directive.reducedMotion()).toBe(false);
      expect(pager.params.speed).toBe(CAROUSELS.services.speed);
      // No part of the wait was used up under reduced motion, so the first move takes the full
      // 1000 ms.
      vi.advanceTimersByTime(1000);
      expect(moves).toHaveBeenCalledTimes(1);
      fixture.destroy();
    });

    it('stops for good when it is removed', async () => {
      const { fixture, moves } = await movingCarousel();
      fixture.componentInstance.carousels.set([]);
      // Runs the removal at once, with no need for the faked timers to advance.
      fixture.detectChanges();
      vi.advanceTimersByTime(30_000);
      expect(moves).not.toHaveBeenCalled();
      expect(observers).toEqual([]);
      fixture.destroy();
    });
  });

  it('sets up no pager for a carousel removed before its turn, and destroys a set-up one with it', async () => {
    const { fixture, elements, pagerOf } = await render();
    nextIdlePeriod();
    expect(elements[0].classList).toContain('swiper-initialized');
    fixture.componentInstance.carousels.set([]);
    await fixture.whenStable();
    // Accepts null as well as undefined, since a destroyed pager may leave either on its element.
    expect(pagerOf(0)).toBeFalsy();
    expect(elements[0].classList).not.toContain('swiper-initialized');
    // This is the turn of the second carousel, which was queued before the removal; it must
    // neither create a pager nor ask for another idle period.
    nextIdlePeriod();
    expect(pagerOf(1)).toBeUndefined();
    expect(idle).toEqual([]);
    fixture.destroy();
  });
});
