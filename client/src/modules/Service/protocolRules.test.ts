/*
 * Pins the rules for values passing between the service, the forms and the screen: how a request
 * body is encoded, how a reply is read, when a field is marked and how an amount is shown. The
 * functions are called directly with literal values, without a fake context, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields } from './Services';
import { listOf, readReply, recordOf } from './envelope';
import { SIGN_IN_EMAIL, markOf } from './forms';
import { amountWithSeparators, toNumber } from './money';

describe('wire form', () => {
  it('keeps field order and repeated names, and encodes like an HTML form', () => {
    const body = encodeFields([
      ['b', 'x&y=z'],
      ['a', 'one two+three'],
      ['selected_properties[]', 3],
      ['selected_properties[]', 4],
      ['name', 'राम ₹'],
      ['flag', true],
      ['off', false],
      ['n', 12.5],
      ['empty', null],
    ]).toString();
    // A space becomes `+`, so a real plus has to travel as `%2B`. Null still sends its name with
    // an empty value, and the repeated name stays as two pairs in their original order.
    expect(body).toBe(
      'b=x%26y%3Dz&a=one+two%2Bthree&selected_properties%5B%5D=3&selected_properties%5B%5D=4' +
        '&name=%E0%A4%B0%E0%A4%BE%E0%A4%AE+%E2%82%B9&flag=true&off=false&n=12.5&empty=',
    );
  });
});

describe('reply envelope', () => {
  // A reply is a two-element array, data first and the response with its status second. Status
  // `'1'` as text is enough for `ok`, while `okStrict` needs the number 1; malformed shapes read
  // as a refusal instead of throwing.
  it.each([
    ['not an array', { data: [] }, { ok: false, message: '', data: undefined }],
    ['missing elements', [], { ok: false, message: '' }],
    [
      'status as text "1"',
      [{ data: [1] }, { response: { status: '1', message: 'ok' } }],
      { ok: true, okStrict: false, message: 'ok' },
    ],
    [
      'status number 1',
      [{ data: [] }, { response: { status: 1, message: 'fine' } }],
      { ok: true, okStrict: true },
    ],
    ['null fields', [null, { response: null }], { ok: false, hasResponse: false }],
    [
      'message as number',
      [{ data: [] }, { response: { status: 0, message: 5 } }],
      { ok: false, message: '5' },
    ],
  ])('%s', (_name, raw, expected) => {
    // Only the properties a row lists are compared, so a row can leave out those it does not
    // concern.
    expect(readReply(raw)).toMatchObject(expected);
  });

  it('reads data as a list or a record without throwing', () => {
    expect(listOf('x')).toEqual([]);
    // Elements that are not records are dropped from a list, while `recordOf` unwraps a list to
    // the record inside it.
    expect(listOf([{ a: 1 }, 2, null])).toEqual([{ a: 1 }]);
    expect(recordOf([{ a: 1 }])).toEqual({ a: 1 });
    expect(recordOf({ a: 2 })).toEqual({ a: 2 });
    expect(recordOf('nope')).toBeUndefined();
  });
});

describe('sign-in pattern', () => {
  // Two characters before the "@" are the fewest accepted here, capitals fail on either side of
  // it, and a last domain part of one or six letters fails.
  it.each([
    ['demo@brenlow.in', true],
    ['a.b_c9@mail.co.in', true],
    ['ab@x.com', true],
    ['a@brenlow.in', false], // one character before "@"
    ['Demo@brenlow.in', false],
    ['demo@Brenlow.in', false],
    ['demo@brenlow.i', false],
    ['demo@brenlow.indian', false],
    ['9demo@brenlow.in', false],
    ['demo@bren-low.in', false],
    ['demo brenlow.in', false],
    ['', false],
  ])('%s -> %s', (email, valid) => {
    expect(SIGN_IN_EMAIL.test(email)).toBe(valid);
  });

  it('marks a field only once edited or submitted', () => {
    // The first argument says whether the value is valid; either of the other two is enough to
    // bring out a mark.
    expect(markOf(false, false, false)).toBeNull();
    expect(markOf(false, true, false)).toBe('error');
    expect(markOf(false, false, true)).toBe('error');
    expect(markOf(true, true, false)).toBe('valid');
    expect(markOf(true, false, true)).toBe('valid');
  });
});

describe('amounts', () => {
  // Zero is a real amount and shows as `0.00`, whereas empty, missing or unreadable values show
  // nothing.
  it.each([
    [1234.5, '1,234.50'],
    ['2500.5', '2,500.50'],
    [0, '0.00'],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(amountWithSeparators(value)).toBe(shown);
  });
  it('reads empty text as not a number', () => {
    // Plain `Number('')` gives 0, which would turn a blank into a zero amount. NaN lets callers
    // such as the booking settings use their fallback.
    expect(toNumber('')).toBeNaN();
    expect(toNumber(' 7 ')).toBe(7);
  });
});
