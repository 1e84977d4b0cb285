import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

register();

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

/**
 * Sets up a `<swiper-container init="false">` once its slides are rendered. A carousel that is removed
 * and shown again (the services one, around a search) is a new element and is set up anew.
 */
@Directive({ selector: 'swiper-container[appCarousel]' })
export class CarouselDirective {
  readonly appCarousel = input.required<SwiperOptions>();
  private readonly pager = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => {
      const options = this.appCarousel();
      const loop = canLoop(options, this.pager.querySelectorAll('swiper-slide').length);
      Object.assign(this.pager, { modules: [Autoplay], ...options, loop });
      this.pager.initialize();
    });
  }
}
