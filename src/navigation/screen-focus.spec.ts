/*
 * Checks which element counts as a screen's heading and where the focus lands when a screen or
 * dialog opens. `draw` replaces the body's whole content with a test's markup, and the focus cases
 * then read `document.activeElement` back.
 */
import { focusDialog, focusScreen, headingOf } from './screen-focus';

describe('screen focus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const draw = (html: string): HTMLElement => {
    document.body.innerHTML = `<div class="screen">${html}</div>`;
    return document.querySelector<HTMLElement>('.screen') ?? document.body;
  };
  // With nothing focused the active element is the body, which would give all the text drawn, such
  // as "DataProceed" rather than "Data".
  const focused = () => document.activeElement?.textContent.trim() ?? document.activeElement?.localName;

  it.each([
    [
      'the toolbar title before a heading',
      '<h1>Body</h1><ion-header><ion-title>Data</ion-title></ion-header>',
      'Data',
    ],
    ['the first heading that shows', '<h2 hidden>Gone</h2><h2>Services</h2><h1>Later</h1>', 'Services'],
    [
      'a tab shown, not one hidden',
      '<div hidden><ion-header><ion-title>Home</ion-title></ion-header></div><h1>Wallet</h1>',
      'Wallet',
    ],
  ])('a screen is found by %s', (_, html, heading) => {
    expect(headingOf(draw(html))?.textContent).toBe(heading);
  });

  it('a screen shown takes the focus on its heading, which only a script can focus', () => {
    const screen = draw('<ion-header><ion-title>Data</ion-title></ion-header><button>Proceed</button>');
    focusScreen(screen);
    expect(focused()).toBe('Data');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('a screen that put the focus on a field of its own keeps it there', () => {
    const screen = draw('<h1>Create PIN</h1><input id="digit" />');
    // Stands for a screen focusing its own field first; `focusScreen` then returns before it looks
    // for a heading.
    document.getElementById('digit')?.focus();
    focusScreen(screen);
    expect(document.activeElement?.id).toBe('digit');
  });

  it('a dialog takes the focus on its first field, else on its heading', () => {
    // The hidden input comes first but is no match for the field selector; of the other two,
    // document order decides.
    const form = draw(
      '<h1>Forgot Password?</h1><input type="hidden" /><input id="email" /><input id="next" />',
    );
    focusDialog(form);
    expect(document.activeElement?.id).toBe('email');

    focusDialog(draw('<ion-header><ion-title>Notfications</ion-title></ion-header><ul><li>One</li></ul>'));
    expect(focused()).toBe('Notfications');
  });
});
