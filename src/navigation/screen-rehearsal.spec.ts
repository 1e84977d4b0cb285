/*
 * Runs `rehearse` on a small component and checks when it is created, with which inputs and what
 * is left of it. The component reports to the shared `seen` record, emptied before each test,
 * because it is destroyed before the rehearsal ends. Idle periods are run by hand: a test lets the
 * load settle, shifts one period and then awaits the rehearsal's promise.
 */
import { Component, OnDestroy, OnInit, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SCREEN_LOADER } from './screen-loader';
import { ScreenRehearsal } from './screen-rehearsal';

/** What the rehearsed screen saw of its own creation, and where. */
const seen: { data?: unknown; destroyed?: boolean } = {};

@Component({ selector: 'app-rehearsed', template: '<h1>Buy</h1><input placeholder="Phone Number" />' })
class RehearsedPage implements OnInit, OnDestroy {
  readonly data = input<unknown>();
  /**
   * The inputs are set before the first change detection, which runs this hook, so `data` already
   * has its value here.
   */
  ngOnInit(): void {
    seen.data = this.data();
  }
  ngOnDestroy(): void {
    seen.destroyed = true;
  }
}

function rehearsalWith(screen: Type<unknown>): ScreenRehearsal {
  TestBed.configureTestingModule({
    providers: [{ provide: SCREEN_LOADER, useValue: () => Promise.resolve(screen) }],
  });
  return TestBed.inject(ScreenRehearsal);
}

/** An idle scheduler run by hand: `periods.shift()?.()` is the next idle period. */
function manualIdle(): { schedule: (work: () => void) => void; periods: (() => void)[] } {
  const periods: (() => void)[] = [];
  return { schedule: (work) => periods.push(work), periods };
}

/** The promise jobs queued so far, and those they queue: less than a task, so no frame comes between. */
async function microtasks(): Promise<void> {
  // Each turn lets the jobs queued before it run; twenty are more than the few awaits between an
  // idle period and the screen's creation.
  for (let job = 0; job < 20; job++) await Promise.resolve();
}

/**
 * Long enough for the load to finish and ask for its idle period. Before that `periods` is empty,
 * and `periods.shift()?.()` would silently do nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the getter the document inherits; being configurable, it can be deleted
  // after the test to uncover that getter again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('ScreenRehearsal', () => {
  beforeEach(() => {
    for (const key of Object.keys(seen)) Reflect.deleteProperty(seen, key);
  });
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('creates the screen with its declared inputs in an idle period, out of sight, and leaves nothing behind', async () => {
    const rehearsal = rehearsalWith(RehearsedPage);
    const { schedule, periods } = manualIdle();
    const before = document.body.childElementCount;
    // `other` is not an input of the component, so it is filtered out before the inputs are set.
    const done = rehearsal.rehearse(
      'PurchaseservicePage',
      { data: { id: 5 }, other: 1 },
      () => true,
      schedule,
    );
    await settle();
    expect(seen.data).toBeUndefined();
    periods.shift()?.();
    // Promise jobs only, as the screen exists just until a frame has been shown; `settle` could
    // let that frame pass and find the stage already removed.
    await microtasks();
    const heading = document.querySelector('h1');
    expect(seen.data).toEqual({ id: 5 });
    // Not found under the screen's own tag, never painted, hit, focused or read out.
    expect(document.querySelector('app-rehearsed')).toBeNull();
    const stage = heading?.closest<HTMLElement>('[aria-hidden="true"]');
    expect(stage?.inert).toBe(true);
    expect(stage?.style.visibility).toBe('hidden');
    expect(stage?.style.pointerEvents).toBe('none');
    await done;
    expect(seen.destroyed).toBe(true);
    expect(document.querySelector('h1')).toBeNull();
    expect(document.body.childElementCount).toBe(before);
  });

  it('rehearses a screen once', async () => {
    const rehearsal = rehearsalWith(RehearsedPage);
    const wanted = vi.fn(() => true);
    const { schedule, periods } = manualIdle();
    const first = rehearsal.rehearse('PurchaseservicePage', {}, wanted, schedule);
    // The first call notes the name before it awaits the load, so this one returns at once
    // although nothing has been created yet.
    const second = rehearsal.rehearse('PurchaseservicePage', {}, wanted, schedule);
    await settle();
    periods.shift()?.();
    await Promise.all([first, second]);
    await rehearsal.rehearse('PurchaseservicePage', {}, wanted, schedule);
    expect(periods).toEqual([]);
    expect(wanted).toHaveBeenCalledTimes(1);
  });

  it('creates nothing when no longer wanted by its idle period, and may be asked again', async () => {
    const rehearsal = rehearsalWith(RehearsedPage);
    const { schedule, periods } = manualIdle();
    // On the first pass the refusal takes the name off the rehearsed set again, so the second pass
    // gets through and creates the screen with `data` 1, never with 0.
    const wanted = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    for (let call = 0; call < 2; call++) {
      const done = rehearsal.rehearse('PurchaseservicePage', { data: call }, wanted, schedule);
      await settle();
      periods.shift()?.();
      await done;
    }
    expect(wanted).toHaveBeenCalledTimes(2);
    expect(seen.data).toBe(1);
  });

  it('creates nothing, and throws nothing, when the chunk fails to load; a later call fetches it again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(RehearsedPage);
    TestBed.configureTestingModule({ providers: [{ provide: SCREEN_LOADER, useValue: fetch }] });
    const rehearsal = TestBed.inject(ScreenRehearsal);
    const { schedule, periods } = manualIdle();
    // Ends without an idle period being run, because a failed load does not ask for one.
    await rehearsal.rehearse('PurchaseservicePage', {}, () => true, schedule);
    expect(periods).toEqual([]);
    const done = rehearsal.rehearse('PurchaseservicePage', { data: 2 }, () => true, schedule);
    await settle();
    periods.shift()?.();
    await done;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(seen.data).toBe(2);
  });

  it('waits while the page is hidden, and rehearses in the first idle period once it shows', async () => {
    const rehearsal = rehearsalWith(RehearsedPage);
    const { schedule, periods } = manualIdle();
    setVisibility('hidden');
    const done = rehearsal.rehearse('PurchaseservicePage', { data: 1 }, () => true, schedule);
    await settle();
    periods.shift()?.();
    await settle();
    expect(seen.data).toBeUndefined();
    // The period run while hidden is used up, and no other is asked for until the visibility
    // changes.
    expect(periods).toEqual([]);
    setVisibility('visible');
    await settle();
    // Showing the page only asks for a new idle period; the screen is created when that one runs.
    expect(seen.data).toBeUndefined();
    periods.shift()?.();
    await done;
    expect(seen.data).toBe(1);
  });
});
