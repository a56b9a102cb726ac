import { actionNames, actions, type ActionName } from '@brenlow/booking-rules';
import { path } from './paths';
import type { AppSettings } from './settings';

/** Every backend action the app posts, by name, as the protocol declares them. */
export const services = Object.fromEntries(actionNames.map((name) => [name, name])) as {
  readonly [A in ActionName]: A;
};

export type { ActionName };

/** The actions that go to the password-recovery base; all others go to the service base. */
export const loginServiceActions: readonly ActionName[] = actionNames.filter(
  (name) => actions[name].base === 'recovery',
);

/** Fixed values sent, stored, compared or shown. */
export const field = {
  asset: 'asset',
  qr: 'qr',
  receipt: 'receipt',
  barcode: 'barcode',
  subscription: 'Subscription',
  upgrade: 'Upgrade',
  wallet: 'wallet',
  hispackageSubscription: 'hispackageSubscription',
  standard: 'standard',
  professional: 'professional',
  pageName: 'pageName',
  otpForm: 'otpForm',
  mobileVerification: 'mobileVerification',
  deposit: 'deposit',
  verified: 'verified',
  gmail: 'gmail',
  updateEstimate: 'updateEstimate',
  related_service: 'related_service',
  payU: 'payU',
  saveAndContinue: 'Save and Continue',
  premium: 'premium',
  hispackageUpgrade: 'hispackageUpgrade',
  his: 'HIS',
  New: 'New',
  hisPackage: 'HisPackage',
  short: 'short',
  bottom: 'bottom',
  userfile: 'userfile',
  scroller: 'scroller',
  androidics: 'android-ics',
  dashboard: 'dashboard',
  login: 'login',
  resetPassword: 'resetPassword',
  created: 'created',
  delivered: 'delivered',
  popupGuide: 'popupGuide',
  main_service: 'main_service',
  booking: 'Booking',
  update: 'update',
} as const;

/** Builds the constant table for the given settings. */
export function buildAppConst(settings: AppSettings) {
  const origin = settings.serviceOrigin.replace(/\/+$/, '');
  return {
    serviceUrl: {
      service: `${origin}/service/`,
      loginService: `${origin}/service_forgotpassword/`,
      upload: `${origin}/uploads/`,
      /** the origin the report links (`/reports/…`) are joined to */
      reports: origin,
      payU: `${origin}/`,
      customerSuportNo: settings.customerSuportNo,
      contactNo: settings.contactNo,
    },
    path,
    services,
    field,
  } as const;
}

export type AppConst = ReturnType<typeof buildAppConst>;
