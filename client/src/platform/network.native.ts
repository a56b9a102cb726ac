/*
 * Reports the connection type from Capacitor's Network plugin, imported when first asked.
 */
import type { NetworkPort } from './types';

export function createNativeNetwork(): NetworkPort {
  return {
    async connectionType() {
      const { Network } = await import('@capacitor/network');
      return (await Network.getStatus()).connectionType;
    },
  };
}
