/*
 * Checks the sign-in address pattern, the rule that picks a field's mark, and the form check that
 * combines validity, edits and submission over a reactive form.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { SIGN_IN_EMAIL, createFormCheck, markOf } from './forms';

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

describe('form check', () => {
  it('marks what was edited, everything once submitted, follows the values, and resets', () => {
    const form = reactive({ password: '', confirm: '' });
    // The rules read the reactive form each time they run, so a later change to either value
    // recomputes validity and marks without a call to touch.
    const check = createFormCheck(['password', 'confirm'], () => ({
      password: form.password !== '',
      confirm: form.confirm !== '' && form.confirm === form.password,
    }));
    check.touch('password');
    expect(check.mark.value).toEqual({ password: 'error', confirm: null });
    form.password = 'a';
    form.confirm = 'a';
    expect(check.submit()).toBe(true);
    // Only the password changes, yet confirm turns to an error because 'a' no longer equals 'b';
    // both marks still show since the earlier submit stays in force until reset.
    form.password = 'b';
    expect(check.mark.value).toEqual({ password: 'valid', confirm: 'error' });
    expect(check.submit()).toBe(false);
    check.reset();
    expect(check.mark.value).toEqual({ password: null, confirm: null });
  });
});
