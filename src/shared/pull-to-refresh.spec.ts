/*
 * Checks that a refresher closes only when the refresh is done and no pointer is down, using a
 * bare event target as the page and a mock complete().
 */
import { endOfPull, watchPointers } from './pull-to-refresh';

describe('endOfPull', () => {
  function pull() {
    const page = new EventTarget();
    const released = watchPointers(page);
    const complete = vi.fn(() => Promise.resolve());
    const event = { target: { complete } } as unknown as Event;
    const pointer = (type: string, pointerId: number) => {
      // A plain Event has no pointerId, so it is assigned on.
      page.dispatchEvent(Object.assign(new Event(type), { pointerId }));
    };
    return { done: endOfPull(event, released), complete, pointer };
  }
  // complete() is called from a promise callback, which has run by the time a timeout fires.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('closes the refresher at once when the answer comes after the finger let go', async () => {
    const { done, complete, pointer } = pull();
    pointer('pointerdown', 1);
    pointer('pointerup', 1);
    done();
    await settle();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('keeps it open while the pull still goes on, so the same pull cannot refresh twice', async () => {
    const { done, complete, pointer } = pull();
    pointer('pointerdown', 1);
    pointer('pointerdown', 2);
    done();
    // Pointer 2 is still down, so lifting pointer 1 does not end the pull.
    pointer('pointerup', 1);
    await settle();
    expect(complete).not.toHaveBeenCalled();
    pointer('pointercancel', 2);
    await settle();
    expect(complete).toHaveBeenCalledOnce();
  });
});
