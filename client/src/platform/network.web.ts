import type { NetworkPort } from './types';

/** The browser only knows whether it is offline; anything else is "unknown". */
export function createWebNetwork(): NetworkPort {
  return {
    async connectionType() {
      return navigator.onLine === false ? 'none' : 'unknown';
    },
  };
}
