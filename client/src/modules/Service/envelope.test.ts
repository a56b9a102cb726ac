import { describe, expect, it } from 'vitest';
import { listOf, readReply, recordOf } from './envelope';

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
    expect(readReply(raw)).toMatchObject(expected);
  });

  it('reads data as a list or a record without throwing', () => {
    expect(listOf('x')).toEqual([]);
    expect(listOf([{ a: 1 }, 2, null])).toEqual([{ a: 1 }]);
    expect(recordOf([{ a: 1 }])).toEqual({ a: 1 });
    expect(recordOf({ a: 2 })).toEqual({ a: 2 });
    expect(recordOf('nope')).toBeUndefined();
  });
});
