import { focusFollowsNavigation } from './focus-follows-navigation';

describe('focusFollowsNavigation', () => {
  let stop: () => void;

  beforeEach(() => {
    document.body.innerHTML = `<ion-app>
      <ion-nav id="root"><app-tabs class="ion-page ion-page-hidden"><h1>Home</h1></app-tabs>
        <app-purchase class="ion-page"><ion-header><ion-title>Data</ion-title></ion-header></app-purchase></ion-nav>
      <app-popup-slot><button id="ok">OK</button></app-popup-slot></ion-app>`;
    stop = focusFollowsNavigation(document);
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  const changeRoot = () => document.getElementById('root')?.dispatchEvent(new CustomEvent('ionNavDidChange'));
  const focused = () => document.activeElement?.textContent.trim();

  it('moves the focus to the heading of the screen now on top of the stack', () => {
    changeRoot();
    expect(focused()).toBe('Data');
  });

  it.each([
    ['a stack behind an open dialog', () => document.getElementById('root')?.setAttribute('inert', '')],
    ['a stack of a tab not shown', () => document.getElementById('root')?.setAttribute('hidden', '')],
    ['while a popup holds the focus', () => document.getElementById('ok')?.focus()],
  ])('leaves the focus alone for %s', (_, arrange) => {
    const before = document.activeElement;
    arrange();
    const held = document.activeElement;
    changeRoot();
    expect(document.activeElement).toBe(held === before ? before : held);
    expect(focused()).not.toBe('Data');
  });

  it('hears no more changes once undone', () => {
    stop();
    changeRoot();
    expect(focused()).not.toBe('Data');
  });
});
