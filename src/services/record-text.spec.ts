import { decodeTail, decodeWithTail, recordText, recordTextParts } from './record-text';

const QUICK = ['banners', 'services'];

describe('recordText', () => {
  it.each<[string, unknown]>([
    [
      'a record with quick and other fields',
      { plans: [{ id: 1 }], services: [{ id: 2 }], banners: [], x: 'a\nb' },
    ],
    ['a record of quick fields only', { services: [{ id: 2 }], banners: [{ t: '\u2028' }] }],
    ['a record without quick fields', { plans: [1], history: null }],
    ['a quick field whose value JSON leaves out', { plans: [1], services: undefined }],
    ['a "__proto__" field', JSON.parse('{"__proto__":{"a":1},"services":[{"__proto__":2}]}')],
    ['a list', [{ services: [] }]],
    ['a text', 'services'],
    ['null', null],
  ])('writes %s as JSON of the same value', (_name, value) => {
    const text = recordText(value, QUICK);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
    const parts = recordTextParts(text);
    if (parts) expect(JSON.parse(text)).toEqual({ ...JSON.parse(parts.head), ...JSON.parse(parts.tail) });
  });

  it('puts the quick fields after a line break, in their order, and nothing else there', () => {
    const text = recordText({ services: [2], plans: [1], banners: [3], history: [] }, QUICK);
    expect(text).toBe('{"plans":[1],"history":[],\n"services":[2],"banners":[3]}');
    expect(recordText({ banners: [3] }, QUICK)).toBe('{\n"banners":[3]}');
    expect(recordText({ plans: [1] }, QUICK)).toBe('{"plans":[1]}');
  });
});

describe('decoding a laid-out text', () => {
  const value = { plans: [{ id: 1 }], services: [{ id: 2, note: 'line\nbreak' }], banners: [] };
  const text = recordText(value, QUICK);

  it('decodes the tail to just the quick fields, and the whole with the tail to the record', () => {
    const tail = decodeTail(text);
    expect(tail).toEqual({ services: value.services, banners: [] });
    const whole = decodeWithTail(text, tail ?? {});
    expect(whole).toEqual(value);
    // The tail's decoded tables are the whole's: nothing is decoded twice.
    expect((whole as typeof value).services).toBe(tail?.['services']);
  });

  it.each<[string, string]>([
    ['written by JSON.stringify', JSON.stringify(value)],
    ['with a line break that is not after a comma', '{"plans":[1\n],"services":[]}'],
    ['that is not JSON', 'plans,\nservices'],
    ['with a tail that is no record', '[1,\n2]'],
  ])('finds no tail in a text %s', (_name, other) => {
    expect(decodeTail(other)).toBeUndefined();
  });

  it('decodes a pretty-printed text, whose first line break follows the brace, whole as its tail', () => {
    const pretty = JSON.stringify(value, null, 2);
    expect(decodeTail(pretty)).toEqual(value);
  });

  it('falls back to the whole text when the head does not decode', () => {
    expect(decodeWithTail('{"a":1,"b":[,\n"services":[]}', { services: [] })).toBeUndefined();
  });
});
