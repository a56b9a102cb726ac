import { describe, expect, it } from 'vitest';
import { SIGN_IN_EMAIL, markOf } from './forms';

describe('sign-in pattern', () => {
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
    expect(markOf(false, false, false)).toBeNull();
    expect(markOf(false, true, false)).toBe('error');
    expect(markOf(false, false, true)).toBe('error');
    expect(markOf(true, true, false)).toBe('valid');
    expect(markOf(true, false, true)).toBe('valid');
  });
});
