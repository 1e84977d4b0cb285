import { IDBFactory } from 'fake-indexeddb';
import { KeyValueStore } from './key-value-store';
import { FakeKeyValueStore } from './key-value-store.fake';
import { PreferencesStore } from './preferences-store';
import { WebSecureStore } from './web-secure-store';

/** Each store and a way to open it again over the same device storage, as after a restart. */
const stores: [string, () => () => KeyValueStore][] = [
  [
    'FakeKeyValueStore',
    () => {
      const fake = new FakeKeyValueStore();
      return () => fake;
    },
  ],
  ['PreferencesStore (web build)', () => () => new PreferencesStore()],
  [
    'WebSecureStore',
    () => {
      const browser = { indexedDB: new IDBFactory(), localStorage, crypto };
      return () => new WebSecureStore(browser);
    },
  ],
];

describe.each(stores)('%s', (_name, device) => {
  let reopen: () => KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    reopen = device();
  });

  it('keeps texts across a restart, the last write of a key winning', async () => {
    const store = reopen();
    await store.set('Zentavo_user', '{"id":7}');
    await store.set('Zentavo_user', '{"id":8}');
    await store.set('Zentavo_firstView', '');
    await store.set('Zentavo_schema', 'ünïcode ✓ "quoted"');
    expect(await reopen().entries()).toEqual({
      Zentavo_user: '{"id":8}',
      Zentavo_firstView: '',
      Zentavo_schema: 'ünïcode ✓ "quoted"',
    });
  });

  it('removes one key, and nothing for a key it does not hold', async () => {
    const store = reopen();
    await store.set('Zentavo_user', 'u');
    await store.set('Zentavo_config', 'c');
    await store.remove('Zentavo_user');
    await store.remove('Zentavo_never');
    expect(await reopen().entries()).toEqual({ Zentavo_config: 'c' });
  });

  it('clears everything it holds', async () => {
    const store = reopen();
    await store.set('Zentavo_user', 'u');
    await store.set('Zentavo_token', 't');
    await store.clear();
    expect(await reopen().entries()).toEqual({});
  });
});
