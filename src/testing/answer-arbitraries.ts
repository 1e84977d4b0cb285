import fc from 'fast-check';

/**
 * Random backend answers for property tests: envelopes with wrong types, missing fields, nulls, huge and
 * unicode texts and lists in place of records, plus bodies that are no envelope at all.
 */

const HUGE = 'ẞ₦😀'.repeat(40_000);

/** Texts the screens meet badly: empty, look-alikes of numbers and flags, markup, unicode, huge. */
export const awkwardText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      'null',
      'false',
      'true',
      '0',
      '1',
      '-1',
      '12.5kg',
      '1e309',
      'NaN',
      'Infinity',
      '2026-02-31 10:00:00',
      '<img src=x onerror=alert(1)>',
      '\u202eevil',
      '\ud800',
    ),
  },
  { weight: 1, arbitrary: fc.constant(HUGE) },
);

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  awkwardText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, 1, -1, 1e308, -1e308, Number.MAX_SAFE_INTEGER),
  fc.boolean(),
  fc.constant(null),
);

/** Any JSON value a field might hold: a scalar, a list or a record. */
export const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.dictionary(awkwardText, scalar, { maxKeys: 3 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/** A record of the given fields, each missing or holding any value. */
function recordOf(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(fields.map((field) => [field, fieldValue])), { requiredKeys: [] });
}

/** A list as the backend sends tables: mostly records, now and then something else in between. */
function listOf(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: record }, fieldValue), { maxLength: 5 }),
    },
    { weight: 1, arbitrary: fieldValue },
  );
}

export const historyRecord = recordOf([
  'order_id',
  'created_at',
  'status',
  'description',
  'channel',
  'amount',
  'type_value',
  'credit',
  'receiver',
  'service_id',
  'pricing_id',
]);

const userRecord = recordOf([
  'id',
  'full_name',
  'email',
  'phone_number',
  'avatar',
  'wallet_main',
  'wallet_earnings',
  'pin',
]);

const pricingRecord = recordOf(['pricing_id', 'title', 'sale_price', 'value', 'validity']);

const serviceRecord = fc.record(
  {
    id: fieldValue,
    service_name: fieldValue,
    category_name: fieldValue,
    category_slug: fieldValue,
    featured: fieldValue,
    service_pricing: listOf(pricingRecord),
  },
  { requiredKeys: [] },
);

const schema = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        categories: listOf(
          fc.record({ category_name: fieldValue, services: listOf(serviceRecord) }, { requiredKeys: [] }),
        ),
        services: listOf(serviceRecord),
        service_pricing: listOf(pricingRecord),
        mobile_banners: listOf(recordOf(['type', 'image', 'title', 'link', 'is_external_link'])),
        history: listOf(historyRecord),
        purchases: listOf(historyRecord),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fieldValue },
);

const config = fc.oneof(
  {
    weight: 4,
    arbitrary: recordOf([
      'pin_system',
      'purchase_reward_fee',
      'currency_code',
      'currency_symbol',
      'enable_paystack_funding',
      'enable_bank_funding',
      'after_payment_notice',
      'paystack_tax_type',
      'paystack_tax_value',
    ]),
  },
  { weight: 1, arbitrary: fieldValue },
);

/** What `data` holds: the record or list an operation reads, or anything else in its place. */
const data = fc.oneof(
  { weight: 3, arbitrary: historyRecord },
  { weight: 3, arbitrary: userRecord },
  { weight: 3, arbitrary: fc.record({ history: listOf(historyRecord) }, { requiredKeys: [] }) },
  {
    weight: 2,
    arbitrary: fc.record({ notifications: listOf(recordOf(['title', 'content'])) }, { requiredKeys: [] }),
  },
  { weight: 1, arbitrary: fc.array(historyRecord, { maxLength: 3 }) },
  { weight: 2, arbitrary: fieldValue },
);

/** Mostly absent, as in a well-formed answer, else any value. */
const rare = (value: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 6, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: value });

/** The envelope of an answer, success-like more often than not so that the screens' own work runs. */
export const envelope: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    status: fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(true, 1, '1') },
      { weight: 2, arbitrary: fieldValue },
    ),
    message: fieldValue,
    data,
    token: fieldValue,
    schema,
    config,
    verification_code: fieldValue,
    error: rare(fc.oneof(fieldValue, recordOf(['message', 'forceauth']))),
    forceauth: rare(fieldValue),
  },
  { requiredKeys: [] },
);

/** How the backend's reply arrives: an answer, an HTTP error status, or no answer at all. */
export type Reply =
  { readonly kind: 'body'; readonly status: number; readonly body: string } | { readonly kind: 'network' };

export const reply: fc.Arbitrary<Reply> = fc.oneof(
  {
    weight: 12,
    arbitrary: envelope.map((answer): Reply => ({ kind: 'body', status: 200, body: JSON.stringify(answer) })),
  },
  {
    weight: 1,
    arbitrary: fc
      .jsonValue({ maxDepth: 2 })
      .map((value): Reply => ({ kind: 'body', status: 200, body: JSON.stringify(value) })),
  },
  { weight: 1, arbitrary: awkwardText.map((body): Reply => ({ kind: 'body', status: 200, body })) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom(400, 401, 403, 404, 500, 502),
        fc.oneof(
          envelope.map((e) => JSON.stringify(e)),
          awkwardText,
        ),
      )
      .map(([status, body]): Reply => ({ kind: 'body', status, body })),
  },
  { weight: 1, arbitrary: fc.constant<Reply>({ kind: 'network' }) },
);
