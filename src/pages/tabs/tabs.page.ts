import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Globals } from '@navigation/globals';
import { RootAhead } from '@navigation/root-ahead';
import { afterNextPaint, nextIdle, nextTask } from '@navigation/scheduling';
import { ScreenLoader } from '@navigation/screen-loader';
import { TABS, tabIndexOf } from '@navigation/tab-bar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { GlobalService } from '@services/global.service';
import { answerList } from '@shared/answer-list/answer-list';
import { ApiResponse, Schema } from '@services/models';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { addIcons } from 'ionicons';
import { briefcase, card, home, person } from 'ionicons/icons';
import { withLocalHistory } from './session-refresh';
import { SideMenuSwitch } from '@navigation/side-menu-switch';

addIcons({ home, briefcase, card, person });
// The framework's own tabs element: its Angular wrapper is bound to the router.
defineTabs();

/**
 * The tab whose stack and root screen are made, each in an idle period of its own, once the main screen has
 * shown: its first tap then only shows them (the orders list's header and rows cost that tap some 100-150 ms
 * at 4x CPU).
 */
const TAB_AHEAD = tabIndexOf('orders');

type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The main screen: four tabs, each with its own navigation stack. A tab's root screen is created when the
 * tab is first selected, or made ahead for one tab (`TAB_AHEAD`) and then only shown; afterwards the tab's
 * top screen is told when it shows and hides, as the tab is switched or as this screen itself is covered and
 * uncovered.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonTab, IonNav, IonTabBar, IonTabButton, IonIcon],
  template: `
    <ion-tabs #tabBar (ionTabsWillChange)="tabWillChange($event)">
      <!-- A tab's stack is made as the tab is first selected: the main screen's first frame holds one. -->
      @for (tab of tabs; track tab.id) {
        <ion-tab [tab]="tab.id" [attr.tab]="tab.id">
          @if (stacked().has($index)) {
            <ion-nav />
          }
        </ion-tab>
      }
      <!--
        The bar draws its own tab list; the landmark around it lets a screen reader find it. Each button is
        drawn as a link, which takes the keyboard's focus only with an address; a tap never follows it.
      -->
      <nav slot="bottom" aria-label="Tabs">
        <ion-tab-bar>
          @for (tab of tabs; track tab.id) {
            <ion-tab-button [attr.tab]="tab.id" [href]="'#' + tab.id" [attr.aria-label]="tab.label">
              @if (iconsDrawn()) {
                <ion-icon [name]="tab.icon" aria-hidden="true" />
              }
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
})
export class TabsPage {
  private readonly global = inject(GlobalService);
  private readonly globals = inject(Globals);
  private readonly screens = inject(ScreenLoader);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly tabBar = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabBar');

  private readonly changes = inject(ChangeDetectorRef);
  private readonly environment = inject(EnvironmentInjector);
  private destroyed = false;
  /** Root screens made ahead, by tab, until their tab is first selected. */
  private readonly rootsAhead = new Map<number, RootAhead>();

  protected readonly tabs = TABS;
  /** The tabs whose root screen has been created. */
  private readonly opened = new Set<number>();
  /** The tabs whose stack (`ion-nav`) has been made. */
  protected readonly stacked = signal<ReadonlySet<number>>(new Set());
  /** The bar's icons come in a task after the first frame: each is an image to parse and draw. */
  protected readonly iconsDrawn = signal(false);
  private selected = -1;
  private entered = false;
  private firstTabShown!: () => void;
  /** Settles once the first tab selected shows its screen (or could not): the first refresh waits for it. */
  private readonly firstTab = new Promise<void>((resolve) => (this.firstTabShown = resolve));

  /** Whether the main screen is the one in use (entered and not covered). */
  private active = false;

  constructor() {
    inject(SideMenuSwitch).enable(true);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const root of this.rootsAhead.values()) root.discard();
    });
    afterNextRender(() => {
      // Drawn at once, in that task: left to the next change detection, they could join a part of home's.
      void afterNextPaint().then(() => {
        this.iconsDrawn.set(true);
        this.changes.detectChanges();
      });
    });
    // The network is back: what the main screen shows is fetched again, as when it becomes active.
    this.global.reconnected.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.active) this.refresh();
    });
  }

  protected async tabWillChange(event: Event): Promise<void> {
    const index = tabIndexOf((event as CustomEvent<{ tab: string }>).detail.tab);
    if (index === this.selected) return;
    const leaving = this.selected;
    this.selected = index;
    if (!this.opened.has(index)) {
      const first = this.opened.size === 0;
      this.opened.add(index);
      try {
        const root = await this.screens.load(TABS[index].root);
        const stack = this.madeStackOf(index);
        // The first tab's screen comes in a task after the one that built this screen: with their code at
        // hand, both would otherwise be built in one long task, the page answering nothing meanwhile.
        if (first) await nextTask();
        const delegate = this.rootsAhead.get(index)?.takeDelegate();
        this.rootsAhead.delete(index);
        // Not animated: the tab shows its first screen as it is selected.
        if (root) await stack?.setRoot(root, undefined, { animated: false, ...(delegate && { delegate }) });
      } finally {
        this.firstTabShown();
      }
    } else {
      await this.tellTab(leaving, 'ionViewWillLeave');
      await this.tellTab(index, 'ionViewWillEnter');
      await this.tellTab(leaving, 'ionViewDidLeave');
      await this.tellTab(index, 'ionViewDidEnter');
    }
  }

  ionViewWillEnter(): void {
    if (this.entered) void this.tellTab(this.selected, 'ionViewWillEnter');
  }

  /**
   * Each time the main screen becomes active: the session check, then the three refreshes at once, then the
   * banner. The first time, these wait until the first tab's screen has been painted: the stored session
   * shows at once, and the refreshes' work does not hold back the first frame.
   */
  ionViewDidEnter(): void {
    this.active = true;
    this.globals.tabs = this.tabBar().nativeElement;
    if (this.entered) {
      void this.tellTab(this.selected, 'ionViewDidEnter');
      this.refresh();
      return;
    }
    this.entered = true;
    this.screens.preload();
    void this.firstTab.then(afterNextPaint).then(() => {
      this.refresh();
      void this.makeAhead(TAB_AHEAD);
    });
  }

  /**
   * The tab's stack in one idle period and its root screen in a later one, each a short task, unless the tab
   * is selected first. The screen asks for nothing until its tab is selected.
   */
  private async makeAhead(index: number): Promise<void> {
    const stillWanted = () => !this.destroyed && !this.opened.has(index);
    await nextIdle();
    if (!stillWanted()) return;
    this.madeStackOf(index);
    const root = await this.screens.load(TABS[index].root);
    await nextIdle();
    const stack = this.stackOf(index);
    if (!root || !stack || !stillWanted()) return;
    this.rootsAhead.set(index, RootAhead.make(stack, root, this.environment));
  }

  ionViewWillLeave(): void {
    this.active = false;
    void this.tellTab(this.selected, 'ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    void this.tellTab(this.selected, 'ionViewDidLeave');
  }

  private refresh(): void {
    this.global.auth();
    this.updateSchema();
    this.updateOrders();
    this.updateTransaction();
    this.global.ads_show(1);
  }

  /** The session refresh; a profile answer without the history tables keeps the ones saved here. */
  updateSchema(): void {
    this.global.handle(this.global.profile(), {
      successToast: false,
      success: this.whileSessionLasts((answer) => {
        this.global.set_auth(withLocalHistory(answer, this.savedHistory()));
      }),
      failed: () => {
        this.global.loaderStop();
      },
    });
  }

  updateOrders(): void {
    this.global.handle(this.global.transactions(100, 0, 'Purchase', 'type_value'), {
      successToast: false,
      success: this.whileSessionLasts((answer) => {
        this.global.saveDB(this.global.dbTables.purchases, answerList(answer.data, 'history'));
      }),
    });
  }

  updateTransaction(): void {
    this.global.handle(this.global.transactions(), {
      successToast: false,
      success: this.whileSessionLasts((answer) => {
        this.global.saveDB(this.global.dbTables.transactions, answerList(answer.data, 'history'));
      }),
    });
  }

  /**
   * Stores a refresh only while the session it was asked under lasts: an answer that arrives after a
   * logout, a forced logout or another login would otherwise bring the ended session, or its history,
   * back. A new token for the same session (the profile answer may rotate it) keeps the session.
   */
  private whileSessionLasts(store: (answer: ApiResponse) => void): (answer: ApiResponse) => void {
    const session = this.global.sessionGeneration();
    return (answer) => {
      if (this.global.sessionGeneration() === session) store(answer);
    };
  }

  private savedHistory(): Schema {
    const { purchases, transactions } = this.global.dbTables;
    return { [purchases]: this.global.db(purchases), [transactions]: this.global.db(transactions) };
  }

  /** The tab's stack, made at once if it has none yet. */
  private madeStackOf(index: number): HTMLIonNavElement | null | undefined {
    if (!this.stacked().has(index)) {
      this.stacked.update((stacked) => new Set(stacked).add(index));
      this.changes.detectChanges();
    }
    return this.stackOf(index);
  }

  private stackOf(index: number): HTMLIonNavElement | null | undefined {
    const tab = this.host.querySelectorAll('ion-tab')[index] as HTMLIonTabElement | undefined;
    return tab?.querySelector('ion-nav');
  }

  /** Tells the top screen of a tab's stack that it shows or hides; a tab not yet opened has none. */
  private async tellTab(index: number, event: Lifecycle): Promise<void> {
    const top = (await this.stackOf(index)?.getActive())?.element;
    top?.dispatchEvent(new CustomEvent(event, { detail: {} }));
  }
}
