import type { AppUrlPort } from './types';

/**
 * The system hands a tapped link of the app's domain to the running app as `appUrlOpen`; a link
 * that started the app is kept by the plugin until the first listener is added.
 */
export function createNativeAppUrl(): AppUrlPort {
  return {
    onOpen(listener) {
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appUrlOpen', (event) => listener(event.url)),
      );
    },
  };
}
