import { ChangeDetectionStrategy, Component } from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** Confirms an order the backend has accepted; from here to a fresh main screen or to the orders. */
@Component({
  selector: 'app-success',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  styleUrl: './success.page.scss',
  template: `
    <ion-content>
      <div class="stage">
        <div class="burst" aria-hidden="true"><span></span><span></span><span></span></div>
        <div class="message">
          <img class="tick" src="assets/imgs/tick.png" alt="" width="96" height="96" />
          <h1>
            <span class="large">Your</span>
            <span>Purchase was</span>
            <span class="large">Successful!</span>
          </h1>
          <ion-button class="home" shape="round" (click)="tabs()">Home</ion-button>
        </div>
        <ion-button class="orders" expand="block" fill="clear" (click)="orderdetail()"
          >VIEW ORDERS</ion-button
        >
      </div>
    </ion-content>
  `,
})
export class SuccessPage {
  readonly nav = injectNavigation(this);

  /**
   * A new main screen, created from the data the order left, in place of the whole stack: the screens
   * beneath (an old main screen, the filled-in purchase form) would stay alive with every purchase, and
   * back would lead through them to "Proceed" again. It slides in as a pushed screen would.
   */
  tabs(): Promise<boolean> {
    return this.nav.setRoot('TabsPage', undefined, { animated: true, direction: 'forward' });
  }

  orderdetail(): Promise<boolean> {
    return this.nav.push('OrdersPage');
  }
}
