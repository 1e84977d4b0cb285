import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { afterPicturesPainted, nextTask } from '@navigation/scheduling';
import { Config } from '@providers/config';
import { prefersReducedMotion } from '@shared/reduced-motion';
import type Swiper from 'swiper';

const LAST_SLIDE = 2;

/**
 * The first-run tour: three slides, then on to the login screen. It comes with the shell and is built
 * from plain elements, so a new user's first start draws its first slide in the first frame; the pager
 * (Swiper's core on this markup, which the styles lay out as the pager will) and the other slides'
 * pictures come once the first slide's are painted. Under reduced motion a slide change fades rather than slides.
 */
@Component({
  selector: 'app-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './landing.page.scss',
  template: `
    <main class="tour">
      <img
        class="logo"
        src="assets/imgs/logo.webp"
        alt="Zentavo"
        width="480"
        height="140"
        fetchpriority="high"
      />
      <div class="swiper" #pager>
        <div class="swiper-wrapper">
          @for (slide of slides; track slide.image; let index = $index) {
            <div class="swiper-slide">
              <img
                class="illustration"
                [attr.src]="index === 0 || restShown() ? slide.image : null"
                alt=""
                width="600"
                height="480"
                [attr.fetchpriority]="index === 0 ? 'high' : null"
              />
              <p>
                <b>{{ siteName }}</b> {{ slide.text }}
              </p>
            </div>
          }
        </div>
      </div>
      <div class="dots">
        @for (slide of slides; track slide.image; let index = $index) {
          <button
            type="button"
            class="dot"
            [attr.aria-label]="'Slide ' + (index + 1) + ' of ' + slides.length"
            [attr.aria-current]="index === currentIndex() ? 'step' : null"
            (click)="goToSlide(index)"
          >
            <span></span>
          </button>
        }
      </div>
      @if (currentIndex() < lastSlide) {
        <button type="button" class="primary" (click)="goToNextSlide()">Skip Tour</button>
      } @else {
        <button type="button" class="primary" (click)="login()">Continue</button>
      }
    </main>
  `,
})
export class LandingPage {
  readonly nav = injectNavigation(this);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly pagerElement = viewChild.required<ElementRef<HTMLElement>>('pager');

  protected readonly siteName = inject(Config).siteName;
  protected readonly lastSlide = LAST_SLIDE;
  readonly currentIndex = signal(0);
  /** Whether the slides after the first have their pictures: only once the first slide's are painted. */
  protected readonly restShown = signal(false);
  readonly slideContents = {
    one: 'for Mobile Recharge, Electricity and Cable Bill payment, Data Recharge',
    two: 'give referral bonus to our users on every Referred Users.',
    three: 'give cash back and offers to our users on every Purchases or Transactions.',
  } as const;
  protected readonly slides = [
    { image: 'assets/imgs/landing1.webp', text: this.slideContents.one },
    { image: 'assets/imgs/landing2.webp', text: this.slideContents.two },
    { image: 'assets/imgs/landing3.webp', text: this.slideContents.three },
  ];
  /** The pager, once set up; a tap that comes before waits for it. */
  private readonly pager: Promise<Swiper>;

  constructor() {
    let pagerReady!: (pager: Swiper) => void;
    this.pager = new Promise((resolve) => (pagerReady = resolve));
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      void this.pager.then((pager) => {
        pager.destroy();
      });
    });
    afterNextRender(() => {
      void afterPicturesPainted(this.host)
        .then(() => import('swiper'))
        // The pager's code runs in a task of its own, and its set-up in the next one.
        .then(async ({ default: Pager }) => {
          await nextTask();
          if (destroyed) return;
          this.restShown.set(true);
          const pager = new Pager(this.pagerElement().nativeElement, {
            speed: prefersReducedMotion() ? 0 : 300,
          });
          pager.on('slideChange', () => {
            this.slideChanged();
          });
          pagerReady(pager);
        });
    });
  }

  goToNextSlide(): void {
    void this.pager.then((pager) => pager.slideNext());
  }

  protected goToSlide(index: number): void {
    void this.pager.then((pager) => pager.slideTo(index));
  }

  slideChanged(): void {
    void this.pager.then((pager) => {
      this.currentIndex.set(pager.activeIndex);
    });
  }

  login(): Promise<boolean> {
    return this.nav.push('LoginPage');
  }
}
