import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { nextTask } from '@navigation/scheduling';
import { ScreenName } from '@navigation/screen-names';
import { UserRecord } from '@services/models';
import { avatarSource } from '@shared/avatar';
import { addIcons } from 'ionicons';
import { bookOutline, briefcaseOutline, help, homeOutline, logOutOutline } from 'ionicons/icons';

/** One line of the side menu; `component` is a screen name, none for "Logout". */
export interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly component?: ScreenName;
  readonly subMenu: readonly MenuEntry[];
}

addIcons({ homeOutline, briefcaseOutline, bookOutline, help, logOutOutline });

/** Menu entries drawn in one task: each is a framework item with its icon, a long task of its own at five. */
const ENTRIES_PER_TASK = 2;

/**
 * The side menu's content: the user's picture, name and main balance, then one line per entry. The entries
 * come after the rest, a few in each task: made together with the menu, they would hold the page in one
 * long task.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel],
  styleUrl: './side-menu.component.scss',
  template: `
    <ion-content>
      <div class="menu-header">
        <img class="avatar" [src]="avatar()" alt="" width="72" height="72" />
        <p>
          {{ user().full_name }}<br />
          {{ balance() }}
        </p>
      </div>
      <hr />
      <ion-list lines="none">
        @for (entry of pages().slice(0, entriesDrawn()); track entry.title) {
          <ion-item button [detail]="false" (click)="chosen.emit(entry)">
            <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
            <ion-label>{{ entry.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SideMenuComponent {
  readonly user = input.required<UserRecord>();
  /** The main-wallet balance, formatted with the currency symbol. */
  readonly balance = input.required<string>();
  readonly pages = input.required<readonly MenuEntry[]>();
  readonly defaultAvatar = input.required<string>();
  readonly chosen = output<MenuEntry>();
  protected readonly avatar = computed(() => avatarSource(this.user().avatar, this.defaultAvatar()));
  /** How many of the entries are drawn, top first. */
  protected readonly entriesDrawn = signal(0);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    afterNextRender(() => {
      void this.drawEntries();
    });
  }

  private async drawEntries(): Promise<void> {
    while (this.entriesDrawn() < this.pages().length) {
      await nextTask();
      if (this.destroyRef.destroyed) return;
      this.entriesDrawn.update((drawn) => drawn + ENTRIES_PER_TASK);
      this.changes.detectChanges();
    }
  }
}
