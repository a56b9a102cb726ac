/*
 * Gathers the phone's device adapters into one object, which createNativeAdapters hands to its
 * caller. Ten of them are built by their factories at that call, so their modules load together
 * with this one. The scanner is instead a module-level constant shared by repeated calls.
 */
import type { Platform } from './types';
import { createNativeHttp } from './http.native';
import { createNativeNetwork } from './network.native';
import { createNativeKeyValueStore } from './kv.native';
import { createNativeSecureStore } from './secure.native';
import { createNativeInAppBrowser } from './browser.native';
import { createNativeCamera } from './camera.native';
import { createNativeDevice } from './device.native';
import { createNativeNotifications } from './notifications.native';

import { createNativeDownload } from './download.native';
import { createNativeAppUrl } from './appUrl.native';
import type { BarcodeScannerPort } from './types';

/**
 * The keys picked here are the ones createNativeAdapters fills, so the two lists change together.
 */
export type DeviceAdapters = Pick<
  Platform,
  'http' | 'network' | 'kv' | 'secure' | 'browser' | 'camera' | 'device' | 'notifications' | 'download' | 'appUrl' | 'scanner'
>;

// the scanner plugin and its adapter load on the first scan
const scanner: BarcodeScannerPort = {
  // Later scans reuse the module already loaded; if the import fails, the promise of that scan
  // rejects.
  scan: () => import('./barcode.native').then((m) => m.scanNative()),
};

/** The Capacitor adapters; this module loads only inside the phone app. */
export function createNativeAdapters(): DeviceAdapters {
  return {
    http: createNativeHttp(),
    network: createNativeNetwork(),
    kv: createNativeKeyValueStore(),
    secure: createNativeSecureStore(),
    browser: createNativeInAppBrowser(),
    camera: createNativeCamera(),
    device: createNativeDevice(),
    notifications: createNativeNotifications(),
    download: createNativeDownload(),
    appUrl: createNativeAppUrl(),
    scanner,
  };
}
