/*
 * Checks what the main screen's two history refreshes ask the backend for and what they store from
 * the answer. Each refresh is called directly on the component, without entering the screen.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { TabsPage } from './tabs.page';

const PURCHASE = { order_id: '1000002', amount: '50.00', type_value: 'Purchase' };
const FUNDING = { order_id: '1000001', amount: '900.00', type_value: 'Funding' };

describe("TabsPage's history refreshes", () => {
  let bed: ScreenTestBed;

  beforeEach(() => {
    bed = setUpScreenTestBed();
    bed.signIn({ id: 1 }, {});
  });

  afterEach(() => {
    bed.http.verify();
  });

  it.each<[string, (tabs: TabsPage) => void, string, 'purchases' | 'transactions']>([
    [
      'purchases',
      (tabs) => {
        tabs.updateOrders();
      },
      'history/all?limit=100&start=0&field=type_value&filter=Purchase',
      'purchases',
    ],
    [
      'transactions',
      (tabs) => {
        tabs.updateTransaction();
      },
      'history/all?limit=100&start=0&field=&filter=',
      'transactions',
    ],
  ])('store only the records of the %s answer', (_case, refresh, path, table) => {
    refresh(TestBed.createComponent(TabsPage).componentInstance);
    bed
      .expectRequest(path)
      .flush(
        JSON.stringify({ status: true, data: { history: [PURCHASE, 'text', 7, null, [FUNDING], FUNDING] } }),
      );
    // Of the six entries only the two plain records stay, in their order. The text, the number and
    // null are dropped, and so is the nested array: unwrapping it would store FUNDING twice.
    expect(bed.global.db(bed.global.dbTables[table])).toEqual([PURCHASE, FUNDING]);
  });
});
