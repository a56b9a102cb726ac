/*
 * Checks the rules shared by the account screens: the three-way confirmation result, the two
 * e-mail patterns side by side, and the shape and spread of generated codes. The first two groups
 * run tables of literals through a function and two patterns. The last draws its sample from a
 * context with real randomness, because its statistics mean nothing otherwise.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_EMAIL } from '../Service/forms';
import { fakeContext } from '../../testing/fakeContext';
import { CODE_ALPHABET, compareTo, FORGOT_PASSWORD_EMAIL, makeCode } from './accountRules';

describe('the confirmation rule', () => {
  it.each([
    ['', '', null],
    ['secret', '', null],
    ['', 'secret', null],
    ['secret', 'secret', true],
    ['secret', 'Secret', false],
    ['secret ', 'secret', false],
  ])('confirmation %j against %j gives %j', (confirmation, mirrored, expected) => {
    expect(compareTo(confirmation, mirrored)).toBe(expected);
  });
});

describe('e-mail patterns', () => {
  it.each([
    // address, sign-in, forgot password
    ['asha.rao@brenlow.in', true, true],
    ['asha_rao@mail.co.in', true, true],
    ['ab@brenlow.in', true, true],
    ['a@brenlow.in', false, true],
    ['7asha@brenlow.in', false, true],
    ['asha@mail-box.in', false, true],
    ['asha@mail2.in', false, true],
    ['asha@brenlow.in.', true, false],
    ['asha..rao@brenlow.in', true, false],
    ['.asha@brenlow.in', false, false],
    ['Asha@brenlow.in', false, false],
    ['asha@Brenlow.in', false, false],
    ['asha@brenlow.i', false, false],
    ['asha@brenlow.online1', false, false],
    ['asha@brenlow', false, false],
    ['asha rao@brenlow.in', false, false],
    ['', false, false],
  ])('%j: sign-in %s, forgot password %s', (address, signIn, forgot) => {
    expect(SIGN_IN_EMAIL.test(address)).toBe(signIn);
    expect(FORGOT_PASSWORD_EMAIL.test(address)).toBe(forgot);
  });
});

describe("the app's codes", () => {
  it('are five characters of the unambiguous alphabet, all of it used, and practically never repeat', () => {
    const { ctx } = fakeContext({ realRandom: true });
    const sample = Array.from({ length: 4000 }, () => makeCode(ctx));
    expect(sample.every((code) => /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{5}$/.test(code))).toBe(true);
    // The sample holds 20,000 characters, about 645 for each of the 31 in the alphabet, so one
    // that is absent is practically one the generator cannot produce.
    expect(new Set(sample.join('')).size).toBe(CODE_ALPHABET.length);
    // 4000 draws from 31^5 codes repeat about 0.3 times on average; 3 or more is beyond chance
    expect(sample.length - new Set(sample).size).toBeLessThan(3);
  });
});
