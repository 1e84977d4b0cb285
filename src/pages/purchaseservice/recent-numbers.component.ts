/*
 * Shows the numbers it is given as chips and reports choices and removals through outputs; it
 * changes no list itself, so a chip goes only when the parent passes new numbers. A press starts a
 * timer, and releasing, leaving or cancelling stops it. If the timer runs out first, the number is
 * reported as forgotten and a flag makes the click that follows do nothing. Timer and flag are
 * shared by all chips, so one press is followed at a time.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, input, output } from '@angular/core';
import { RecentNumber } from '@services/recent-numbers';

/** How long a press on a chip lasts before it forgets the number instead of filling it in. */
const LONG_PRESS_MS = 600;

/**
 * The numbers a service was last bought for, as chips under the number field: a tap fills the number in,
 * the ✕ or a long press forgets it.
 */
@Component({
  selector: 'app-recent-numbers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ul aria-label="Recent numbers">
    @for (entry of numbers(); track entry.number) {
      <li>
        <button
          type="button"
          class="fill"
          (click)="choose(entry.number)"
          (pointerdown)="pressStart(entry.number)"
          (pointerup)="pressEnd()"
          (pointerleave)="pressEnd()"
          (pointercancel)="pressEnd()"
          (contextmenu)="$event.preventDefault(); forget(entry.number)"
        >
          <span class="number">{{ entry.number }}</span>
          @if (entry.name) {
            <span class="name">{{ entry.name }}</span>
          }
        </button>
        <button
          type="button"
          class="forget"
          [attr.aria-label]="'Forget ' + entry.number"
          (click)="forget(entry.number)"
        >
          ✕
        </button>
      </li>
    }
  </ul>`,
  styles: `
    ul {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 0;
      padding: 0;
      list-style: none;
    }

    li {
      display: flex;
      align-items: center;
      border-radius: 22px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-light-contrast, #000);
    }

    button {
      min-height: 44px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }

    .fill {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      justify-content: center;
      padding: 4px 4px 4px 16px;
      text-align: start;
      user-select: none;
      -webkit-touch-callout: none;
    }

    .number {
      font-size: 14px;
      font-weight: 600;
    }

    .name {
      font-size: 12px;
    }

    .forget {
      min-width: 44px;
      border-radius: 0 22px 22px 0;
      font-size: 14px;
    }

    button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
      outline-offset: 2px;
    }
  `,
})
export class RecentNumbersComponent implements OnDestroy {
  /**
   * Each number should occur once, because the template tracks the chips by it.
   */
  readonly numbers = input.required<readonly RecentNumber[]>();
  readonly chosen = output<string>();
  readonly forgotten = output<string>();

  /**
   * Set only while a press is being timed.
   */
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** A long press has just forgotten a number: the click that ends the press fills nothing in. */
  private pressForgot = false;

  protected choose(number: string): void {
    // Lifting the finger after a long press still raises a click, which would fill in the number
    // just forgotten. Clearing the flag lets the next tap count.
    if (this.pressForgot) {
      this.pressForgot = false;
      return;
    }
    this.chosen.emit(number);
  }

  protected forget(number: string): void {
    // A context menu event at, say, 500 ms also ends here; with the timer stopped, the same press
    // does not report the number again at 600 ms.
    this.pressEnd();
    this.forgotten.emit(number);
  }

  protected pressStart(number: string): void {
    // A second pointer can go down before the first is up; the earlier timer would then lose its
    // handle and still fire.
    this.pressEnd();
    // A long press can end without a click, for instance outside the chip, and a flag left over
    // from it would swallow this tap.
    this.pressForgot = false;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = undefined;
      this.pressForgot = true;
      this.forgotten.emit(number);
    }, LONG_PRESS_MS);
  }

  protected pressEnd(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  ngOnDestroy(): void {
    // A timer still running would emit on an output of a destroyed component, which Angular
    // answers with an error.
    this.pressEnd();
  }
}
