import type { LoadingOptions } from '@ionic/core/components';
import type { LoadingPort } from './types';

export interface LoadingControllerLike {
  create(options: LoadingOptions): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }>;
}

/**
 * The one loading overlay over Ionic's loading controller. Ionic creates and removes overlays
 * asynchronously while callers show and hide synchronously, in any order; so the port only
 * records what is wanted and a single worker brings the screen in line, one step at a time.
 */
export function createLoading(controller: LoadingControllerLike): LoadingPort {
  let wanted = false;
  let overlay: { dismiss(): Promise<boolean> } | undefined;
  let working = false;

  async function settle(): Promise<void> {
    if (working) return;
    working = true;
    try {
      for (;;) {
        if (wanted && !overlay) {
          const created = await controller.create({
            spinner: 'crescent',
            cssClass: 'app-loading',
            // the overlay is a dialog: it is named for those who cannot see the spinner
            htmlAttributes: { 'aria-label': 'Loading' },
          });
          await created.present();
          overlay = created;
        } else if (!wanted && overlay) {
          const shown = overlay;
          overlay = undefined;
          await shown.dismiss();
        } else {
          return;
        }
      }
    } catch {
      // an overlay that failed to appear or go leaves nothing to track
      overlay = undefined;
    } finally {
      working = false;
    }
  }

  return {
    show() {
      wanted = true;
      void settle();
    },
    hide() {
      wanted = false;
      void settle();
    },
  };
}
