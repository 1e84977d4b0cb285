import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Config } from '@providers/config';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

register();

const LAST_SLIDE = 2;

/** Page dots inside the pager's shadow root (the pagination module brings no styles of its own there). */
const PAGE_DOTS_CSS = `
  .swiper-pagination { position: absolute; left: 0; bottom: 0; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination-bullet { display: inline-block; width: 10px; height: 10px; margin: 0 5px;
    border-radius: 50%; background: var(--ion-color-medium, #92949c); opacity: 0.5; }
  .swiper-pagination-bullet-active { background: var(--ion-color-primary, #3b2cc9); opacity: 1; }
`;

/** The first-run tour: three slides, then on to the login screen. */
@Component({
  selector: 'app-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContent, IonButton],
  styleUrl: './landing.page.scss',
  template: `
    <ion-content class="ion-padding">
      <div class="tour">
        <img class="logo" src="assets/imgs/logo.png" alt="Zentavo" width="480" height="140" />
        <swiper-container #pager init="false" (swiperslidechange)="slideChanged()">
          @for (slide of slides; track slide.image) {
            <swiper-slide>
              <img class="illustration" [src]="slide.image" alt="" width="600" height="480" />
              <p>
                <b>{{ siteName }}</b> {{ slide.text }}
              </p>
            </swiper-slide>
          }
        </swiper-container>
        @if (currentIndex() < lastSlide) {
          <ion-button expand="block" (click)="goToNextSlide()">Skip Tour</ion-button>
        } @else {
          <ion-button expand="block" (click)="login()">Continue</ion-button>
        }
      </div>
    </ion-content>
  `,
})
export class LandingPage {
  private readonly nav = injectNavigation(this);
  private readonly pager = viewChild.required<ElementRef<SwiperContainer>>('pager');

  protected readonly siteName = inject(Config).siteName;
  protected readonly lastSlide = LAST_SLIDE;
  readonly currentIndex = signal(0);
  readonly slideContents = {
    one: 'for Mobile Recharge, Electricity and Cable Bill payment, Data Recharge',
    two: 'give referral bonus to our users on every Referred Users.',
    three: 'give cash back and offers to our users on every Purchases or Transactions.',
  } as const;
  protected readonly slides = [
    { image: 'assets/imgs/landing1.png', text: this.slideContents.one },
    { image: 'assets/imgs/landing2.png', text: this.slideContents.two },
    { image: 'assets/imgs/landing3.png', text: this.slideContents.three },
  ];

  constructor() {
    afterNextRender(() => {
      const pager = this.pager().nativeElement;
      Object.assign(pager, {
        modules: [Pagination],
        pagination: { clickable: true },
        injectStyles: [PAGE_DOTS_CSS],
      });
      pager.initialize();
    });
  }

  goToNextSlide(): void {
    this.pager().nativeElement.swiper.slideNext();
  }

  slideChanged(): void {
    this.currentIndex.set(this.pager().nativeElement.swiper.activeIndex);
  }

  login(): Promise<boolean> {
    return this.nav.push('LoginPage');
  }
}
