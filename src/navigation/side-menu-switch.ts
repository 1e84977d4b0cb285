import { Injectable, signal } from '@angular/core';

/**
 * Whether the side menu may open: the screens that have it switch it on, the sign-in screens off. The shell
 * creates the menu the first time it is switched on, so a start that never reaches such a screen (the tour,
 * the login screen) never sets it up.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuSwitch {
  private readonly on = signal(false);
  readonly enabled = this.on.asReadonly();

  enable(on: boolean): void {
    this.on.set(on);
  }
}
