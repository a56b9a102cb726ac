import { inject } from 'vue';
import type { Router } from 'vue-router';
import { useIonRouter, type AnimationBuilder } from '@ionic/vue';
import type { Platform } from './types';
import {
  createNavigation,
  goingBackAsTheBackButton,
  type IonNavManager,
  type IonRouterLike,
} from './navigation';
import { createToast } from './toast';
import { createLoading } from './loading';
import { createPopup } from './popup';
import { actionSheetOverlay, alertOverlay, loadingOverlay, toastOverlay } from './overlays';
import { createPickers } from './pickers';
import { createDialer } from './dialer';
import { createMail } from './mail';
import { createClock } from './clock';
import { createRandom } from './random';
import { createWebHttp } from './http.web';
import { createWebNetwork } from './network.web';
import { createWebKeyValueStore } from './kv.web';
import { createWebSecureStore } from './secure.web';
import { createWebInAppBrowser } from './browser.web';
import { createWebCamera } from './camera.web';
import { createWebDevice } from './device.web';
import { createWebNotifications } from './notifications.web';
import { createWebDownload } from './download.web';
import { createWebAppUrl } from './appUrl.web';
import type { BarcodeScannerPort } from './types';
import { createFilePicker } from './filePicker';
import type { DeviceAdapters } from './native';

export interface PlatformDeps {
  /** the app's router (made with @ionic/vue-router's createRouter) */
  router: Router;
  /** Ionic's router, when the caller has one; otherwise it is picked up when the app installs the router */
  ionRouter?: IonRouterLike;
}

// the screens passed over on the way back to the first one are not slid through; should its code
// not load, they slide
const noSlide = (): Promise<AnimationBuilder | undefined> =>
  import('./noSlide').then((m) => m.noSlide).catch(() => undefined);

/**
 * Ionic provides its router to the app that installs the vue-router instance, not to the router
 * itself; so createPlatform must run before app.use(router) for navigation to go through it.
 */
function watchForIonRouter(router: Router): () => IonRouterLike | undefined {
  let found: IonRouterLike | undefined;
  const install = router.install.bind(router);
  router.install = (app) => {
    install(app);
    // only a router made by @ionic/vue-router provides Ionic's navigation
    const manager = app.runWithContext(() => inject<IonNavManager | null>('navManager', null));
    if (manager)
      found = goingBackAsTheBackButton(
        app.runWithContext(() => useIonRouter()),
        manager,
        noSlide,
      );
  };
  return () => found;
}

// the camera view and its detector load on the first scan
const webScanner: BarcodeScannerPort = {
  scan: () => import('./barcode.web').then((m) => m.scanWeb(document)),
};

function createWebAdapters(): DeviceAdapters {
  return {
    http: createWebHttp(),
    network: createWebNetwork(),
    kv: createWebKeyValueStore(),
    secure: createWebSecureStore(),
    browser: createWebInAppBrowser(),
    camera: createWebCamera(),
    device: createWebDevice(),
    notifications: createWebNotifications(),
    download: createWebDownload(),
    appUrl: createWebAppUrl(),
    scanner: webScanner,
  };
}

/**
 * Inside the phone app Capacitor's bridge is in place before any script of the app runs, so its
 * global answers without loading @capacitor/core.
 */
export function insidePhoneApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Builds the platform for where the app runs, decided once: the Capacitor plugins inside the
 * phone app, the browser's own facilities otherwise. The native adapters (and @capacitor/core)
 * load only inside the phone app, and their plugins on first use, so the web build fetches none
 * of them.
 */
export async function createPlatform(deps: PlatformDeps): Promise<Platform> {
  const adapters = insidePhoneApp() ? (await import('./native')).createNativeAdapters() : createWebAdapters();
  const ionRouter = deps.ionRouter ? () => deps.ionRouter : watchForIonRouter(deps.router);
  // for every overlay, whether the app's ports or an Ionic list opened it. Both watchers load
  // beside the first screen rather than in it: no overlay or transition runs before they are in.
  let transitionsSettled: (() => Promise<void>) | undefined;
  if (typeof document !== 'undefined') {
    void import('./overlayRoot').then(({ keepAppReachable }) => keepAppReachable(document));
    const watching = import('./outletTransitions').then(({ watchOutletTransitions }) =>
      watchOutletTransitions(document, window),
    );
    transitionsSettled = () => watching.then((settled) => settled());
  }

  return {
    ...adapters,
    toast: createToast(toastOverlay),
    loading: createLoading(loadingOverlay),
    popup: createPopup({ alert: alertOverlay, actionSheet: actionSheetOverlay }),
    nav: createNavigation(deps.router, ionRouter, undefined, undefined, transitionsSettled),
    files: createFilePicker(),
    dialer: createDialer(),
    mail: createMail(),
    pickers: createPickers(),
    clock: createClock(),
    random: createRandom(),
  };
}
