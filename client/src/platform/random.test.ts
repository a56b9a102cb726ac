/*
 * Checks that codes have the asked length, use only the given alphabet, come from the crypto
 * generator and stay unbiased, with a scripted source standing in where exact draws matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRandom } from './random';

afterEach(() => vi.restoreAllMocks());

describe('random codes', () => {
  it.each([
    [6, '0123456789'],
    [4, 'AB'],
    [32, 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'],
    [1, 'X'],
    [0, '0123456789'],
  ])('%i characters from %j', (length, alphabet) => {
    const code = createRandom().code(length, alphabet);
    expect(code).toHaveLength(length);
    expect([...code].every((c) => alphabet.includes(c))).toBe(true);
  });

  it('draws from the cryptographic generator', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    createRandom().code(6, '0123456789');
    expect(spy).toHaveBeenCalled();
  });

  it('throws away the draws that would favour the first characters', () => {
    // 2^32 = 1431655765 * 3 + 1: the single top value would make "a" a little likelier
    const draws = [
      [0xffffffff, 4, 0xffffffff],
      [2, 7, 7],
    ];
    const source = (values: Uint32Array) => {
      values.set((draws.shift() ?? []).slice(0, values.length));
      return values;
    };
    // With three symbols the limit is 4294967295, so 0xffffffff is dropped. The first fill yields
    // only 4 % 3 = 1, "b"; the second yields 2, "c", and 7 % 3 = 1, "b".
    expect(createRandom(source).code(3, 'abc')).toBe('bcb');
  });

  it('makes long codes too (the generator fills at most 64 KiB at a time)', () => {
    expect(createRandom().code(100000, '01')).toMatch(/^[01]{100000}$/);
  });
});
