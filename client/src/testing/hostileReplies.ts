// Replies a broken or hostile service might send, for property tests of the reply handlers:
// envelopes of any shape, and good replies with parts swapped for wrong types, nulls, huge lists,
// long strings, markup, numbers as text and text as numbers, or left out.
import fc from 'fast-check';

const MARKUP = ['<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '"><b>x</b>', '{{ 7*7 }}'];

/** A value of the wrong kind wherever it stands. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer({ min: -1e9, max: 1e9 }),
  fc.double(),
  fc.constantFrom(Number.NaN, Infinity, -1, 0, 1e21),
  fc.string({ maxLength: 20 }),
  fc.constant('x'.repeat(100_000)),
  fc.constantFrom(...MARKUP),
  fc.integer().map(String),
  fc.constantFrom('1', '0', '', ' ', 'null', 'undefined', '[]', '{}', '1e3', '-0'),
  fc.array(fc.anything({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.anything({ maxDepth: 1 }), { maxKeys: 3 }),
);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The same kind of value turned around: a number as text, text as a number. */
function turned(sample: unknown): fc.Arbitrary<unknown> {
  if (typeof sample === 'number') return fc.constantFrom(String(sample), `${sample} `, `₹${sample}`);
  if (typeof sample === 'string') return fc.constantFrom(Number(sample) || 0, sample.length, -1);
  return hostileValue;
}

/** The sample, with any part of it replaced, left out, repeated many times or turned around. */
export function mutated(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  const keep = depth > 6 ? fc.constant(sample) : undefined;
  if (keep) return keep;
  if (Array.isArray(sample)) {
    const items = fc.tuple(...sample.map((s) => mutated(s, depth + 1)));
    return fc.oneof(
      { weight: 6, arbitrary: items },
      { weight: 1, arbitrary: hostileValue },
      { weight: 1, arbitrary: fc.constant(Array.from({ length: 5_000 }, () => sample[0])) },
      { weight: 1, arbitrary: fc.constant([]) },
    );
  }
  if (isRecord(sample)) {
    const fields = Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, mutated(v, depth + 1)]));
    return fc.oneof(
      { weight: 6, arbitrary: fc.record(fields, { requiredKeys: [] }) },
      { weight: 1, arbitrary: hostileValue },
    );
  }
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(sample) },
    { weight: 2, arbitrary: hostileValue },
    { weight: 1, arbitrary: turned(sample) },
  );
}

/** An envelope of any shape at all. */
export const anyEnvelope: fc.Arbitrary<unknown> = fc.oneof(
  fc.anything(),
  fc.tuple(
    fc.record({ data: fc.anything() }),
    fc.record({ response: fc.record({ status: hostileValue, message: hostileValue }) }),
  ),
);

/** What a reply should look like when it says yes, to be broken by `mutated`. */
export function good(data: unknown, message = 'ok'): unknown {
  return [{ data }, { response: { status: 1, message } }];
}

/** Either any envelope, or the good one broken somewhere. */
export function hostileReply(sample: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 1, arbitrary: anyEnvelope }, { weight: 4, arbitrary: mutated(sample) });
}
