/*
 * Drives the catalogue service against a fake platform, mostly by putting catalogue text into the
 * store and comparing what the lookups return. Lookups follow the stored text, so a test may
 * replace it midway and expect the next call to see the new one. Changes are checked from both
 * sides: through the service and by parsing the stored text again. Balance changes and page
 * openings are observed through event subscriptions made before each test. The last group rebuilds
 * the injector to compare a fresh start with a running app.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from './app-events';
import { CatalogueService, FirstRecords } from './catalogue.service';
import { DB_TABLES } from './store-keys';
import { FeedbackService } from './feedback.service';
import { NavigationRequest, Schema } from './models';
import { SessionService } from './session.service';
import { StoreService } from './store.service';
import { provideFakePlatform } from '@testing/fake-platform';

/**
 * The ids overlap on purpose of substring matching: "1" is also found in "10" and "21". There is
 * no purchases table, which the case of a missing table relies on. Tests compare against this
 * object directly, so none of them may change it.
 */
const catalogue: Schema = {
  categories: [
    { category_name: 'Data', services: [{ id: '1', service_name: 'MTN Data', service_pricing: [] }] },
  ],
  services: [
    {
      id: '1',
      service_name: 'MTN Data',
      category_name: 'Mobile Data',
      featured: '1',
      service_pricing: [{ pricing_id: '5', title: '1GB' }],
    },
    { id: '10', service_name: 'Airtel Airtime', category_name: 'Airtime', featured: '0' },
    { id: '21', service_name: 'DSTV', category_name: 'Cable dataTV', featured: '1' },
  ],
  mobile_banners: [
    { type: 'feature', image: 'a.png' },
    { type: 'advert', image: 'b.png' },
    { type: 'feature', image: 'c.png' },
  ],
  history: [
    { order_id: 'A', credit: '1', amount: '100' },
    { order_id: 'B', credit: '0', amount: '50' },
  ],
};

describe('CatalogueService', () => {
  let catalogueService: CatalogueService;
  let store: StoreService;
  let navigations: NavigationRequest[];
  let userChanges: number;

  // The subscriptions come before any test acts, so events emitted during the test are counted
  // from zero. The services come from one injector, so the store written here is the one the
  // catalogue service reads.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    catalogueService = TestBed.inject(CatalogueService);
    store = TestBed.inject(StoreService);
    navigations = [];
    userChanges = 0;
    const events = TestBed.inject(AppEvents);
    events.navigationEvent.subscribe((request) => navigations.push(request));
    events.globalEvent.subscribe(() => userChanges++);
  });

  // Writes the text straight to the store, without saveDB, so the service has to notice the change
  // by itself. The parameter is unknown to let tests store malformed tables.
  const storeCatalogue = (schema: unknown = catalogue) => {
    store.set('Zentavo_schema', JSON.stringify(schema));
  };
  // Parses the raw text anew on each call, which shows what was really saved and not what a lookup
  // makes of it. With nothing stored the result is null.
  const stored = () => JSON.parse(store.get('Zentavo_schema') ?? 'null') as Schema;
  // Transactions carry order_id where the other records carry id, so one helper serves both; a
  // record with neither gives undefined.
  const ids = (rows: readonly { id?: unknown; order_id?: unknown }[]) =>
    rows.map((row) => row.id ?? row.order_id);

  describe('first', () => {
    // Asking for one featured service gives "1" alone although "21" is featured too, because the
    // search stops once the count is reached. The filter "data" finds "1" by its name and "21" by
    // its category.
    it.each<[string, number, FirstRecords, unknown[]]>([
      ['the first records', 2, {}, ['1', '10']],
      ['more than the table holds', 9, {}, ['1', '10', '21']],
      ['a column match, as db makes it', 1, { column: 'featured', value: '1' }, ['1']],
      ['a filter text, as schema makes it', 5, { filter: 'data' }, ['1', '21']],
      ['an empty filter: every record', 5, { filter: '' }, ['1', '10', '21']],
    ])('%s', (_case, count, which, expected) => {
      storeCatalogue();
      expect(ids(catalogueService.first('services', count, which))).toEqual(expected);
    });

    it('hands out the records, without the lists a tile does not show when asked', () => {
      storeCatalogue();
      // Fields holding a list are removed altogether, not emptied, so the result has no services
      // key. The category read again below still has its services, since the shortened record is a
      // new object.
      const [category] = catalogueService.first('categories', 1, { lists: false });
      expect(category).toEqual({ category_name: 'Data' });
      expect(catalogueService.first('services', 1)).toEqual([catalogue.services?.[0]]);
      expect(catalogueService.recordAt('categories', 0)).toEqual(catalogue.categories?.[0]);
      expect(catalogueService.recordAt('categories', 1)).toBeUndefined();
      // A negative index needs its own guard: Array.prototype.at(-1) would count from the end and
      // return the last record.
      expect(catalogueService.recordAt('categories', -1)).toBeUndefined();
    });
  });

  describe('schema', () => {
    it('returns the categories by default', () => {
      storeCatalogue();
      expect(catalogueService.schema()).toEqual(catalogue.categories);
    });

    it('returns an empty list when the catalogue has no categories table', () => {
      storeCatalogue({ services: [] });
      expect(catalogueService.schema()).toEqual([]);
    });

    // For " data " the name is searched for "data" and the category for " data " with both blanks.
    // "MTN Data" matches, while "Cable dataTV" has no blank after "data", so 21 is lost compared
    // with the filter "Data".
    it.each<[string, string | undefined, unknown[]]>([
      ['no filter: the whole table', undefined, ['1', '10', '21']],
      ['an empty filter: the whole table', '', ['1', '10', '21']],
      ['"Data": name or category in any case', 'Data', ['1', '21']],
      ['" data ": trimmed for names, as written for categories', ' data ', ['1']],
      ['no match', 'water', []],
    ])('of services with %s', (_name, filter, expected) => {
      storeCatalogue();
      expect(ids(catalogueService.schema(DB_TABLES.services, filter))).toEqual(expected);
    });
  });

  describe('db', () => {
    // The text "0" is a real value and selects money-out records, but the number 0 and the text ""
    // count as no value and give the whole table. A caller that passes credit as a number
    // therefore gets unfiltered records.
    it.each<[string, string, string | undefined, string | number | undefined, unknown[]]>([
      ['services by id "1" (also 10 and 21)', DB_TABLES.services, 'id', '1', ['1', '10', '21']],
      ['featured services', DB_TABLES.services, 'featured', '1', ['1', '21']],
      ['money-out records', DB_TABLES.transactions, 'credit', '0', ['B']],
      ['value "": the whole table', DB_TABLES.transactions, 'credit', '', ['A', 'B']],
      ['value 0: the whole table', DB_TABLES.transactions, 'credit', 0, ['A', 'B']],
      ['no column: the whole table', DB_TABLES.transactions, undefined, '1', ['A', 'B']],
      ['a table the catalogue lacks', DB_TABLES.purchases, 'credit', '1', []],
    ])('%s', (_name, table, column, value, expected) => {
      storeCatalogue();
      expect(ids(catalogueService.db(table, column, value))).toEqual(expected);
    });

    it('reads the cached transactions, ids and amounts as text, leaving the stored ones as sent', () => {
      // One record covers both conversions: the numbers 7 and 250 come back as text, and the null
      // receiver is left out. Five ways of reading must agree, as each passes through the same
      // step that copies transactions before reading them.
      const history = [{ order_id: 7, amount: 250, receiver: null, credit: '1' }];
      storeCatalogue({ history, purchases: history });
      const read = [{ order_id: '7', amount: '250', credit: '1' }];
      expect(catalogueService.db(DB_TABLES.transactions)).toEqual(read);
      expect(catalogueService.schema(DB_TABLES.purchases)).toEqual(read);
      expect(catalogueService.first(DB_TABLES.purchases, 1)).toEqual(read);
      expect(catalogueService.recordAt(DB_TABLES.transactions, 0)).toEqual(read[0]);
      expect(catalogueService.cachedHistory()).toEqual(read);
      // The conversion works on copies, so the stored record still has its numbers and its null.
      expect(stored().history).toEqual(history);
    });

    it('selects banners by kind in table order', () => {
      storeCatalogue();
      expect(catalogueService.db(DB_TABLES.banners, 'type', 'feature').map((b) => b.image)).toEqual([
        'a.png',
        'c.png',
      ]);
    });
  });

  describe('without a usable catalogue', () => {
    // Each case stops at a different point: no text, a text that cannot be parsed, a value that is
    // not a record of tables, and tables that are not lists. All must end in an empty list and not
    // in an exception.
    it.each<[string, string | undefined]>([
      ['nothing stored', undefined],
      ['a text that is not JSON', '{"services": ['],
      ['a JSON list', '[1]'],
      ['tables that are not lists', '{"services":{"id":"1"},"categories":"x"}'],
    ])('gives empty lists for %s', (_name, text) => {
      if (text !== undefined) store.set('Zentavo_schema', text);
      expect(catalogueService.schema()).toEqual([]);
      expect(catalogueService.schema(DB_TABLES.services, 'data')).toEqual([]);
      expect(catalogueService.db(DB_TABLES.services, 'id', '1')).toEqual([]);
    });

    it('leaves out table entries that are not records', () => {
      // A null, a text and a nested list are dropped before matching starts, so the column lookup
      // never reads a field of null.
      storeCatalogue({ services: [null, { id: '1', service_name: 'A' }, 'x', [2]] });
      expect(catalogueService.schema(DB_TABLES.services)).toEqual([{ id: '1', service_name: 'A' }]);
      expect(ids(catalogueService.db(DB_TABLES.services, 'id', '1'))).toEqual(['1']);
    });

    // Spreading an undefined catalogue adds no fields, so the new one consists of the saved table
    // alone.
    it('saveDB starts a catalogue holding just that table', () => {
      catalogueService.saveDB(DB_TABLES.transactions, [{ order_id: 'Z' }]);
      expect(stored()).toEqual({ history: [{ order_id: 'Z' }] });
    });
  });

  describe('saveDB and the store as the single source of truth', () => {
    // The second save builds on the result of the first. If it started from an older decoded
    // catalogue, the purchases written just before would be lost.
    it('replaces one table and leaves the others as they were', () => {
      storeCatalogue();
      catalogueService.saveDB(DB_TABLES.purchases, [{ order_id: 'P1' }]);
      catalogueService.saveDB(DB_TABLES.transactions, [{ order_id: 'H1' }]);
      expect(stored()).toEqual({
        ...catalogue,
        purchases: [{ order_id: 'P1' }],
        history: [{ order_id: 'H1' }],
      });
      expect(ids(catalogueService.db(DB_TABLES.transactions))).toEqual(['H1']);
    });

    it('stores a value that is not a list as an empty table', () => {
      storeCatalogue();
      // The cast gets a non-list past the type check, as untyped data could at run time. Storing
      // an empty list keeps the table readable for later lookups.
      catalogueService.saveDB(DB_TABLES.transactions, undefined as unknown as []);
      expect(stored().history).toEqual([]);
    });

    it('sees a catalogue stored by set_auth after a saveDB, and the store emptied by clear', () => {
      storeCatalogue();
      catalogueService.saveDB(DB_TABLES.transactions, [{ order_id: 'H1' }]);
      const session = TestBed.inject(SessionService);
      // The new schema replaces the whole catalogue and is not merged into it, which is why the
      // history saved a moment ago is gone afterwards.
      session.set_auth({ data: { id: 1 }, token: 't', schema: { services: [{ id: '99' }] } });
      expect(ids(catalogueService.schema(DB_TABLES.services))).toEqual(['99']);
      expect(catalogueService.db(DB_TABLES.transactions)).toEqual([]);
      session.clear();
      expect(catalogueService.schema(DB_TABLES.services)).toEqual([]);
    });

    // Frozen records turn an accidental change into a TypeError, because module code runs in
    // strict mode. Transactions are absent from these cases: they are handed out as copies, which
    // a caller may change.
    describe('shares its records: a caller changing one fails, and what is stored stays', () => {
      const services = (service: CatalogueService) => service.schema(DB_TABLES.services);
      it.each<[string, (service: CatalogueService) => void]>([
        [
          'a field of a service',
          (service) => {
            services(service)[0].service_name = 'changed';
          },
        ],
        [
          'a plan of a service',
          (service) => {
            services(service)[0].service_pricing?.push({ pricing_id: '6' });
          },
        ],
        [
          'a field of a plan',
          (service) => {
            // The plan sits two levels below the table, so this case fails unless freezing reaches
            // nested lists and the records inside them.
            const plans = service.first(DB_TABLES.services, 1)[0].service_pricing ?? [];
            plans[0].title = 'changed';
          },
        ],
        [
          'a matched service',
          (service) => {
            service.db(DB_TABLES.services, 'featured', '1')[0].featured = '0';
          },
        ],
        [
          'the services of a category',
          (service) => {
            service.schema()[0].services?.splice(0);
          },
        ],
        [
          'a category by its index',
          (service) => {
            const category = service.recordAt('categories', 0);
            // Deleting a property of a frozen object also throws in strict mode. Were the category
            // missing, nothing would throw and the case would fail, so the guard hides no error.
            if (category) delete category.services;
          },
        ],
        [
          'a banner',
          (service) => {
            service.db(DB_TABLES.banners)[0].image = 'x.png';
          },
        ],
      ])('%s', (_case, change) => {
        // The catalogue can arrive as plain stored text or through set_auth, and its records must
        // be protected either way.
        for (const storeIt of [
          () => {
            storeCatalogue();
          },
          () => {
            // A deep copy is passed so that the service never holds the fixture, against which the
            // results are compared below.
            TestBed.inject(SessionService).set_auth({
              data: { id: 1 },
              token: 't',
              schema: JSON.parse(JSON.stringify(catalogue)) as Schema,
            });
          },
        ]) {
          storeIt();
          // The error alone is not enough: the tables are read again afterwards to show that no
          // part of the change went through.
          expect(() => {
            change(catalogueService);
          }).toThrow(TypeError);
          expect(catalogueService.schema(DB_TABLES.services)).toEqual(catalogue.services);
          expect(catalogueService.schema()).toEqual(catalogue.categories);
          expect(catalogueService.db(DB_TABLES.banners)).toEqual(catalogue.mobile_banners);
        }
      });

      it('hands out lists of the caller’s own', () => {
        storeCatalogue();
        // The pop, the reverse and the push succeed because the outer list is a fresh array each
        // time, while the records in it stay shared. If the table's own array were returned, the
        // final comparison would miss a service.
        catalogueService.schema(DB_TABLES.services).pop();
        catalogueService.first(DB_TABLES.services, 2).reverse();
        catalogueService.db(DB_TABLES.services, 'featured', '1').push({ id: '99' });
        expect(catalogueService.schema(DB_TABLES.services)).toEqual(catalogue.services);
      });
    });

    it('keeps what it saved apart from the caller’s list', () => {
      storeCatalogue();
      const history = catalogueService.db(DB_TABLES.transactions);
      history.unshift({ order_id: 'NEW', amount: '10' });
      catalogueService.saveDB(DB_TABLES.transactions, history);
      // These changes must come after the save. They show that saveDB cloned the list: without the
      // clone, the catalogue would read 9999 and hold the later record as well.
      history[0].amount = '9999';
      history.push({ order_id: 'LATER' });
      expect(catalogueService.db(DB_TABLES.transactions)).toEqual([
        { order_id: 'NEW', amount: '10' },
        ...(catalogue.history ?? []),
      ]);
      expect(stored().history?.[0]).toEqual({ order_id: 'NEW', amount: '10' });
    });
  });

  describe('filter', () => {
    it('filters a list the caller holds, on the default or the given columns', () => {
      const list = [
        { service_name: 'Glo', category_name: 'Airtime' },
        { service_name: 'Ikeja Electric', category_name: 'Power' },
      ];
      expect(catalogueService.filter(list, 'air')).toEqual([list[0]]);
      // With the columns swapped, "ikeja" is found in service_name, now the second column. The
      // first call finds "air" in the category "Airtime" through the defaults.
      expect(catalogueService.filter(list, 'ikeja', 'category_name', 'service_name')).toEqual([list[1]]);
    });
  });

  describe('chargeUser', () => {
    const user = () => JSON.parse(store.get('Zentavo_user') ?? 'null') as Record<string, unknown>;

    // The addition is numeric, 250.5 + 100 = 350.5; joining the texts would give "250.5100". The
    // other balance keeps its text form, since just the charged field is rewritten.
    it('credits 100 to a main balance held as the text 250.5, storing the number 350.5, and emits once', () => {
      store.set('Zentavo_user', '{"id":7,"wallet_main":"250.5","wallet_earnings":"3"}');
      catalogueService.chargeUser(100, 'credit', 'main');
      expect(user()).toEqual({ id: 7, wallet_main: 350.5, wallet_earnings: '3' });
      expect(userChanges).toBe(1);
    });

    // The balance may go below zero: 3 - 40 stores -37. The type is compared exactly, so "Credit"
    // with a capital debits, 3 - 1 = 2. The sum 0.2 + 0.1 gives 0.30000000000000004, which
    // rounding to 15 significant digits turns into 0.3.
    it.each<[string, unknown, string, string, number]>([
      ['debit', '40', 'debit', 'earnings', -37],
      ['any other type debits', 1, 'Credit', 'earnings', 2],
      ['a text amount with trailing letters', '1.5 naira', 'credit', 'earnings', 4.5],
      ['float noise removed', 0.1, 'credit', 'small', 0.3],
      ['a missing balance counts as 0', 25, 'credit', 'bonus', 25],
    ])('%s', (_name, amount, type, wallet, expected) => {
      store.set('Zentavo_user', '{"id":7,"wallet_earnings":"3","wallet_small":0.2}');
      catalogueService.chargeUser(amount, type, wallet);
      expect(user()[`wallet_${wallet}`]).toBe(expected);
    });

    // An unreadable amount returns before the user is saved, so there is neither a rewritten
    // balance nor an event. This differs from an unreadable balance, which counts as 0 and is then
    // overwritten.
    it.each<unknown>(['abc', undefined, null, Number.NaN, {}])(
      'changes nothing for the amount %j',
      (amount) => {
        store.set('Zentavo_user', '{"id":7,"wallet_main":"250.5"}');
        catalogueService.chargeUser(amount, 'credit', 'main');
        expect(user()).toEqual({ id: 7, wallet_main: '250.5' });
        expect(userChanges).toBe(0);
      },
    );
  });

  describe('viewOrder and order', () => {
    // Both methods share one path and differ in the page name. The value of setRoot is the text
    // "false", not a boolean, and the comparison depends on that.
    it.each<[string, 'viewOrder' | 'order', string]>([
      ['viewOrder', 'viewOrder', 'OrderdetailPage'],
      ['order', 'order', 'PurchaseservicePage'],
    ])('%s of a record pushes %s with the record', (_name, operation, page) => {
      const record = { id: '1', order_id: 'A' };
      catalogueService[operation](record);
      expect(navigations).toEqual([{ page, param: record, setRoot: 'false' }]);
    });

    // An object without fields is treated like null and undefined, so the toast replaces the
    // navigation in all three cases.
    it.each<[string, unknown]>([
      ['an empty record', {}],
      ['nothing', undefined],
      ['null', null],
    ])('with %s shows the error toast "invalid order" and navigates nowhere', (_name, record) => {
      const feedback = TestBed.inject(FeedbackService);
      catalogueService.viewOrder(record);
      expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'error', text: 'invalid order' });
      feedback.loaderStop();
      catalogueService.order(record);
      expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'error', text: 'invalid order' });
      expect(navigations).toEqual([]);
    });
  });

  describe('over the stored text as laid out', () => {
    /** A catalogue shaped as the backend sends it: each category lists its services again in full. */
    function generated(): Schema {
      // Each index sets several properties: s = 4 gives id "5", "Service 5 airtime", category 1
      // and featured "1". Featured services are those at 0, 4 and 8, exactly the three that the
      // limited lookup below asks for.
      const services = Array.from({ length: 12 }, (_, s) => ({
        id: String(s + 1),
        service_name: `Service ${s + 1} ${s % 2 ? 'data' : 'airtime'}`,
        category_name: `Category ${s % 3}`,
        featured: s % 4 === 0 ? '1' : '0',
        service_pricing: Array.from({ length: 2 }, (_, p) => ({ pricing_id: `${s}-${p}`, title: `${p}GB` })),
      }));
      // Amounts are numbers and the first description is null, so the transaction lookups have
      // something to convert. H1 and H3 are the purchases and appear in both tables.
      const history = Array.from({ length: 4 }, (_, h) => ({
        order_id: `H${h}`,
        amount: 100 + h,
        type_value: h % 2 ? 'Purchase' : 'Funding',
        description: h === 0 ? null : `<p>${h}</p>`,
      }));
      // The same service objects are reused in several tables, but JSON.stringify writes each
      // occurrence out in full. The service at index 4 thus appears in its own category, in "Best"
      // and in the services table.
      return {
        categories: [
          ...Array.from({ length: 3 }, (_, c) => ({
            category_name: `Category ${c}`,
            services: services.filter((_, s) => s % 3 === c),
          })),
          // A service listed twice, one the services table lacks, and no services at all.
          { category_name: 'Best', services: [services[4], { id: '99', service_name: 'Gone' }] },
          { category_name: 'Empty', services: [] },
        ],
        services,
        service_pricing: services.flatMap((service) => service.service_pricing),
        mobile_banners: Array.from({ length: 4 }, (_, b) => ({
          type: b % 2 ? 'advert' : 'feature',
          image: `${b}`,
        })),
        history,
        purchases: history.filter((record) => record.type_value === 'Purchase'),
      };
    }

    // Each lookup takes the service as an argument because the comparison below runs the list on
    // instances from different injectors.
    const lookups: [string, (service: CatalogueService) => unknown][] = [
      ['schema()', (service) => service.schema()],
      ['schema(services)', (service) => service.schema(DB_TABLES.services)],
      ['schema(services, a filter)', (service) => service.schema(DB_TABLES.services, ' DATA ')],
      ['schema(categories, a filter)', (service) => service.schema('categories', 'best')],
      ['db(services, featured, 1)', (service) => service.db(DB_TABLES.services, 'featured', '1')],
      ['db(banners, type, feature)', (service) => service.db(DB_TABLES.banners, 'type', 'feature')],
      ['db(banners, type, advert)', (service) => service.db(DB_TABLES.banners, 'type', 'advert')],
      ['db(pricing)', (service) => service.db(DB_TABLES.pricing, 'pricing_id', '3-1')],
      [
        'db(purchases, type_value, Purchase)',
        (service) => service.db(DB_TABLES.purchases, 'type_value', 'Purchase'),
      ],
      ['db(history)', (service) => service.db(DB_TABLES.transactions)],
      [
        'first(services, 3, featured)',
        (service) => service.first(DB_TABLES.services, 3, { column: 'featured', value: 1 }),
      ],
      ['first(categories, 4, no lists)', (service) => service.first('categories', 4, { lists: false })],
      ['recordAt(categories, 3)', (service) => service.recordAt('categories', 3)],
      ['cachedHistory', (service) => service.cachedHistory()],
    ];

    /** Every lookup's result over `text`, read for the first time by the next run of the app. */
    function resultsAfterStart(text: string): unknown[] {
      // A new injector drops whatever the earlier services had decoded, so the text is read from
      // scratch. The new module stays active after the call: later TestBed.inject calls use it,
      // while the variables filled in beforeEach still point to the old services.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
      TestBed.inject(StoreService).set('Zentavo_schema', text);
      const service = TestBed.inject(CatalogueService);
      return lookups.map(([, lookup]) => lookup(service));
    }

    it('gives every lookup the results it gives over the text as JSON.stringify writes it', () => {
      const schema = generated();
      const plain = resultsAfterStart(JSON.stringify(schema));
      // This runs in the module left behind by the previous call. A newly generated schema is
      // passed, so no object is shared with the one compared later.
      TestBed.inject(SessionService).set_auth({ data: { id: 1 }, token: 't', schema: generated() });
      const afterSetAuth = lookups.map(([, lookup]) => lookup(TestBed.inject(CatalogueService)));
      // The text has to be fetched before the next resultsAfterStart call, which resets the module
      // and with it the store read here.
      const laidOut = TestBed.inject(StoreService).get('Zentavo_schema') ?? '';
      // JSON.stringify without indentation writes no raw line breaks and escapes those inside
      // texts, so a real one proves that set_auth stored a different layout. The next check shows
      // that it still parses to the same data.
      expect(laidOut).toContain('\n');
      expect(JSON.parse(laidOut)).toEqual(JSON.parse(JSON.stringify(schema)));
      const afterStart = resultsAfterStart(laidOut);
      lookups.forEach(([name], at) => {
        // The name is put into both objects so that a failed comparison tells which lookup
        // differed.
        expect({ name, result: afterStart[at] }).toEqual({ name, result: plain[at] });
        expect({ name, result: afterSetAuth[at] }).toEqual({ name, result: plain[at] });
      });
    });

    it('hands out a record the text repeats as one record, which no caller can change', () => {
      TestBed.inject(SessionService).set_auth({ data: { id: 1 }, token: 't', schema: generated() });
      // Called for its side effect, a fresh start over the laid-out text; the results are not
      // needed.
      resultsAfterStart(TestBed.inject(StoreService).get('Zentavo_schema') ?? '');
      const service = TestBed.inject(CatalogueService);
      const [best] = service.schema('categories', 'best');
      const repeated = best.services?.[0];
      // toBe compares identity, not content. Plain JSON.parse would build two equal objects here,
      // so this holds only if the repeated record is resolved to the one in the services table.
      expect(repeated).toBe(service.schema(DB_TABLES.services)[4]);
      expect(() => repeated?.service_pricing?.pop()).toThrow(TypeError);
      expect(() => repeated && (repeated.service_name = 'Changed')).toThrow(TypeError);
      // Index 3 is "Best", after the three numbered categories. The expected service is generated
      // anew, so a change that had slipped through could not also have altered the value it is
      // compared with.
      expect(service.schema()[3].services?.[0]).toEqual(generated().services?.[4]);
    });
  });
});
