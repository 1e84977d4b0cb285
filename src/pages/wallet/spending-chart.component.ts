/*
 * Draws the sums it is given as bars scaled to the largest category and reports taps to its
 * parent. It keeps no selection of its own: the parent passes the selected category in, a tap
 * emits the next choice, and the bar only looks pressed once the parent feeds that choice back.
 * Heights derive from the same input as the amounts, so new spending redraws both.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { GlobalService } from '@services/global.service';
import { MonthSpending, SpendingCategory } from './month-spending';

/**
 * This month's spending as one bar per category, with the month's total and cash back. A bar is a button:
 * a tap picks its category (a second tap lets it go); its name says the category and the amount.
 */
@Component({
  selector: 'app-spending-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="spending" aria-label="This month's spending">
      <h2>This month</h2>
      <p class="summary">
        <span class="money">{{ currency(spending().total) }}</span> spent ·
        <span class="money">{{ currency(spending().cashback) }}</span> cash back
      </p>
      <div class="bars" role="group" aria-label="Spending by category">
        @for (bar of spending().categories; track bar.category) {
          <button
            type="button"
            class="bar"
            [attr.aria-pressed]="selected() === bar.category"
            [attr.aria-label]="bar.label + ': ' + currency(bar.amount)"
            (click)="chosen.emit(selected() === bar.category ? null : bar.category)"
          >
            <span class="track" aria-hidden="true">
              <span class="fill" [style.height.%]="share(bar.amount)"></span>
            </span>
            <span class="name" aria-hidden="true">{{ bar.label }}</span>
          </button>
        }
      </div>
    </section>
  `,
  styles: `
    .spending {
      margin: 16px;
      padding: 12px 16px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
    }

    h2 {
      margin: 0;
      font-size: 1rem;
    }

    .summary {
      margin: 4px 0 8px;
      font-size: 0.875rem;
    }

    .money {
      white-space: nowrap;
      font-weight: 600;
    }

    .bars {
      display: flex;
      gap: 4px;
    }

    .bar {
      flex: 1 1 0;
      min-width: 44px;
      min-height: 44px;
      padding: 4px 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      border: 0;
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font: inherit;
    }

    .bar[aria-pressed='true'] {
      box-shadow: inset 0 0 0 2px var(--ion-color-primary, #3171e0);
    }

    .track {
      position: relative;
      width: 20px;
      height: 64px;
      border-radius: 4px;
      background: var(--ion-color-step-150, #d9d9d9);
      overflow: hidden;
    }

    .fill {
      position: absolute;
      inset: auto 0 0;
      background: var(--ion-color-primary, #3171e0);
    }

    .name {
      font-size: 0.75rem;
      text-align: center;
      overflow-wrap: anywhere;
    }
  `,
})
export class SpendingChartComponent {
  /**
   * Its categories set both the number and the order of the bars, and each category must occur
   * once because the template tracks bars by it.
   */
  readonly spending = input.required<MonthSpending>();
  /**
   * Null means that no bar is pressed.
   */
  readonly selected = input<SpendingCategory | null>(null);
  /**
   * Emits the tapped category, or null when the tapped bar was already the selected one. A parent
   * that ignores null would make a selection impossible to clear.
   */
  readonly chosen = output<SpendingCategory | null>();
  private readonly global = inject(GlobalService);

  /**
   * The leading 0 keeps the result at 0 for an empty list, where `Math.max` without arguments
   * would give -Infinity.
   */
  private readonly largest = computed(() => Math.max(0, ...this.spending().categories.map((c) => c.amount)));

  /**
   * The template formats both the visible totals and each bar's accessible name through this, so
   * the two read alike.
   */
  protected currency(amount: number): string {
    return this.global.currency(amount);
  }

  /** The bar's height as a share of the largest one; a category with spending always shows a sliver. */
  protected share(amount: number): number {
    const largest = this.largest();
    // In a month without spending the largest amount is 0; returning early avoids 0 / 0, which
    // would give NaN as a height.
    if (largest <= 0 || amount <= 0) return 0;
    // With a largest amount of 4000, 1000 gives 25 and 4000 gives 100, while 100 would give 2.5
    // and is raised to 4. Small bars are therefore not strictly to scale.
    return Math.max(4, (amount / largest) * 100);
  }
}
