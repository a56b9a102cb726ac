import type { DialerPort } from './types';

/** The tel: address for a number; separators people type (spaces, dashes, brackets) are dropped. */
export function telAddress(phoneNumber: string): string {
  return 'tel:' + phoneNumber.replace(/[^0-9+*#,;]/g, '');
}

/** Hands tel: to the system: the browser and both phone WebViews open the dialer for it. */
export function createDialer(
  go: (address: string) => void = (address) => window.location.assign(address),
): DialerPort {
  return {
    call(phoneNumber) {
      go(telAddress(phoneNumber));
    },
  };
}
