// Ionic's overlay controllers, each loading its element's code on first use.
// They come from @ionic/core rather than @ionic/vue: @ionic/vue is one module, so anything
// taken from it lands in the first screen's bundle wherever it is imported.
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components';

function lazily<Options, Overlay>(
  controller: { create(options: Options): Promise<Overlay> },
  define: () => Promise<{ defineCustomElement: () => void }>,
) {
  return {
    async create(options: Options): Promise<Overlay> {
      (await define()).defineCustomElement();
      return controller.create(options);
    },
  };
}

// The toast and the loading overlay must work when the network is gone ("Check NetWork
// Connection"): their code is fetched while the browser is idle after start (preloadOverlays),
// and the service worker keeps it for offline starts.
const toastElement = () => import('@ionic/core/components/ion-toast.js');
const loadingElement = () => import('@ionic/core/components/ion-loading.js');

export function preloadOverlays(): void {
  void toastElement().then((m) => m.defineCustomElement());
  void loadingElement().then((m) => m.defineCustomElement());
}

export const toastOverlay = lazily<ToastOptions, HTMLIonToastElement>(toastController, toastElement);
export const loadingOverlay = lazily<LoadingOptions, HTMLIonLoadingElement>(loadingController, loadingElement);
export const alertOverlay = lazily<AlertOptions, HTMLIonAlertElement>(
  alertController,
  () => import('@ionic/core/components/ion-alert.js'),
);
export const actionSheetOverlay = lazily<ActionSheetOptions, HTMLIonActionSheetElement>(
  actionSheetController,
  () => import('@ionic/core/components/ion-action-sheet.js'),
);
