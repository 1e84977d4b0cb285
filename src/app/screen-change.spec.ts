/*
 * Pins down, as a table, how a raw navigation request becomes a screen change. A row holds its
 * title, the request and the expected change, where undefined means that the request is ignored.
 */
import { NavigationRequest } from '@services/models';
import { ScreenChange, screenChangeOf } from './screen-change';

describe('screenChangeOf', () => {
  const order = { order_id: 7 };

  // Two outcomes are easily confused: a page that is missing, empty or not text falls back to
  // `TabsPage`, while a non-empty name outside the registry, a wrong case included, gives
  // undefined. For the flag, "yes" is neither empty nor "false" and so makes a root; an empty text
  // or a boolean false counts as empty and pushes.
  it.each<[string, NavigationRequest | undefined, ScreenChange | undefined]>([
    ['an empty request shows the main screen', {}, { page: 'TabsPage', param: {}, setRoot: false }],
    ['no request at all', undefined, { page: 'TabsPage', param: {}, setRoot: false }],
    ['an empty page name', { page: '' }, { page: 'TabsPage', param: {}, setRoot: false }],
    ['the text "null" as page', { page: 'null' }, { page: 'TabsPage', param: {}, setRoot: false }],
    [
      'the login root of auth',
      { page: 'LoginPage', param: {}, setRoot: 'true' },
      { page: 'LoginPage', param: {}, setRoot: true },
    ],
    ['the forced logout push', { page: 'LoginPage' }, { page: 'LoginPage', param: {}, setRoot: false }],
    [
      'an order detail push',
      { page: 'OrderdetailPage', param: order, setRoot: 'false' },
      { page: 'OrderdetailPage', param: order, setRoot: false },
    ],
    [
      'setRoot "yes"',
      { page: 'WalletPage', setRoot: 'yes' },
      { page: 'WalletPage', param: {}, setRoot: true },
    ],
    ['setRoot true', { page: 'WalletPage', setRoot: true }, { page: 'WalletPage', param: {}, setRoot: true }],
    [
      'setRoot false',
      { page: 'WalletPage', setRoot: false },
      { page: 'WalletPage', param: {}, setRoot: false },
    ],
    [
      'setRoot empty text',
      { page: 'WalletPage', setRoot: '' },
      { page: 'WalletPage', param: {}, setRoot: false },
    ],
    [
      'a null parameter',
      { page: 'WalletPage', param: null },
      { page: 'WalletPage', param: {}, setRoot: false },
    ],
    ['a screen the app does not have', { page: 'CompletepaymentPage', setRoot: 'true' }, undefined],
    ['a name in another case', { page: 'walletpage' }, undefined],
    [
      'a page that is not text',
      { page: 42 as unknown as string },
      { page: 'TabsPage', param: {}, setRoot: false },
    ],
  ])('%s', (_case, request, change) => {
    // Compares by content, since a missing or null parameter is replaced by a newly created empty
    // record.
    expect(screenChangeOf(request)).toEqual(change);
  });
});
