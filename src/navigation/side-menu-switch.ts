import { Injectable, signal } from '@angular/core';
import { IdleScheduler, whenIdle } from './scheduling';

/**
 * Whether the side menu may open: the screens that have it switch it on, the sign-in screens off. The shell
 * creates the menu the first time it is switched on, so a start that never reaches such a screen (the tour,
 * the login screen) never sets it up.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuSwitch {
  private readonly on = signal(false);
  private readonly due = signal(false);
  private asked = false;
  readonly enabled = this.on.asReadonly();
  /**
   * Whether the shell sets the menu up: from the first idle period after it was first switched on (the shell
   * fetches it at the switch-on itself). Set up at once, its creation and first frame came between the parts
   * of the screen that switched it on.
   */
  readonly setUp = this.due.asReadonly();

  enable(on: boolean, schedule: IdleScheduler = whenIdle): void {
    this.on.set(on);
    if (!on || this.asked) return;
    this.asked = true;
    schedule(() => {
      this.due.set(true);
    });
  }
}
