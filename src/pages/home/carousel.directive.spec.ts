import { ChangeDetectionStrategy, Component, signal, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type Swiper from 'swiper';
import { CAROUSELS, CarouselDirective, canLoop } from './carousel.directive';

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
  readonly carousels = signal([CAROUSELS.services, CAROUSELS.featured]);
  readonly slides = [1, 2, 3, 4, 5, 6, 7];
  readonly pagers = viewChildren(CarouselDirective);
}

describe('CarouselDirective', () => {
  /** Idle callbacks, run one at a time by the test as idle periods come. */
  let idle: (() => void)[];
  const nextIdlePeriod = () => idle.shift()?.();

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  });

  afterEach(() => {
    // The queue of carousels is the page's: leave it empty for the next test.
    while (idle.length > 0) nextIdlePeriod();
    vi.unstubAllGlobals();
  });

  async function render() {
    const fixture = TestBed.createComponent(CarouselsHostComponent);
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
    const elements = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.swiper')];
    const pagerOf = (i: number) => (elements[i] as HTMLElement & { swiper?: Swiper | null }).swiper;
    return { fixture, elements, pagerOf };
  }

  it('shows the slides at once and sets up the pagers afterwards, one per idle period, top first', async () => {
    const { fixture, pagerOf } = await render();
    expect(pagerOf(0)).toBeUndefined();
    nextIdlePeriod();
    expect(pagerOf(0)?.el.classList).toContain('swiper-initialized');
    expect(pagerOf(1)).toBeUndefined();
    nextIdlePeriod();
    expect(pagerOf(1)?.el.classList).toContain('swiper-initialized');
    expect(pagerOf(0)?.params.loop).toBe(true);
    fixture.destroy();
  });

  it('stops advancing while paused, also when paused before its pager was set up', async () => {
    const { fixture, pagerOf } = await render();
    const [services] = fixture.componentInstance.pagers();
    services.pause();
    nextIdlePeriod();
    expect(pagerOf(0)?.autoplay.running).toBe(false);
    services.resume();
    expect(pagerOf(0)?.autoplay.running).toBe(true);
    services.pause();
    expect(pagerOf(0)?.autoplay.running).toBe(false);
    fixture.destroy();
  });

  it('sets up no pager for a carousel removed before its turn, and destroys a set-up one with it', async () => {
    const { fixture, elements, pagerOf } = await render();
    nextIdlePeriod();
    expect(elements[0].classList).toContain('swiper-initialized');
    fixture.componentInstance.carousels.set([]);
    await fixture.whenStable();
    expect(pagerOf(0)).toBeFalsy();
    expect(elements[0].classList).not.toContain('swiper-initialized');
    nextIdlePeriod();
    expect(pagerOf(1)).toBeUndefined();
    expect(idle).toEqual([]);
    fixture.destroy();
  });
});
