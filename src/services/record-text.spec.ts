/*
 * Checks both directions of the laid-out text: recordText and recordTextSteps write a record with
 * chosen fields on lines of their own, and LaidOutText reads such a text part by part. The writer
 * may move fields but must keep the value, so its text is compared with a plain JSON round trip.
 * The reader must give the same values as JSON.parse on the full text, whichever parts are asked
 * for first. Recorded calls to JSON.parse show that a part is decoded once, and hand-written texts
 * show when the reader finds no parts or falls back to the whole.
 */
import { LaidOutText, recordText, recordTextSteps } from './record-text';
import { RecordLayout } from './store-keys';

/**
 * A layout of the tests' own, independent of RECORD_LAYOUTS. `fields` are written last and in this
 * order; anything not named, such as `plans`, goes on the first line. Lists named in `repeated`
 * get a line per record, also inside the categories.
 */
const LAYOUT: RecordLayout = {
  fields: ['history', 'banners', 'categories', 'services'],
  repeated: ['services'],
};

/** A catalogue whose categories list its services again, as the backend sends it. */
function catalogue() {
  // The name with a line break is there because lines separate the parts: JSON escapes the break,
  // so it must not split the record.
  const services = [
    { id: '1', name: 'A', plans: [{ id: 'p1' }] },
    { id: '2', name: 'B\nline', plans: [] },
    { id: '3', name: 'C', plans: [{ id: 'p3' }] },
  ];
  // The fields already stand in the order the layout writes them, which lets a later test compare
  // the JSON of the rebuilt whole with that of this object.
  return {
    plans: [{ id: 'p1' }],
    history: [{ order_id: 'H1' }],
    banners: [{ type: 'advert' }],
    // The second service in two categories; the third in none; a category of no services.
    categories: [
      { id: 'c1', services: [services[0], services[1]], icon: 'x' },
      { id: 'c2', services: [{ ...services[1] }] },
      { id: 'c3', services: [] },
    ],
    services,
  };
}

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

describe('recordText', () => {
  // JSON.stringify leaves U+2028 unescaped, so that row checks that it does not count as a line
  // break. The `__proto__` row is built with JSON.parse because an object literal would set the
  // prototype instead of making a field.
  it.each<[string, unknown]>([
    ['a catalogue whose categories repeat its services', catalogue()],
    [
      'a record with quick and other fields',
      { plans: [{ id: 1 }], services: [{ id: 2 }], banners: [], history: [], x: 'a\nb' },
    ],
    ['a record of quick fields only', { services: [{ id: 2 }], banners: [{ t: '\u2028' }] }],
    ['a record without quick fields', { plans: [1], other: null }],
    ['a quick field whose value JSON leaves out', { plans: [1], services: undefined }],
    ['services that are not all records', { services: [{ id: 1 }, null, 'a', 2], categories: [1] }],
    ['a category field JSON leaves out', { categories: [{ id: 'c', services: [{}], gone: undefined }] }],
    ['categories holding services that are no list', { categories: [{ services: 'a' }, { services: [{}] }] }],
    ['categories that are not all records', { categories: [{ services: [{}] }, 'c'] }],
    [
      'a "__proto__" field',
      JSON.parse(
        '{"__proto__":{"a":1},"services":[{"__proto__":2}],"categories":[{"__proto__":[],"services":[{"__proto__":2}]}]}',
      ),
    ],
    [
      'texts holding a NUL',
      { services: [{ id: '\u0000' }], categories: [{ id: '\u00000', services: [{ id: '\u00000' }] }] },
    ],
    ['a list', [{ services: [] }]],
    ['a text', 'services'],
    ['null', null],
  ])('writes %s as JSON of the same value, and its parts as that value', (_name, value) => {
    const text = recordText(value, LAYOUT);
    // The round trip is the yardstick because it loses what JSON leaves out, such as a field
    // holding undefined; the value itself would not match.
    const same: unknown = JSON.parse(JSON.stringify(value));
    expect(JSON.parse(text)).toEqual(same);
    const laidOut = LaidOutText.of(text);
    // Rows without a quick field, like the list or the text, may give no parts; for them the check
    // of the text above is enough.
    if (!laidOut) return;
    for (const field of LAYOUT.fields) {
      const found = laidOut.field(field);
      if (found) expect(found.value).toEqual((same as Record<string, unknown>)[field]);
    }
    expect(laidOut.whole()).toEqual(same);
    // toEqual ignores the order of fields, the JSON text does not. The comparison is with the
    // written text, since the quick fields may have moved from their place in the value.
    expect(JSON.stringify(laidOut.whole())).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('puts each quick field on a line of its own, in their order, and each record of a repeated list', () => {
    const text = recordText({ services: [{ id: 2 }], plans: [1], banners: [3], history: [], x: 0 }, LAYOUT);
    // `services` came first in the value but is written last, following the layout, while `plans`
    // and `x` keep their own order on the first line.
    expect(text).toBe('{"plans":[1],"x":0,\n"history":[],\n"banners":[3],\n"services":[\n{"id":2}\n]}');
    // With nothing for the first line only the brace stands there, and the list nested in a
    // category is split into lines as well.
    expect(recordText({ categories: [{ id: 'c', services: [{ id: 1 }, { id: 2 }] }] }, LAYOUT)).toBe(
      '{\n"categories":[{"id":"c","services":[\n{"id":1},\n{"id":2}\n]}]}',
    );
    expect(recordText({ history: [3], plans: [] }, LAYOUT)).toBe('{"plans":[],\n"history":[3]}');
    expect(recordText({ plans: [1] }, LAYOUT)).toBe('{"plans":[1]}');
  });
});

describe('recordTextSteps', () => {
  it('pauses after each record of a repeated list and each other field, and ends with the text recordText writes', () => {
    const value = catalogue();
    const steps = recordTextSteps(value, LAYOUT);
    let pauses = 0;
    let step = steps.next();
    // The generator's last step is not a pause but carries the finished text. The three categories
    // list 2, 1 and 0 services, which makes the first 3 of the sum below.
    for (; !step.done; step = steps.next()) pauses++;
    // The categories' three service lines, the services list's three and the one field outside the quick ones.
    expect(pauses).toBe(3 + 3 + 1);
    expect(step.value).toBe(recordText(value, LAYOUT));
  });
});

describe('reading a laid-out text', () => {
  const value = catalogue();
  const text = recordText(value, LAYOUT);

  // One LaidOutText is used for the whole test, as the records it has decoded are remembered
  // there; the order of the reads decides what is left to decode.
  it('decodes a field alone, and each record once however often the text holds it', () => {
    const laidOut = LaidOutText.of(text);
    let history: unknown;
    expect(decodedTexts(() => (history = laidOut?.field('history')?.value))).toEqual(['[{"order_id":"H1"}]']);
    expect(history).toEqual(value.history);
    let categories: unknown;
    const texts = decodedTexts(() => (categories = laidOut?.field('categories')?.value));
    expect(categories).toEqual(value.categories);
    // The services' records together, then the categories around them; no record twice.
    expect(texts.filter((decoded) => decoded.includes('"name":"B'))).toHaveLength(1);
    expect(texts.join()).not.toContain('order_id');
    let services: unknown;
    // The first service was decoded with the categories, so its text must not go through
    // JSON.parse again.
    expect(decodedTexts(() => (services = laidOut?.field('services')?.value)).join()).not.toContain('"A"');
    expect(services).toEqual(value.services);
    const [first, second] = services as (typeof value)['services'];
    expect((categories as (typeof value)['categories'])[0].services).toEqual([first, second]);
    // The category and the list hold the same object, not two equal ones, although the text
    // contains the record twice.
    expect((categories as (typeof value)['categories'])[0].services[1]).toBe(second);
    expect(laidOut?.field('plans')).toBeUndefined();
    let whole: unknown;
    // Only the first line, closed with a brace to make it JSON, and the banners are still
    // undecoded; the whole reuses the other parts.
    expect(decodedTexts(() => (whole = laidOut?.whole()))).toEqual([
      '{"plans":[{"id":"p1"}]}',
      '[{"type":"advert"}]',
    ]);
    expect(JSON.stringify(whole)).toBe(JSON.stringify(value));
    expect((whole as typeof value).services).toBe(services);
  });

  it('reads a text of groups of fields, as earlier versions laid it out', () => {
    // `purchases` and `banners` share a line with the field before them. Reading `history` must
    // stop at its own value, [], and not take in what follows.
    const earlier = '{"plans":[1],\n"history":[],"purchases":[4],\n"services":[2],"banners":[3]}';
    const laidOut = LaidOutText.of(earlier);
    expect(laidOut?.field('services')).toEqual({ value: [2] });
    expect(laidOut?.field('history')).toEqual({ value: [] });
    // Found after a group's first field only in the whole.
    expect(laidOut?.field('banners')).toBeUndefined();
    expect(laidOut?.whole()).toEqual(JSON.parse(earlier));
  });

  // In these texts the lines look like parts but their contents do not fit the simple pattern: two
  // records on one line, a record running over two lines, or an id spelt like the reader's own
  // marks. The value must still be what JSON.parse gives.
  it.each<[string, string, string]>([
    ['a record line that holds two records', 'services', '{\n"services":[\n{"id":1},{"id":2},\n{"id":3}\n]}'],
    ['a record line that is not whole', 'services', '{\n"services":[\n{"id":[1,\n{"id":2}]}\n]}'],
    [
      'a text of its own that looks like a placeholder',
      'categories',
      '{\n"categories":[{"id":"\\u00000","services":[\n{"id":1}\n]}]}',
    ],
  ])('decodes %s as the text says', (_name, field, other) => {
    const same = JSON.parse(other) as Record<string, unknown>;
    const laidOut = LaidOutText.of(other);
    expect(laidOut).toBeDefined();
    expect(laidOut?.field(field)?.value).toEqual(same[field]);
    expect(laidOut?.whole()).toEqual(same);
  });

  it.each<[string, string]>([
    ['written by JSON.stringify', JSON.stringify(value)],
    ['that is not JSON', 'plans,\nservices'],
    ['with a line after the head that starts no field', '{"plans":[1,\n2],"services":[]}'],
    ['pretty-printed', JSON.stringify(value, null, 2)],
    ['pretty-printed, one level deep', '{\n"plans": [\n1,\n"services"\n]}'],
    ['with a field not ended by a comma', '{"a":1,\n"services":[]\n"b":2}'],
  ])('finds no parts in a text %s', (_name, other) => {
    // No parts means undefined, on which RecordStore decodes the full text instead. A valid text
    // in another layout therefore still reads correctly, only without the saving.
    expect(LaidOutText.of(other)).toBeUndefined();
  });

  it('falls back to the whole text when the head or a field does not decode', () => {
    // The lines start as expected, so parts are assumed until decoding one fails; the full text is
    // then tried and, being no JSON either, gives undefined.
    expect(LaidOutText.of('{"a":1,"b":[,\n"services":[]}')?.whole()).toBeUndefined();
    expect(LaidOutText.of('{"a":1,\n"h":[,\n"services":[]}')?.field('h')).toBeUndefined();
    expect(LaidOutText.of('{"a":1,\n"h":[,\n"services":[]}')?.whole()).toBeUndefined();
    // Valid JSON whose second line merely starts like a field: "b" is an item of the list begun on
    // the first line. The pieces do not decode by themselves, but the full text does.
    const split = '{"a":[1,\n"b"]}';
    expect(LaidOutText.of(split)?.whole()).toEqual({ a: [1, 'b'] });
  });
});
