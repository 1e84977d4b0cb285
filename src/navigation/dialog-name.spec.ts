import { nameDialog } from './dialog-name';

/** The one element the fixture draws for a selector. */
function only(root: ParentNode, selector: string): Element {
  const element = root.querySelector(selector);
  if (!element) throw new Error(`no ${selector}`);
  return element;
}

describe('nameDialog', () => {
  /**
   * A dialog as the framework draws it: the role on its shadow wrapper, the screens of its stack inside. It
   * is drawn in a document of its own, where no other test of the run can have defined the framework's
   * element (which brings a shadow root of its own).
   */
  function dialog(screens: string): { stack: Element; wrapper: Element } {
    const page = document.implementation.createHTMLDocument();
    page.body.innerHTML = `<ion-modal><app-modal-stack><ion-nav>${screens}</ion-nav></app-modal-stack></ion-modal>`;
    const shadow = only(page, 'ion-modal').attachShadow({ mode: 'open' });
    shadow.innerHTML = '<div class="modal-wrapper" role="dialog" aria-modal="true"></div>';
    return { stack: only(page, 'ion-nav'), wrapper: only(shadow, '[role="dialog"]') };
  }

  it.each([
    [
      'the toolbar title, not a heading of the content',
      '<app-fund class="ion-page"><ion-header><ion-title>Fund</ion-title></ion-header><h1>Amount</h1></app-fund>',
      'Fund',
    ],
    [
      'the first heading of a screen without a toolbar, blanks collapsed',
      '<app-auth class="ion-page"><h2>\n  Kindly Input\n  You Pin </h2></app-auth>',
      'Kindly Input You Pin',
    ],
    [
      'the screen on top of the dialog stack, not the one beneath',
      `<app-orders class="ion-page ion-page-hidden"><ion-header><ion-title>Orders</ion-title></ion-header></app-orders>
       <app-detail class="ion-page"><ion-header><ion-title>Order No. 7</ion-title></ion-header></app-detail>`,
      'Order No. 7',
    ],
  ])('names the dialog by %s', (_, screens, name) => {
    const { stack, wrapper } = dialog(screens);
    nameDialog(stack);
    expect(wrapper.getAttribute('aria-label')).toBe(name);
  });

  it('follows a title that changes, and keeps the last name while the screen shows none yet', () => {
    const { stack, wrapper } = dialog(
      '<app-services class="ion-page"><ion-header><ion-title>Data Services</ion-title></ion-header></app-services>',
    );
    nameDialog(stack);
    only(stack, 'ion-title').textContent = 'Airtime Services';
    nameDialog(stack);
    expect(wrapper.getAttribute('aria-label')).toBe('Airtime Services');

    only(stack, 'ion-title').textContent = '';
    nameDialog(stack);
    expect(wrapper.getAttribute('aria-label')).toBe('Airtime Services');
  });
});
