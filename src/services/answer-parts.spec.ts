/*
 * Checks that a text cut by cutAnswer and put together by assembled gives the value JSON.parse
 * gives for the whole. The cut helper collects the parts in the order they are found, and decoded
 * turns them back into one value without a worker. One catalogue answer serves the large cases,
 * under limits that bring about runs of several items, runs of one item or no cut at all. Texts to
 * be left whole and parts that do not fit one another have tests of their own.
 */
import { AnswerPart, assembled, cutAnswer } from './answer-parts';

/** The parts of `text` as found, or false when it is left whole. */
function cut(text: string, limit: number): AnswerPart[] | false {
  const parts: AnswerPart[] = [];
  // The callback fills the list while cutAnswer runs; when that ends in false, the parts already
  // found are dropped and false is returned in their place.
  return cutAnswer(text, limit, (part) => parts.push(part)) && parts;
}

/** The value the parts decode to, put together as the decoder does. */
function decoded(parts: readonly AnswerPart[]): unknown {
  // JSON.parse throws on a part that is not JSON, so a wrong cut fails the test here instead of
  // passing for a refusal by assembled.
  return assembled(parts.map((part) => ({ part, value: JSON.parse(part.text) as unknown })));
}

const plans = (service: number) =>
  Array.from({ length: 3 }, (_, plan) => ({ id: `${service}-${plan}`, amount: plan }));
const services = Array.from({ length: 40 }, (_, id) => ({ id, name: `Service ${id}`, plans: plans(id) }));
/** A login answer with a catalogue of 40 services, each about 120 characters of JSON. */
const answer = {
  status: true,
  message: 'Login successful',
  data: { id: 7, name: 'Ada' },
  schema: {
    categories: [{ id: 'c1', services: services.slice(0, 3) }],
    services,
    history: [],
    service_pricing: [{ id: 'x', price: 1 }],
  },
  token: 'abc',
};
const text = JSON.stringify(answer);

describe('cutAnswer', () => {
  it.each([
    ['a large catalogue', text, 600],
    ['a catalogue cut smaller than its records', text, 50],
    ['an answer below the limit', text, 100_000],
    ['laid out with whitespace', JSON.stringify(answer, null, 2), 600],
    [
      'texts holding brackets, quotes and escapes',
      JSON.stringify({ a: ['}]"{[', 'x\\', '\\"]'], b: 'y' }),
      4,
    ],
    ['an empty record and empty lists', '{"a":{},"b":[],"c":[[],{}],"d":[ ]}', 1],
    ['scalars of every kind', '{"a":-1.5e3,"b":true,"c":null,"d":"é\\u00e9","e":[false,0,"z"]}', 2],
    [
      'a "__proto__" field, in the answer and in a part',
      '{"__proto__":{"x":1},"b":{"__proto__":["yyyyyy"]}}',
      8,
    ],
  ])('%s: the parts decode, put together, to the value of the whole text', (_, whole, limit) => {
    const parts = cut(whole, limit);
    // A text below the limit is not refused either: it comes as a single part with an empty path.
    expect(parts).not.toBe(false);
    const value = decoded(parts as AnswerPart[]);
    // Comparing texts also checks the order of the fields, which toEqual would let pass.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(whole)));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('cuts every large field and list, each part about the limit long, the answer itself last', () => {
    const limit = 600;
    // The first services take 109 characters each, 110 with the comma: five make 550 and a sixth
    // would reach 659, past 600. Later ones are slightly longer but still go five to a run, so 40
    // services give 8 runs.
    const parts = cut(text, limit) as AnswerPart[];
    // The last two parts are the schema and the answer, since a record's own text is complete only
    // after its fields are read.
    const runs = parts.length - 2;
    expect(parts.map(({ path, items }) => `${path.join('.')}${items ? ' +' : ''}`)).toEqual([
      'schema.services',
      ...Array.from({ length: runs - 1 }, () => 'schema.services +'),
      'schema',
      '',
    ]);
    // A run stops before the item that would take it past the limit.
    for (const part of parts) expect(part.text.length).toBeLessThanOrEqual(limit + 2);
    expect(JSON.parse(parts[runs].text)).toEqual({ ...answer.schema, services: null });
    expect(JSON.parse(parts[runs + 1].text)).toEqual({ ...answer, schema: null });
  });

  it('gives an item longer than the limit a run of its own', () => {
    // "a" counts 4 with its comma, and 4 + 22 passes 10, so its run is handed on. The long item
    // then starts an empty run, which takes it whatever its length, and "c" finds 23 + 3 too long
    // and starts another.
    const parts = cut(JSON.stringify({ list: ['a', 'b'.repeat(20), 'c'] }), 10) as AnswerPart[];
    expect(parts.map((part) => part.text)).toEqual([
      '["a"]',
      `["${'b'.repeat(20)}"]`,
      '["c"]',
      '{"list":null}',
    ]);
  });

  it.each([
    ['not JSON', '{"a": [1, 2}'],
    ['an unclosed text', '{"a": "xxxxxxxxxxxx}'],
    ['something after the answer', '{"a":"xxxxxxxxxxxx"} {}'],
    ['a list as the answer', '[1,2,3,4,5,6,7,8,9]'],
    ['a field twice, JSON keeping the last', '{"a":"xxxxxxxxxxxx","a":1}'],
    ['a key that is no text', '{"\\u12":"xxxxxxxxxxxx"}'],
    ['a missing value', '{"a":,"b":"xxxxxxxxxxxx"}'],
  ])('leaves %s to be decoded whole', (_, whole) => {
    // Some of these hand on a part before the fault shows: with text after the answer, the
    // 14-character value is already out when the end is checked.
    expect(cut(whole, 4)).toBe(false);
  });
});

describe('assembled', () => {
  it.each<[string, AnswerPart[]]>([
    ['no answer of its own', [{ path: ['a'], text: '1' }]],
    [
      'a field the answer lacks',
      [
        { path: [], text: '{"a":null}' },
        { path: ['b'], text: '1' },
      ],
    ],
    [
      'a path through a text',
      [
        { path: [], text: '{"a":"x"}' },
        { path: ['a', 'b'], text: '1' },
      ],
    ],
    [
      'items for what is no list',
      [
        { path: [], text: '{"a":null}' },
        { path: ['a'], text: '[1]', items: true },
      ],
    ],
    [
      'items that are no list',
      [
        { path: [], text: '{"a":[]}' },
        { path: ['a'], text: '1', items: true },
      ],
    ],
  ])('refuses parts with %s', (_, parts) => {
    // JSON.parse never gives undefined, so undefined here can only be assembled refusing the
    // parts.
    expect(decoded(parts)).toBeUndefined();
  });
});
