// Replies a broken or hostile service might send, as fast-check arbitraries: any JSON at all, an
// envelope with anything in it, and above all a good reply with some of its parts spoilt (a
// field of the wrong type, missing, null, a huge list, a long or marked-up text, a number as
// text or text where a number belongs). Spoiling a good reply keeps the rest of it good, so the
// handler gets past its first check and reads the deeper fields too.
import fc from 'fast-check';
import { envelope } from './fakeContext';

const markup = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  '<b>bold</b> &amp; &lt;',
  "javascript:alert('x')",
];
const textAsNumber = [
  '',
  ' ',
  'abc',
  '1e999',
  '-1e999',
  '1e20',
  '0x1F',
  '1,000',
  'NaN',
  'Infinity',
  '12abc',
  '-0',
];

/** Keys that a plain object inherits and a hostile record may carry as its own. */
const poisonKeys = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'length'];

const longText = fc.integer({ min: 1_000, max: 20_000 }).map((n) => 'x'.repeat(n));
const numberAsText = fc.oneof(fc.integer().map(String), fc.double({ noNaN: true }).map(String));

/** One value that does not belong where it is put. */
export const hostileLeaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  // the edges: zero, negative, fractions, past the exact whole numbers, past any date
  { weight: 2, arbitrary: fc.constantFrom(0, -1, 1, 1.5, 2 ** 53, -(2 ** 53), 1e20, 1e308, -1e308) },
  numberAsText,
  { weight: 2, arbitrary: fc.constantFrom(...textAsNumber) },
  fc.constantFrom(...markup),
  fc.string({ maxLength: 12 }),
  longText,
  fc.constant([]),
  fc.constant({}),
);

/** A small object with keys of its own, inherited names among them. */
const hostileObject = fc.dictionary(
  fc.oneof(fc.constantFrom(...poisonKeys), fc.string({ maxLength: 6 })),
  hostileLeaf,
  { maxKeys: 4 },
);

/** A record whose inherited "toString" or "valueOf" is replaced by a value of its own, as JSON.parse allows. */
const poisoned = fc
  .tuple(fc.constantFrom('toString', 'valueOf'), hostileLeaf)
  .map(([key, value]) => JSON.parse(JSON.stringify({ [key]: value })) as unknown);

/** A value where a field, a list or a record was expected. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: hostileLeaf },
  { weight: 2, arbitrary: hostileObject },
  { weight: 1, arbitrary: poisoned },
  { weight: 1, arbitrary: fc.array(hostileLeaf, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

const ABSENT = Symbol('absent');

/** A huge list of copies of one good entry, as a service stuck in a loop might send. */
function hugeList(entry: unknown): fc.Arbitrary<unknown[]> {
  return fc.integer({ min: 2_000, max: 5_000 }).map((n) => Array<unknown>(n).fill(entry));
}

/**
 * The good reply `sample` with any of its parts spoilt. Each part stays as it is most of the time,
 * so several parts of one reply may be spoilt at once and the rest still read as they should.
 */
export function spoilt(sample: unknown): fc.Arbitrary<unknown> {
  let kept: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) {
    const items = fc.tuple(...sample.map(spoilt));
    const options: fc.WeightedArbitrary<unknown>[] = [{ weight: 8, arbitrary: items }];
    if (sample.length > 0) {
      options.push({ weight: 1, arbitrary: hugeList(sample[0]) });
      options.push({ weight: 1, arbitrary: fc.constant([]) });
    }
    kept = fc.oneof(...options);
  } else if (sample !== null && typeof sample === 'object') {
    const entries = Object.entries(sample).map(([key, value]) =>
      fc.oneof(
        { weight: 9, arbitrary: spoilt(value).map((v) => [key, v] as const) },
        { weight: 1, arbitrary: fc.constant([key, ABSENT] as const) },
      ),
    );
    // sometimes with a poisonous key of its own on top
    const extra = fc.option(fc.tuple(fc.constantFrom(...poisonKeys), hostileLeaf), { freq: 6 });
    kept = fc.tuple(fc.tuple(...entries), extra).map(([pairs, more]) => {
      const record: Record<string, unknown> = {};
      for (const [key, value] of pairs) if (value !== ABSENT) record[key] = value;
      // defineProperty, so that "__proto__" is an own key as JSON.parse makes it
      if (more) Object.defineProperty(record, more[0], { value: more[1], enumerable: true });
      return record;
    });
  } else {
    kept = fc.constant(sample);
  }
  return fc.oneof({ weight: 7, arbitrary: kept }, { weight: 1, arbitrary: hostileValue });
}

type Path = readonly (string | number)[];

/** Every place in a value: the value itself, and each element and field within, depth first. */
function placesOf(value: unknown, path: Path = []): Path[] {
  const inner =
    value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([key, v]) =>
          placesOf(v, [...path, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [path, ...inner];
}

/** A copy of `value` with the place at `path` holding `replacement` instead. */
function replacedAt(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = replacedAt(copy[head], rest, replacement);
  return copy;
}

/** The good reply `sample` with exactly one of its places spoilt, the rest as it should be. */
export function oneSpoilt(sample: unknown): fc.Arbitrary<unknown> {
  const places = placesOf(sample);
  return fc
    .tuple(fc.constantFrom(...places), hostileValue)
    .map(([path, replacement]) => replacedAt(sample, path, replacement));
}

/** An envelope whose data, status and message are anything. */
const anyEnvelope = fc
  .tuple(hostileValue, fc.oneof(fc.constantFrom(1, '1', 0, '0'), hostileLeaf), hostileValue)
  .map(([data, status, message]) => envelope(data, status, message as string));

/**
 * The reply to one request: mostly the good `data` spoilt inside its envelope (in many places, or
 * in one), otherwise any envelope or any JSON at all.
 */
export function hostileReply(data: unknown): fc.Arbitrary<unknown> {
  const good = envelope(data, 1, 'ok');
  return fc.oneof(
    { weight: 4, arbitrary: spoilt(good) },
    // one place only, so that a handler of several replies gets to the place with the rest good
    { weight: 4, arbitrary: oneSpoilt(good) },
    { weight: 2, arbitrary: anyEnvelope },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  );
}
