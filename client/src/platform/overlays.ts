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
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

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

// The toast and the loading overlay are defined up front: they must work when the network is
// gone ("Check NetWork Connection"), when a lazy chunk could no longer be fetched.
export const toastOverlay = lazily<ToastOptions, HTMLIonToastElement>(toastController, async () => ({
  defineCustomElement: defineToast,
}));
export const loadingOverlay = lazily<LoadingOptions, HTMLIonLoadingElement>(loadingController, async () => ({
  defineCustomElement: defineLoading,
}));
export const alertOverlay = lazily<AlertOptions, HTMLIonAlertElement>(
  alertController,
  () => import('@ionic/core/components/ion-alert.js'),
);
export const actionSheetOverlay = lazily<ActionSheetOptions, HTMLIonActionSheetElement>(
  actionSheetController,
  () => import('@ionic/core/components/ion-action-sheet.js'),
);
