/*
 * Turns show() calls, which return nothing, into a chain of promises, each one waiting for the
 * toast before it so that it can dismiss it.
 */
import type { ToastOptions as IonToastOptions } from '@ionic/core/components';
import type { ToastOptions, ToastPort } from './types';

export interface ToastControllerLike {
  create(options: IonToastOptions): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }>;
}

const DURATION_MS: Record<ToastOptions['duration'], number> = { short: 2000, long: 3500 };

/** Toasts through Ionic's toast controller; a new toast replaces the one still showing. */
export function createToast(controller: ToastControllerLike): ToastPort {
  // Never rejects: a toast that fails to be created or presented becomes undefined, so the next
  // show() finds nothing to dismiss and carries on.
  let showing: Promise<{ dismiss(): Promise<boolean> } | undefined> = Promise.resolve(undefined);
  return {
    show(message, options) {
      const previous = showing;
      showing = (async () => {
        const toast = await controller.create({
          message,
          duration: DURATION_MS[options?.duration ?? 'short'],
          position: options?.position ?? 'bottom',
          swipeGesture: 'vertical',
        });
        void (await previous)?.dismiss();
        await toast.present();
        return toast;
      })().catch(() => undefined);
    },
  };
}
