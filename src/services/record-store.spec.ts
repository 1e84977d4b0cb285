import { TestBed } from '@angular/core/testing';
import { RecordStore } from './record-store';
import { StoreService } from './store.service';
import { provideFakePlatform } from '@testing/fake-platform';

describe('RecordStore', () => {
  let records: RecordStore;
  let store: StoreService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    records = TestBed.inject(RecordStore);
    store = TestBed.inject(StoreService);
  });

  it('stores JSON text under the prefixed key and reads the value back', () => {
    records.write('schema', { services: [{ id: '1' }] });
    expect(store.get('Zentavo_schema')).toBe('{"services":[{"id":"1"}]}');
    expect(records.peek('schema')).toEqual({ services: [{ id: '1' }] });
  });

  it('sees every later text, whoever wrote it', () => {
    records.write('config', { a: 1 });
    expect(records.peek('config')).toEqual({ a: 1 });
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
    store.set('Zentavo_schema', (' ' + text).slice(1));
    expect(records.peek('schema')).toBe(first);
  });

  it.each(['{"a":', 'undefined', ''])('reads the text %j that is not JSON as nothing', (text) => {
    store.set('Zentavo_user', text);
    expect(records.peek('user')).toBeUndefined();
  });
});
