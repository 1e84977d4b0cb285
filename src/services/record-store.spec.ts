/*
 * Checks RecordStore together with the StoreService beneath it: values go in through either one
 * and are read back through RecordStore. Two promises are tested throughout: a read reflects the
 * text stored last, and text already decoded is not decoded again. The first is tried by writing
 * behind the reader's back with `store.set`, the second by object identity (`toBe`) and by
 * recording the calls to JSON.parse. To see a catalogue read from its text, a second RecordStore
 * is created over the same store, because the one that wrote it still holds the value.
 */
import { TestBed } from '@angular/core/testing';
import { RecordStore } from './record-store';
import { StoreService } from './store.service';
import { provideFakePlatform } from '@testing/fake-platform';

describe('RecordStore', () => {
  let records: RecordStore;
  let store: StoreService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    // Both come from one injector, so what a test puts in through `store` is what `records` reads;
    // a new pair per test keeps the decoded values of one test out of the next.
    records = TestBed.inject(RecordStore);
    store = TestBed.inject(StoreService);
  });

  it('stores JSON text under the prefixed key and reads the value back', () => {
    records.write('user', { services: [{ id: '1' }] });
    expect(store.get('Zentavo_user')).toBe('{"services":[{"id":"1"}]}');
    expect(records.peek('user')).toEqual({ services: [{ id: '1' }] });
  });

  it('serves a catalogue at once and makes its text in the next task, laid out as any other', async () => {
    // `schema` is a key for large values, so `write` stores a LaterText and keeps the object
    // itself as the decoded value; the reads below need no text at all.
    const catalogue = { services: [{ id: '1' }], categories: [], service_pricing: [{ id: '2' }] };
    const stringify = vi.spyOn(JSON, 'stringify');
    records.write('schema', catalogue);
    expect(records.peekField('schema', 'services')).toBe(catalogue.services);
    expect(records.peek('schema')).toBe(catalogue);
    expect(stringify).not.toHaveBeenCalled();
    stringify.mockRestore();

    // Waits until the postponed text has been made and stored; `service_pricing` has no line of
    // its own and therefore comes first.
    await store.flushed();
    const text = store.get('Zentavo_schema') ?? '';
    expect(text).toBe('{"service_pricing":[{"id":"2"}],\n"categories":[],\n"services":[\n{"id":"1"}\n]}');
    // Still the object that was written: the store's entry is either the same source or an equal
    // text, so `current` keeps what it has.
    expect(records.peek('schema')).toBe(catalogue);
  });

  it('sees every later text, whoever wrote it', () => {
    records.write('config', { a: 1 });
    expect(records.peek('config')).toEqual({ a: 1 });
    // Goes past RecordStore, which notices only on the next read, when the store's text differs
    // from the one it decoded last.
    store.set('Zentavo_config', '{"a":2}');
    expect(records.peek('config')).toEqual({ a: 2 });
    store.remove('Zentavo_config');
    expect(records.peek('config')).toBeUndefined();
    store.set('Zentavo_config', '{"a":3}');
    expect(records.peek('config')).toEqual({ a: 3 });
    store.clear();
    expect(records.peek('config')).toBeUndefined();
  });

  it('decodes an unchanged text only once, also when it arrives as another string object', () => {
    const text = JSON.stringify({ big: 'x'.repeat(50) });
    store.set('Zentavo_schema', text);
    const first = records.peek('schema');
    // Joining and slicing gives an equal text built anew. `current` compares texts by content, so
    // the value decoded first is handed out again.
    store.set('Zentavo_schema', (' ' + text).slice(1));
    expect(records.peek('schema')).toBe(first);
  });

  it.each(['{"a":', 'undefined', ''])('reads the text %j that is not JSON as nothing', (text) => {
    store.set('Zentavo_user', text);
    expect(records.peek('user')).toBeUndefined();
  });
});

describe('RecordStore fields', () => {
  let records: RecordStore;
  let store: StoreService;
  const catalogue = {
    service_pricing: [{ pricing_id: '1' }],
    history: [{ order_id: 'A' }],
    categories: [{ category_name: 'Data' }],
    services: [{ id: '1' }],
    mobile_banners: [{ type: 'advert' }],
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    records = TestBed.inject(RecordStore);
    store = TestBed.inject(StoreService);
  });

  /** The reader of the next run of the app, over the same store. */
  const nextRun = () => TestBed.runInInjectionContext(() => new RecordStore());

  /** The texts JSON.parse is asked to decode while `read` runs. */
  function decodedTexts(read: () => void): string[] {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      read();
      // The calls are collected before `finally` takes the spy away, which happens also when
      // `read` throws, so that a failing test leaves JSON.parse as it was.
      return parse.mock.calls.map(([text]) => text);
    } finally {
      parse.mockRestore();
    }
  }

  it('reads a table of a catalogue stored earlier by decoding only that table', () => {
    records.write('schema', catalogue);
    // A new reader has an empty map of decoded values, so it must go to the text; `records` would
    // answer from the object it wrote.
    const next = nextRun();
    let services: unknown;
    const texts = decodedTexts(() => (services = next.peekField('schema', 'services'))).join();
    expect(services).toEqual([{ id: '1' }]);
    for (const other of ['pricing_id', 'order_id', 'category_name', 'advert'])
      expect(texts).not.toContain(other);
  });

  it('reads a cached history of a catalogue stored earlier by decoding only the histories, not the plans', () => {
    records.write('schema', { ...catalogue, purchases: [{ order_id: 'B' }] });
    const next = nextRun();
    // Home reads first.
    next.peekField('schema', 'services');
    let purchases: unknown;
    // `services` was decoded before the recording starts, so the two texts expected below are the
    // histories alone, in the order they are read.
    const texts = decodedTexts(() => {
      purchases = next.peekField('schema', 'purchases');
      expect(next.peekField('schema', 'history')).toEqual(catalogue.history);
    });
    expect(purchases).toEqual([{ order_id: 'B' }]);
    expect(texts).toEqual(['[{"order_id":"B"}]', '[{"order_id":"A"}]']);
  });

  it('reads the whole record after some of its fields by decoding only the rest, each part once', () => {
    records.write('schema', catalogue);
    const next = nextRun();
    const services = next.peekField('schema', 'services');
    const history = next.peekField('schema', 'history');
    const texts = decodedTexts(() => {
      // The whole is put together from the two fields decoded above and the rest. Afterwards
      // `mobile_banners` comes out of that whole without another decoding.
      expect(next.peek('schema')).toEqual(catalogue);
      expect(next.peekField('schema', 'mobile_banners')).toEqual(catalogue.mobile_banners);
    }).join();
    expect(texts).toContain('pricing_id');
    expect(texts).toContain('category_name');
    expect(texts).not.toContain('order_id');
    expect(texts).not.toContain('{"id":"1"}');
    // Identity matters here: someone who read the field and someone who reads the whole record
    // share one list.
    expect((next.peek('schema') as typeof catalogue).services).toBe(services);
    expect((next.peek('schema') as typeof catalogue).history).toBe(history);
  });

  it('reads fields of texts laid out by anyone else, and of a field the record lacks', () => {
    // This text has no line breaks and so no parts; peekField then decodes the whole record and
    // picks the field from it.
    store.set('Zentavo_schema', JSON.stringify(catalogue));
    expect(records.peekField('schema', 'services')).toEqual(catalogue.services);
    // `plans` stands on the first line, where a field is not found by itself, so this read also
    // falls back to the whole record.
    store.set('Zentavo_schema', '{"plans":[1],\n"services":[2]}');
    expect(records.peekField('schema', 'plans')).toEqual([1]);
    expect(records.peekField('schema', 'categories')).toBeUndefined();
    store.set('Zentavo_schema', '[{"services":[1]}]');
    expect(records.peekField('schema', 'services')).toBeUndefined();
    store.remove('Zentavo_schema');
    expect(records.peekField('schema', 'services')).toBeUndefined();
  });

  it('sees a field written after an earlier read of the same record', () => {
    records.write('schema', catalogue);
    expect(records.peekField('schema', 'services')).toEqual(catalogue.services);
    // `write` replaces the decoded entry together with the fields read from it; a fresh list must
    // come back, not the one read above.
    records.write('schema', { ...catalogue, services: [{ id: '2' }] });
    expect(records.peekField('schema', 'services')).toEqual([{ id: '2' }]);
    store.set('Zentavo_schema', JSON.stringify({ services: [{ id: '3' }] }));
    expect(records.peekField('schema', 'services')).toEqual([{ id: '3' }]);
  });

  it('lays out only the catalogue', () => {
    // The layout is chosen by the record's name, not its fields: a `services` field in `user` gets
    // no line of its own.
    records.write('user', { services: 1, name: 'A' });
    expect(store.get('Zentavo_user')).toBe('{"services":1,"name":"A"}');
  });
});
