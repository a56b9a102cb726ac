import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { createFormCheck, SIGN_IN_EMAIL } from '../Service/forms';
import { callWithOverlay } from '../Service/overlaidCall';
import { confirmationValid, makeCode, TEN_DIGITS } from './accountRules';
import { typedRequest } from '../Service/request';

/** The terms page on the service's web host, opened in the in-app browser. */
export const TERMS_PATH =
  '/termsconditions/Terms-of-services-agreement/product/website/Disclaimer-of-Warranties/limitation-of-liability/Indemnification/privacy/agreement-to-be-bound/general';
export const TERMS_TITLE = 'Terms & Conditions';

const FIELDS = [
  'firstName',
  'lastName',
  'email',
  'mobileNo',
  'password',
  'confirmPassword',
  'terms',
] as const;

export function createRegistrationCtrl(ctx: AppContext) {
  const form = reactive({
    firstName: '',
    lastName: '',
    email: '',
    mobileNo: '',
    password: '',
    confirmPassword: '',
    terms: false,
  });
  // the confirmation is a computed rule, so it is checked again when the password changes too
  const check = createFormCheck(FIELDS, () => ({
    firstName: form.firstName.trim() !== '',
    lastName: form.lastName.trim() !== '',
    email: SIGN_IN_EMAIL.test(form.email),
    mobileNo: TEN_DIGITS.test(form.mobileNo),
    password: form.password !== '',
    confirmPassword: confirmationValid(form.confirmPassword, form.password),
    terms: form.terms,
  }));

  async function register(): Promise<void> {
    if (!check.submit()) return;
    // a new code each time; the service makes and delivers its own and does not trust this one
    const code = makeCode(ctx);
    ctx.state.rdmString = code;
    const reply = await callWithOverlay(
      ctx,
      typedRequest('userRegistration', {
        firstName: form.firstName,
        lastName: form.lastName,
        email: form.email,
        countryCode: '',
        // sent as a number, so a leading zero does not go
        mobileNo: Number(form.mobileNo),
        password: form.password,
        confirmPassword: form.confirmPassword,
        rdmString: code,
        terms: form.terms,
      }),
      ctx.appConst.services.userRegistration,
    );
    if (!reply.hasResponse) return;
    if (reply.ok) {
      form.password = '';
      form.confirmPassword = '';
      ctx.platform.nav.navigate(ctx.appConst.path.login, { root: true });
    }
    toast(ctx, reply.message);
  }

  function openTerms(): void {
    const host = ctx.appConst.serviceUrl.payU.replace(/\/+$/, '');
    ctx.platform.browser.open(host + TERMS_PATH, TERMS_TITLE);
  }

  return {
    form,
    valid: check.valid,
    mark: check.mark,
    touch: check.touch,
    register,
    openTerms,
  };
}

export type RegistrationCtrl = ReturnType<typeof createRegistrationCtrl>;
