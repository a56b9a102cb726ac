import { inject } from 'vue';
import type { Router } from 'vue-router';
import { Capacitor } from '@capacitor/core';
import { useIonRouter } from '@ionic/vue';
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
import { createNativeHttp } from './http.native';
import { createNativeNetwork } from './network.native';
import { createNativeKeyValueStore } from './kv.native';
import { createNativeSecureStore } from './secure.native';
import { createNativeInAppBrowser } from './browser.native';
import { createNativeCamera } from './camera.native';
import { createNativeDevice } from './device.native';

export interface PlatformDeps {
  /** the app's router (made with @ionic/vue-router's createRouter) */
  router: Router;
  /** Ionic's router, when the caller has one; otherwise it is picked up when the app installs the router */
  ionRouter?: IonRouterLike;
}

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
      );
  };
  return () => found;
}

/**
 * Builds the platform for where the app runs, decided once: the Capacitor plugins inside the
 * phone app, the browser's own facilities otherwise. The native adapters load their plugins on
 * first use, so the web build carries none of them up front.
 */
export function createPlatform(deps: PlatformDeps): Platform {
  const native = Capacitor.isNativePlatform();
  const ionRouter = deps.ionRouter ? () => deps.ionRouter : watchForIonRouter(deps.router);

  return {
    http: native ? createNativeHttp() : createWebHttp(),
    network: native ? createNativeNetwork() : createWebNetwork(),
    kv: native ? createNativeKeyValueStore() : createWebKeyValueStore(),
    secure: native ? createNativeSecureStore() : createWebSecureStore(),
    toast: createToast(toastOverlay),
    loading: createLoading(loadingOverlay),
    popup: createPopup({ alert: alertOverlay, actionSheet: actionSheetOverlay }),
    nav: createNavigation(deps.router, ionRouter),
    browser: native ? createNativeInAppBrowser() : createWebInAppBrowser(),
    camera: native ? createNativeCamera() : createWebCamera(),
    dialer: createDialer(),
    mail: createMail(),
    pickers: createPickers(),
    device: native ? createNativeDevice() : createWebDevice(),
    clock: createClock(),
    random: createRandom(),
  };
}
