import type { CapacitorConfig } from '@capacitor/cli';

// The phone build serves client/dist from the device; set VITE_SERVICE_ORIGIN at build time so
// the app reaches the Brenlow service.
const config: CapacitorConfig = {
  appId: 'in.brenlow.customer',
  appName: 'Brenlow',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
