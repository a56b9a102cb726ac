/*
 * Checks the shape and randomness of codes and tokens on large samples. The code tests share one
 * sample, and their limits are loose enough that chance alone practically never fails them.
 */
import { describe, expect, it } from 'vitest';
import { CODE_ALPHABET, CODE_LENGTH, makeCode, makeToken } from './codes';

describe('the code generator', () => {
  const sample = Array.from({ length: 20_000 }, makeCode);

  it('makes five characters of the unambiguous alphabet', () => {
    expect(CODE_LENGTH).toBe(5);
    // The class spells out 23 letters and 8 digits, the 31 characters of the alphabet,
    // independently of the constant.
    for (const code of sample) expect(code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{5}$/);
    expect(CODE_ALPHABET).not.toMatch(/[IL0O1]/);
  });

  it('repeats codes no more often than chance allows', () => {
    // 20 000 codes of 31^5 possible give about 7 repeated pairs; far more means a weak source
    expect(sample.length - new Set(sample).size).toBeLessThan(30);
  });

  it('uses every character about equally often, in every position', () => {
    for (let position = 0; position < CODE_LENGTH; position++) {
      // Counted per position, since a bias in one place could vanish in a total over all five.
      const counts = new Map<string, number>();
      for (const code of sample) counts.set(code[position], (counts.get(code[position]) ?? 0) + 1);
      expect(counts.size).toBe(CODE_ALPHABET.length);
      const expected = sample.length / CODE_ALPHABET.length;
      // about 645 each, give or take 25: 40% either way is far outside chance
      for (const count of counts.values()) expect(Math.abs(count - expected)).toBeLessThan(expected * 0.4);
    }
  });

  it('makes tokens that do not repeat', () => {
    const tokens = Array.from({ length: 1000 }, makeToken);
    expect(new Set(tokens).size).toBe(tokens.length);
    // 32 random bytes are 256 bits; at 6 bits a character that takes 43 characters, without
    // padding.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
