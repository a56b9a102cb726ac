/*
 * Pins down how loosely shaped replies are read: the envelope itself, its data as a list or a
 * record, and single values as text. The common rule is that an unexpected shape gives an empty or
 * undefined result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { listOf, readReply, recordOf, text } from './envelope';
import type { MainService } from '../../core/replies/catalogue';

describe('reply envelope', () => {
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
    // toMatchObject compares only the fields a row names, so each row lists just what its case is
    // about.
    expect(readReply(raw)).toMatchObject(expected);
  });

  it('reads data as a list or a record without throwing', () => {
    expect(listOf('x')).toEqual([]);
    // The number and the null are filtered out, and the record beside them is kept.
    expect(listOf([{ a: 1 }, 2, null])).toEqual([{ a: 1 }]);
    expect(recordOf([{ a: 1 }])).toEqual({ a: 1 });
    expect(recordOf({ a: 2 })).toEqual({ a: 2 });
    expect(recordOf('nope')).toBeUndefined();
  });

  it('reads records into a declared shape as they came, every field kept and none required', () => {
    const sent = { main_service_id: '1', service_name: 7, app_icon: null, extra: 'kept' };
    const services = listOf<MainService>([sent, 'x', {}]);
    expect(services).toEqual([sent, {}]);
    // toBe checks identity: the list is new, but its records are the received objects, so changing
    // one changes the reply's data too.
    expect(services[0]).toBe(sent);
    // The text 'x' was dropped, so index 1 is the empty record, whose missing field reads as
    // undefined.
    expect(services[1]?.main_service_id).toBeUndefined();
    expect(recordOf<MainService>([sent])).toBe(sent);
    // checked by the typecheck: a misspelt field name does not compile ...
    // @ts-expect-error no such field
    expect(services[0]?.main_servce_id).toBeUndefined();
    // ... and no shape may promise a type the service might not send
    // @ts-expect-error a field typed as a number
    expect(listOf<{ id: number }>([{ id: 'one' }])).toEqual([{ id: 'one' }]);
  });

  // JSON.parse gives a record its own "toString" when the reply names one; String() then throws
  it('reads a message that is a record carrying its own "toString" as no message', () => {
    const raw = JSON.parse('[{"data":[]},{"response":{"status":1,"message":{"toString":""}}}]');
    // Only the message is lost; the status is read separately, so the reply still counts as a
    // success.
    expect(readReply(raw)).toMatchObject({ ok: true, message: '' });
  });

  // text decides by typeof and never calls a method of the value. That is why a list gives ''
  // where String([1, 2]) would give '1,2', and why the last two records cannot make it throw.
  it.each([
    ['text', 'Asha', 'Asha'],
    ['a number', 12.5, '12.5'],
    ['a truth value', true, 'true'],
    ['null', null, ''],
    ['a list', [1, 2], ''],
    ['a record', { a: 1 }, ''],
    ['a record with its own "toString"', JSON.parse('{"toString":false}'), ''],
    ['a record with its own "valueOf"', JSON.parse('{"valueOf":1,"toString":1}'), ''],
  ])('text of %s', (_name, value, expected) => {
    expect(text(value)).toBe(expected);
  });
});
