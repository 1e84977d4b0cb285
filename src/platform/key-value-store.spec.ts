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
  ['PreferencesStore (web build)', () => () => PreferencesStore.forPlatform(false)],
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

describe('PreferencesStore in a browser', () => {
  const before = { 'CapacitorStorage.Zentavo_token': 't1', 'CapacitorStorage.Zentavo_user': 'u' };

  beforeEach(() => {
    localStorage.clear();
    for (const [key, value] of Object.entries(before)) localStorage.setItem(key, value);
  });

  // A change the app makes just before it is closed must already be in localStorage: nothing after the
  // calling task is sure to run.
  it.each<[string, (store: KeyValueStore) => Promise<void>, Record<string, string>]>([
    [
      'a write',
      (store) => store.set('Zentavo_token', 't2'),
      { ...before, 'CapacitorStorage.Zentavo_token': 't2' },
    ],
    ['a removal', (store) => store.remove('Zentavo_token'), { 'CapacitorStorage.Zentavo_user': 'u' }],
    ['a clear', (store) => store.clear(), {}],
  ])('puts %s into localStorage within the calling task', (_name, change, expected) => {
    void change(PreferencesStore.forPlatform(false));
    expect(
      Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
    ).toEqual(expected);
  });
});
