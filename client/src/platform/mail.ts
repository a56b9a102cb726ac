import type { MailPort } from './types';

export function mailtoAddress(to: string, subject: string): string {
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}

/**
 * Opens the system's mail composer through a mailto: address. The `app` hint (a preferred mail
 * app) cannot be honoured through mailto: and is ignored; the system picks its default app.
 */
export function createMail(
  go: (address: string) => void = (address) => window.location.assign(address),
): MailPort {
  return {
    compose({ to, subject }) {
      go(mailtoAddress(to, subject));
    },
  };
}
