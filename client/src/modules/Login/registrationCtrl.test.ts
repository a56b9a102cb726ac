/*
 * Checks the registration controller, starting from a form that would pass and changing what a
 * case needs. Refused input must leave the request list empty and mark its field, while a sent
 * form is compared field by field and its code with the one in app state. The service's answer
 * then decides whether sign-in opens or the form stays.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { createRegistrationCtrl, TERMS_PATH } from './registrationCtrl';

/**
 * Fills in a complete, valid form, so a case can spoil one field and know that this field is the
 * cause.
 */
function setup() {
  const { ctx, platform } = fakeContext({ path: '/registration' });
  const ctrl = createRegistrationCtrl(ctx);
  Object.assign(ctrl.form, {
    firstName: 'Asha',
    lastName: 'Rao',
    email: 'asha.rao@brenlow.in',
    mobileNo: '9876543210',
    password: 'Tulip#42',
    confirmPassword: 'Tulip#42',
    terms: true,
  });
  return { ctx, platform, ctrl };
}

describe('registration', () => {
  // The number with a blank is ten characters long, so it fails for the blank and not for its
  // length; the first name of two blanks fails because names are trimmed before the check.
  it.each([
    ['a 9-digit number', { mobileNo: '987654321' }, 'mobileNo'],
    ['an 11-digit number', { mobileNo: '98765432101' }, 'mobileNo'],
    ['a number with a blank', { mobileNo: '98765 4321' }, 'mobileNo'],
    ['an upper-case address', { email: 'Asha@brenlow.in' }, 'email'],
    ['a different confirmation', { confirmPassword: 'Tulip#43' }, 'confirmPassword'],
    ['an empty confirmation', { confirmPassword: '' }, 'confirmPassword'],
    ['the terms unticked', { terms: false }, 'terms'],
    ['no first name', { firstName: '  ' }, 'firstName'],
  ])('%s cannot be submitted and is marked', async (_name, change, field) => {
    const { ctrl, platform } = setup();
    Object.assign(ctrl.form, change);
    await ctrl.register();
    expect(platform.http.requests).toHaveLength(0);
    expect(ctrl.mark.value[field as keyof typeof ctrl.mark.value]).toBe('error');
  });

  it('re-checks the confirmation when the password changes after it', () => {
    const { ctrl } = setup();
    // The confirmation is touched only once; its mark is worked out from both passwords, so
    // changing the other field turns it from 'valid' to 'error'.
    ctrl.touch('confirmPassword');
    expect(ctrl.mark.value.confirmPassword).toBe('valid');
    ctrl.form.password = 'Tulip#99';
    expect(ctrl.mark.value.confirmPassword).toBe('error');
  });

  it('sends the record in order with the number as a number and a fresh code, then shows sign-in', async () => {
    const { ctx, ctrl, platform } = setup();
    // Ten digits as typed, so the form check passes; Number() then gives 876543210, which is what
    // the request carries.
    ctrl.form.mobileNo = '0876543210';
    platform.http.replyJson(envelope([], 1, 'Registered. Please sign in.'));
    await ctrl.register();
    const code = platform.random.codes[0];
    expect(platform.http.last?.url).toBe('https://svc.test/service_forgotpassword/userRegistration');
    // Order counts in this comparison, and the values are text by now: terms goes in as true and
    // is found here as 'true'.
    expect(platform.http.last?.fields).toEqual([
      ['firstName', 'Asha'],
      ['lastName', 'Rao'],
      ['email', 'asha.rao@brenlow.in'],
      ['countryCode', ''],
      ['mobileNo', '876543210'],
      ['password', 'Tulip#42'],
      ['confirmPassword', 'Tulip#42'],
      ['rdmString', code],
      ['terms', 'true'],
    ]);
    expect(ctx.state.rdmString).toBe(code);
    expect(platform.nav.currentPath()).toBe('/login');
    expect(platform.toast.messages).toEqual(['Registered. Please sign in.']);
    expect(platform.loading.visible).toBe(false);
  });

  it('a refusal keeps the form and the screen; pressing again makes a new code', async () => {
    const { ctx, ctrl, platform } = setup();
    platform.http.replyJson(envelope([], 0, 'This e-mail address is already registered'));
    await ctrl.register();
    const first = ctx.state.rdmString;
    expect(platform.toast.messages).toEqual(['This e-mail address is already registered']);
    expect(platform.nav.navigations).toEqual([]);
    expect(ctrl.form.email).toBe('asha.rao@brenlow.in');
    platform.http.replyJson(envelope([], 0, 'again'));
    await ctrl.register();
    expect(ctx.state.rdmString).not.toBe(first);
    // The second request must carry the code now in state, not the one from the first try.
    expect(platform.http.last?.fields.find(([k]) => k === 'rdmString')?.[1]).toBe(ctx.state.rdmString);
  });

  it('opens the terms page of the web host in the in-app browser', () => {
    const { ctrl, platform } = setup();
    ctrl.openTerms();
    expect(platform.browser.last).toMatchObject({
      url: `https://svc.test${TERMS_PATH}`,
      title: 'Terms & Conditions',
    });
  });
});
