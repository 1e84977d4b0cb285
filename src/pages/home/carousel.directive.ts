import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { whenIdle } from '@navigation/scheduling';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** Advancing by itself every `delay` ms, also after the user has swiped it. */
const advancing = (delay: number): SwiperOptions['autoplay'] => ({ delay, disableOnInteraction: false });

/** The home screen's carousels; `speed` is the transition time in ms. */
export const CAROUSELS = {
  services: { autoplay: advancing(1000), speed: 500, slidesPerView: 5, loop: true },
  categories: {
    autoplay: advancing(2000),
    speed: 4000,
    slidesPerView: 3,
    loop: true,
    // It is nearly always moving: a tap on a card must still count.
    preventInteractionOnTransition: false,
    preventClicks: false,
    preventClicksPropagation: false,
  },
  featured: { slidesPerView: 2, loop: false },
  offers: { autoplay: advancing(2000), speed: 1000, slidesPerView: 1.5, loop: true },
} as const satisfies Record<string, SwiperOptions>;

/** A loop needs at least one slide more than it shows at once; with fewer the pager would misbehave. */
export function canLoop(options: SwiperOptions, slideCount: number): boolean {
  const inView = typeof options.slidesPerView === 'number' ? Math.ceil(options.slidesPerView) : 1;
  return options.loop === true && slideCount > inView;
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
 * itself (touch, loop, automatic advance) is set up afterwards, one carousel per idle period, top first.
 * A carousel that is removed and shown again (the services one, around a search) is set up anew.
 */
@Directive({ selector: '[appCarousel]' })
export class CarouselDirective {
  readonly appCarousel = input.required<SwiperOptions>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private pager: Swiper | undefined;
  private destroyed = false;
  private advancing = true;

  constructor() {
    afterNextRender(() => {
      setUpWhenIdle(() => {
        this.setUp();
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.pager?.destroy();
    });
  }

  /** Stops the automatic advance, e.g. while the screen is not the one in use. */
  pause(): void {
    this.advancing = false;
    this.pager?.autoplay.stop();
  }

  /** Lets a carousel that advances by itself do so again. */
  resume(): void {
    this.advancing = true;
    if (this.appCarousel().autoplay) this.pager?.autoplay.start();
  }

  private setUp(): void {
    if (this.destroyed) return;
    const options = this.appCarousel();
    const loop = canLoop(options, this.host.querySelectorAll('.swiper-slide').length);
    this.pager = new Swiper(this.host, { modules: [Autoplay], ...options, loop });
    if (!this.advancing) this.pager.autoplay.stop();
  }
}
