/*
 * Checks that the first switch-on asks for one idle period and that the menu counts as set up once
 * it has run. The scheduled work lands in `idle`, which a test runs itself, so the states before
 * and after can be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { SideMenuSwitch } from './side-menu-switch';

describe('SideMenuSwitch', () => {
  let menu: SideMenuSwitch;
  let idle: (() => void)[];
  const schedule = (work: () => void) => void idle.push(work);

  beforeEach(() => {
    menu = TestBed.inject(SideMenuSwitch);
    idle = [];
  });

  it('has the menu set up in the idle period after it is first switched on, not at once', () => {
    menu.enable(true, schedule);
    expect(menu.enabled()).toBe(true);
    expect(menu.setUp()).toBe(false);
    idle.splice(0).forEach((work) => {
      work();
    });
    expect(menu.setUp()).toBe(true);
  });

  it('asks for one idle period only, however often it is switched on and off', () => {
    menu.enable(true, schedule);
    menu.enable(false, schedule);
    menu.enable(true, schedule);
    // The second switch-on finds the request already made, even though its work has not run yet.
    expect(idle).toHaveLength(1);
    idle[0]();
    menu.enable(false, schedule);
    // Switching off changes `enabled` alone; `setUp` stays true once set.
    expect([menu.enabled(), menu.setUp()]).toEqual([false, true]);
    menu.enable(true, schedule);
    expect(idle).toHaveLength(1);
  });

  it('never sets the menu up while only the sign-in screens switch it off', () => {
    menu.enable(false, schedule);
    expect(idle).toEqual([]);
    expect(menu.setUp()).toBe(false);
  });
});
