/*
 * Checks that a change of a navigation stack moves the focus to the heading of the screen now
 * showing, and when the focus must stay where it is. The tests build a small page by hand and
 * dispatch the stack's change event themselves, then wait for frames, since the move comes only
 * after a paint.
 */
import { focusFollowsNavigation } from './focus-follows-navigation';

describe('focusFollowsNavigation', () => {
  let stop: () => void;

  beforeEach(() => {
    // The hidden screen has a heading of its own, so focusing the wrong screen would give "Home"
    // instead of "Data".
    document.body.innerHTML = `<ion-app>
      <ion-nav id="root"><app-tabs class="ion-page ion-page-hidden"><h1>Home</h1></app-tabs>
        <app-purchase class="ion-page"><ion-header><ion-title>Data</ion-title></ion-header></app-purchase></ion-nav>
      <app-popup-slot><button id="ok">OK</button></app-popup-slot></ion-app>`;
    stop = focusFollowsNavigation(document);
  });
  afterEach(() => {
    // The document outlives each test, so the listening has to be undone before the page is
    // emptied.
    stop();
    document.body.innerHTML = '';
  });

  /** A change of the root stack, and the paint after it. */
  const changeRoot = async () => {
    // This event does not bubble, so a listener on the document can hear it only in the capture
    // phase.
    document.getElementById('root')?.dispatchEvent(new CustomEvent('ionNavDidChange'));
    // The timeout is set inside the frame callback, so the wait ends in a task after that frame's
    // callbacks.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
  };
  const focused = () => document.activeElement?.textContent.trim();

  it('moves the focus to the heading of the screen now on top of the stack, once it has been painted', async () => {
    // Not awaited yet, so that the focus can be checked before the paint.
    const painted = changeRoot();
    expect(focused()).not.toBe('Data');
    await painted;
    expect(focused()).toBe('Data');
  });

  describe('a screen whose heading comes in a later part', () => {
    const frames = async (count: number) => {
      for (let frame = 0; frame < count; frame++)
        await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
    };
    let title: HTMLElement;

    beforeEach(() => {
      title = document.querySelector('ion-title') as HTMLElement;
      // The element is kept in `title`, so a test can put the same heading back later.
      title.remove();
    });

    it('gets the focus on its heading once the heading shows', async () => {
      await changeRoot();
      await frames(2);
      expect(focused()).not.toBe('Data');
      document.querySelector('app-purchase ion-header')?.append(title);
      await frames(2);
      expect(focused()).toBe('Data');
    });

    it('leaves the focus where the user moved it meanwhile', async () => {
      await changeRoot();
      const field = document.createElement('input');
      document.body.append(field);
      field.focus();
      document.querySelector('app-purchase ion-header')?.append(title);
      // Leaves time for a late move to the heading, which would take the focus from the field.
      await frames(3);
      expect(document.activeElement).toBe(field);
    });
  });

  it('leaves the focus alone when a dialog opens over the stack before its screen is painted', async () => {
    const painted = changeRoot();
    // Set after the change was heard but before the paint, so the stack's state has to count when
    // the focus would move.
    document.getElementById('root')?.setAttribute('inert', '');
    await painted;
    expect(focused()).not.toBe('Data');
  });

  it.each([
    ['a stack behind an open dialog', () => document.getElementById('root')?.setAttribute('inert', '')],
    ['a stack of a tab not shown', () => document.getElementById('root')?.setAttribute('hidden', '')],
    ['while a popup holds the focus', () => document.getElementById('ok')?.focus()],
  ])('leaves the focus alone for %s', async (_, arrange) => {
    const before = document.activeElement;
    arrange();
    const held = document.activeElement;
    await changeRoot();
    // The first two cases move no focus, so `held` equals `before`; in the popup case it is the OK
    // button.
    expect(document.activeElement).toBe(held === before ? before : held);
    expect(focused()).not.toBe('Data');
  });

  it('hears no more changes once undone, nor moves the focus for one heard before', async () => {
    const painted = changeRoot();
    // Stops between the change and its paint: the pending move must be dropped, and the second
    // change must go unheard.
    stop();
    await painted;
    expect(focused()).not.toBe('Data');
    await changeRoot();
    expect(focused()).not.toBe('Data');
  });
});
