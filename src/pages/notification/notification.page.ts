import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '@services/global.service';
import { answerList } from '@shared/answer-list/answer-list';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EmptyStateComponent } from '@shared/empty-state/empty-state.component';
import { endOfPull, PULL_ICON, PULL_TO_REFRESH } from '@shared/pull-to-refresh';

addIcons({ arrowBack });

/** One of the operator's notifications; both fields are shown as plain text. */
export interface NotificationRecord {
  title?: unknown;
  content?: unknown;
}

/**
 * The operator's notifications, fetched at each opening and never cached. A modal dialog from the home,
 * wallet and orders headers; pushed on the profile tab's stack.
 */
@Component({
  selector: 'app-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
  imports: [
    ...PULL_TO_REFRESH,
    EmptyStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
})
export class NotificationPage implements OnInit {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);

  readonly notifications = signal<NotificationRecord[] | undefined>(undefined);

  ngOnInit(): void {
    this.init();
    this.global.ads_show(3);
    this.global.ads_show(1);
  }

  init(settled?: () => void): void {
    this.global.toast('Loading notifications ...', 'info', 0);
    this.global.handle(this.global.notifications(), {
      closeNotice: true,
      successToast: false,
      settled,
      success: (answer) => {
        this.notifications.set(answerList<NotificationRecord>(answer.data, 'notifications'));
      },
    });
  }

  protected readonly pullIcon = PULL_ICON;

  protected pull(event: Event): void {
    this.init(endOfPull(event));
  }

  /** Pops the screen where it was pushed; dismisses the dialog where it is a dialog's only screen. */
  async back(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.dismiss();
  }
}
