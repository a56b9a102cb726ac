import type { RandomPort } from './types';

export type RandomSource = (values: Uint32Array) => Uint32Array;

const RANGE = 2 ** 32;
// getRandomValues fills at most 64 KiB per call
const MAX_DRAWS = 4096;

/**
 * Codes drawn with the platform's cryptographic generator. Each character comes from one 32-bit
 * draw; draws from the top sliver that does not divide evenly by the alphabet's size are thrown
 * away and redrawn, so every character of the alphabet is exactly as likely as any other.
 */
export function createRandom(source: RandomSource = (values) => crypto.getRandomValues(values)): RandomPort {
  return {
    code(length, alphabet) {
      const symbols = Array.from(alphabet);
      if (symbols.length === 0) throw new Error('a code needs at least one character to draw from');
      const limit = RANGE - (RANGE % symbols.length);
      const out: string[] = [];
      const draws = new Uint32Array(Math.min(Math.max(length, 1), MAX_DRAWS));
      while (out.length < length) {
        source(draws);
        for (const draw of draws) {
          if (out.length === length) break;
          if (draw < limit) out.push(symbols[draw % symbols.length]);
        }
      }
      return out.join('');
    },
  };
}
