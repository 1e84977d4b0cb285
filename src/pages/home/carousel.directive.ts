import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { whenIdle } from '@navigation/scheduling';
import { prefersReducedMotion, watchReducedMotion } from '@shared/reduced-motion';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { AdvanceTimer, Hold } from './advance-timer';

/** A pager's options, and how often it moves on by itself (never, without `advanceEvery`). */
export interface CarouselOptions extends Omit<SwiperOptions, 'autoplay'> {
  /** Milliseconds of rest between two moves of its own, counted from the end of the previous move. */
  advanceEvery?: number;
  /** With slides as wide as the page's styles make them (`slidesPerView: 'auto'`), the most seen at once. */
  mostInView?: number;
}

/** The home screen's carousels; `speed` is the transition time in ms. */
export const CAROUSELS = {
  // As wide as the page's styles make its slides: five across, fewer as the text grows (home.page.scss).
  services: { advanceEvery: 1000, speed: 500, slidesPerView: 'auto', mostInView: 5, loop: true },
  categories: {
    advanceEvery: 2000,
    speed: 4000,
    slidesPerView: 3,
    loop: true,
    // It is nearly always moving: a tap on a card must still count.
    preventInteractionOnTransition: false,
    preventClicks: false,
    preventClicksPropagation: false,
  },
  featured: { slidesPerView: 2, loop: false },
  offers: { advanceEvery: 2000, speed: 1000, slidesPerView: 1.5, loop: true },
} as const satisfies Record<string, CarouselOptions>;

/** The most slides a carousel shows at once, a part of one counted whole. */
function mostShown(options: CarouselOptions): number {
  return typeof options.slidesPerView === 'number'
    ? Math.ceil(options.slidesPerView)
    : (options.mostInView ?? 1);
}

/** A loop needs at least one slide more than it shows at once; with fewer the pager would misbehave. */
export function canLoop(options: CarouselOptions, slideCount: number): boolean {
  return options.loop === true && slideCount > mostShown(options);
}

/** The slides a carousel's first frame needs: those it shows at once, and the one that comes in next. */
export function firstFrameSlides(options: CarouselOptions): number {
  return mostShown(options) + 1;
}

/**
 * How many slides, from the first, to put behind the last while a looping carousel is at rest: all those
 * already passed, once the slide after the next would no longer fill the view; otherwise none. Turning a
 * whole lap at once leaves the moves until then with no re-ordering to do.
 */
export function lapTurn(activeIndex: number, slideCount: number, inView: number): number {
  return activeIndex + Math.ceil(inView) + 1 > slideCount ? activeIndex : 0;
}

function inView(pager: Swiper): number {
  const { slidesPerView } = pager.params;
  return typeof slidesPerView === 'number' ? slidesPerView : pager.slidesPerViewDynamic();
}

/**
 * One slide on. A looping pager's own step re-orders its slides and forces a layout before every move;
 * here the loop is turned at rest instead (`turnLap`), so a move is only the slide, unless nothing is
 * left to move to (a user's swipe can leave it there).
 */
function advance(pager: Swiper): void {
  if (!pager.params.loop) {
    // A carousel without a loop (too few slides for one) starts over from its first slide.
    if (pager.isEnd) pager.slideTo(0);
    else pager.slideNext();
  } else if (lapTurn(pager.activeIndex, pager.slides.length, inView(pager)) > 0) pager.slideNext();
  else pager.slideTo(pager.activeIndex + 1);
}

/** At rest, the slides already passed go behind the last one and the view stays where it is. */
function turnLap(pager: Swiper): void {
  if (!pager.params.loop || pager.destroyed) return;
  const passed = lapTurn(pager.activeIndex, pager.slides.length, inView(pager));
  if (passed === 0) return;
  const behind = pager.slides.slice(0, passed);
  pager.slidesEl.append(...behind);
  pager.slides = [...pager.slides.slice(passed), ...behind];
  // Slides as wide as their text: their offsets change with the order.
  if (pager.params.slidesPerView === 'auto') pager.updateSlides();
  pager.slideTo(0, 0, false);
}

type SetUp = () => void;

/** Carousels waiting to be set up, in the order they were rendered: one is set up per idle period. */
const waiting: SetUp[] = [];

function setUpWhenIdle(setUp: SetUp): void {
  waiting.push(setUp);
  if (waiting.length === 1) whenIdle(setUpNext);
}

function setUpNext(): void {
  waiting.shift()?.();
  if (waiting.length > 0) whenIdle(setUpNext);
}

/**
 * A carousel on `<div class="swiper" [appCarousel]="…"><div class="swiper-wrapper"><div class="swiper-slide">`.
 * Its slides are plain markup that the page's styles already lay out as the pager will (the width of
 * each follows from `slidesPerView`), so the first frame shows the carousel without it: the pager
 * itself (touch, loop) is set up afterwards, one carousel per idle period, top first. A carousel that is
 * removed and shown again (the services one, around a search) is set up anew.
 *
 * One that advances by itself does so on a timeout, and stands still while it is not the screen in use,
 * out of view, in a hidden page or a paused app, while it holds the keyboard focus or a finger, while its
 * pause control is pressed, and always under reduced motion (where it also moves without a transition
 * when swiped). It goes on from the slide it stood at.
 */
@Directive({ selector: '[appCarousel]', exportAs: 'appCarousel' })
export class CarouselDirective {
  readonly appCarousel = input.required<CarouselOptions>();
  /** Whether every slide is in the page: a first frame may hold only the first ones, and a pager set up
   * then would never see the others. */
  readonly appCarouselComplete = input(true);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private pager: Swiper | undefined;
  private timer: AdvanceTimer | undefined;
  /** Holds that apply before there is a timer to hold. */
  private readonly holds = new Set<Hold>();
  private destroyed = false;

  /** Whether the user has asked for reduced motion: a carousel then never moves by itself. */
  readonly reducedMotion = signal(prefersReducedMotion());
  /** Whether the user has stopped it with its pause control. */
  readonly pausedByUser = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const rendered = signal(false);
    afterNextRender(() => {
      rendered.set(true);
    });
    let queued = false;
    effect(() => {
      if (queued || !rendered() || !this.appCarouselComplete()) return;
      queued = true;
      setUpWhenIdle(() => {
        this.setUp();
      });
    });
    if (this.reducedMotion()) this.holds.add('motion');
    const stopWatching = watchReducedMotion((reduce) => {
      this.reducedMotion.set(reduce);
      this.setHold('motion', reduce);
      if (this.pager) this.pager.params.speed = this.speed();
    });
    this.listen();
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      stopWatching();
      this.timer?.stop();
      this.pager?.destroy();
    });
  }

  /** Stops the automatic advance while the screen is not the one in use. */
  pause(): void {
    this.setHold('screen', true);
  }

  /** Lets it advance again once the screen is back in use. */
  resume(): void {
    this.setHold('screen', false);
  }

  /** The pause control: stops a moving carousel, or lets a stopped one move again. */
  togglePause(): void {
    this.pausedByUser.update((paused) => !paused);
    this.setHold('user', this.pausedByUser());
  }

  private setHold(reason: Hold, on: boolean): void {
    if (on) {
      this.holds.add(reason);
      this.timer?.hold(reason);
    } else {
      this.holds.delete(reason);
      this.timer?.release(reason);
    }
  }

  private speed(): number | undefined {
    return this.reducedMotion() ? 0 : this.appCarousel().speed;
  }

  /** The events that hold it: its own focus and touches, its place in view, the page's and the app's state. */
  private listen(): void {
    const host = this.host;
    const doc = this.document;
    const destroyRef = inject(DestroyRef);
    const on = (target: Document | HTMLElement, type: string, handler: (event: Event) => void) => {
      target.addEventListener(type, handler);
      destroyRef.onDestroy(() => {
        target.removeEventListener(type, handler);
      });
    };
    on(host, 'focusin', () => {
      this.setHold('focus', true);
    });
    on(host, 'focusout', (event) => {
      const next = (event as FocusEvent).relatedTarget;
      if (!(next instanceof Node && host.contains(next))) this.setHold('focus', false);
    });
    on(host, 'pointerdown', () => {
      this.setHold('touch', true);
    });
    for (const end of ['pointerup', 'pointercancel'] as const)
      on(doc, end, () => {
        this.setHold('touch', false);
      });
    on(doc, 'visibilitychange', () => {
      this.setHold('hidden', doc.visibilityState === 'hidden');
    });
    // The native shells' events for the app going to the background and coming back.
    on(doc, 'pause', () => {
      this.setHold('paused', true);
    });
    on(doc, 'resume', () => {
      this.setHold('paused', false);
    });
    if (typeof IntersectionObserver === 'function') {
      const inView = new IntersectionObserver((entries) => {
        const last = entries.at(-1);
        if (last) this.setHold('offscreen', !last.isIntersecting);
      });
      inView.observe(host);
      destroyRef.onDestroy(() => {
        inView.disconnect();
      });
    }
  }

  private setUp(): void {
    if (this.destroyed) return;
    const { advanceEvery, mostInView, ...options } = this.appCarousel();
    const loop = canLoop({ ...options, mostInView }, this.host.querySelectorAll('.swiper-slide').length);
    const pager = new Swiper(this.host, { ...options, loop, speed: this.speed() });
    this.pager = pager;
    if (advanceEvery === undefined) return;
    const timer = new AdvanceTimer(advanceEvery, () => {
      advance(pager);
    });
    for (const reason of this.holds) timer.hold(reason);
    pager.on('slideChangeTransitionEnd', () => {
      turnLap(pager);
      timer.settled();
    });
    this.timer = timer;
    timer.start();
  }
}
