import { LaidOutText, recordText, recordTextParts } from './record-text';

const QUICK = [['history'], ['banners', 'services']];

describe('recordText', () => {
  it.each<[string, unknown]>([
    [
      'a record with quick and other fields',
      { plans: [{ id: 1 }], services: [{ id: 2 }], banners: [], history: [], x: 'a\nb' },
    ],
    ['a record of quick fields only', { services: [{ id: 2 }], banners: [{ t: '\u2028' }] }],
    ['a record without quick fields', { plans: [1], other: null }],
    ['a quick field whose value JSON leaves out', { plans: [1], services: undefined }],
    ['a "__proto__" field', JSON.parse('{"__proto__":{"a":1},"services":[{"__proto__":2}],"history":[]}')],
    ['a list', [{ services: [] }]],
    ['a text', 'services'],
    ['null', null],
  ])('writes %s as JSON of the same value, and its parts as that value', (_name, value) => {
    const text = recordText(value, QUICK);
    const same: unknown = JSON.parse(JSON.stringify(value));
    expect(JSON.parse(text)).toEqual(same);
    const laidOut = LaidOutText.of(text);
    if (laidOut) expect(laidOut.whole()).toEqual(same);
  });

  it('puts each group of quick fields on a line of its own, in their order, and nothing else there', () => {
    const text = recordText({ services: [2], plans: [1], banners: [3], history: [], x: 0 }, QUICK);
    expect(text).toBe('{"plans":[1],"x":0,\n"history":[],\n"services":[2],"banners":[3]}');
    expect(recordText({ banners: [3] }, QUICK)).toBe('{\n"banners":[3]}');
    expect(recordText({ history: [3], plans: [] }, QUICK)).toBe('{"plans":[],\n"history":[3]}');
    expect(recordText({ plans: [1] }, QUICK)).toBe('{"plans":[1]}');
  });
});

describe('reading a laid-out text', () => {
  const value = {
    plans: [{ id: 1 }],
    history: [{ order_id: 'A' }],
    services: [{ id: 2, note: 'line\nbreak' }],
    banners: [],
  };
  const text = recordText(value, QUICK);

  /** The texts JSON.parse is asked to decode while `read` runs. */
  function decodedTexts(read: () => void): string[] {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      read();
      return parse.mock.calls.map(([decoded]) => decoded);
    } finally {
      parse.mockRestore();
    }
  }

  it('finds a field by decoding the groups from the last one up to it, each once, and the head only for the whole', () => {
    let laidOut: LaidOutText | undefined;
    expect(decodedTexts(() => (laidOut = LaidOutText.of(text)))).toEqual([
      '{"services":[{"id":2,"note":"line\\nbreak"}],"banners":[]}',
    ]);
    let services: unknown;
    expect(decodedTexts(() => (services = laidOut?.field('services')?.value))).toEqual([]);
    expect(services).toEqual(value.services);
    let history: unknown;
    expect(decodedTexts(() => (history = laidOut?.field('history')))).toEqual([
      '{"history":[{"order_id":"A"}]}',
    ]);
    expect(history).toEqual({ value: value.history });
    expect(laidOut?.field('plans')).toBeUndefined();
    let whole: unknown;
    expect(decodedTexts(() => (whole = laidOut?.whole()))).toEqual(['{"plans":[{"id":1}]}']);
    expect(whole).toEqual(value);
    // The groups' decoded tables are the whole's: nothing is decoded twice.
    expect((whole as typeof value).services).toBe(services);
  });

  it('reads a text of one group after the other fields, as earlier versions laid it out', () => {
    const earlier = '{"plans":[1],"history":[],\n"services":[2],"banners":[3]}';
    expect(LaidOutText.of(earlier)?.field('banners')).toEqual({ value: [3] });
    expect(LaidOutText.of(earlier)?.field('history')).toBeUndefined();
    expect(LaidOutText.of(earlier)?.whole()).toEqual(JSON.parse(earlier));
  });

  it.each<[string, string]>([
    ['written by JSON.stringify', JSON.stringify(value)],
    ['with a line break that is not after a comma', '{"plans":[1\n],"services":[]}'],
    ['that is not JSON', 'plans,\nservices'],
    ['with a last group that is no record', '[1,\n2]'],
    ['pretty-printed', JSON.stringify(value, null, 2)],
    ['pretty-printed, one level deep', '{\n"plans": [\n1,\n"services"\n]}'],
  ])('finds no parts in a text %s', (_name, other) => {
    expect(LaidOutText.of(other)).toBeUndefined();
  });

  it('falls back to the whole text when the head or a group does not decode', () => {
    expect(recordTextParts('{"a":1,"b":[,\n"services":[]}')).toBeDefined();
    expect(LaidOutText.of('{"a":1,"b":[,\n"services":[]}')?.whole()).toBeUndefined();
    expect(LaidOutText.of('{"a":1,\n"h":[,\n"services":[]}')?.whole()).toBeUndefined();
  });
});
