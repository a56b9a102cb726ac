// The service worker that keeps the app for starts without network (see vite.config.ts). When a
// new build has been fetched it waits; the user takes it from a toast, which reloads the app.
import { registerSW } from 'virtual:pwa-register';
import { insidePhoneApp } from './index';
import { toastOverlay } from './overlays';

export const UPDATE_MESSAGE = 'Update available';

async function offerUpdate(apply: () => Promise<void>): Promise<void> {
  const toast = await toastOverlay.create({
    message: UPDATE_MESSAGE,
    position: 'bottom',
    buttons: [
      { text: 'Reload', handler: () => void apply() },
      { text: 'Later', role: 'cancel' },
    ],
  });
  await toast.present();
}

/** Registers the service worker in a browser; the phone app has its files on the device. */
export function startServiceWorker(): void {
  if (insidePhoneApp() || !('serviceWorker' in navigator)) return;
  const update = registerSW({
    // the page has loaded by the time this runs: register now, not on a load event to come
    immediate: true,
    onNeedRefresh: () => void offerUpdate(() => update(true)),
  });
}
