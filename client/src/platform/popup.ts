import type { ActionSheetOptions, AlertOptions } from '@ionic/core/components';
import type { PopupPort } from './types';

interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

export interface PopupControllers {
  alert: { create(options: AlertOptions): Promise<Overlay> };
  actionSheet: { create(options: ActionSheetOptions): Promise<Overlay> };
}

/**
 * Alerts and action sheets over Ionic's controllers. Each button's handler notes its index;
 * whatever else closes the overlay (backdrop, back button, a cancel button) leaves null.
 */
export function createPopup(controllers: PopupControllers): PopupPort {
  async function run(overlay: Overlay, chosen: () => number | null): Promise<number | null> {
    await overlay.present();
    await overlay.onDidDismiss();
    return chosen();
  }

  return {
    async actionSheet(title, buttons) {
      let chosen: number | null = null;
      const sheet = await controllers.actionSheet.create({
        header: title,
        buttons: buttons.map((button, index) => ({
          text: button.text,
          role: button.role,
          handler: button.role === 'cancel' ? undefined : () => void (chosen = index),
        })),
      });
      return run(sheet, () => chosen);
    },
    async alert(title, message, buttons) {
      let chosen: number | null = null;
      const alert = await controllers.alert.create({
        header: title,
        message,
        // the app's popups ask for an answer; a stray tap beside them should not count as one
        backdropDismiss: false,
        buttons: buttons.map((text, index) => ({ text, handler: () => void (chosen = index) })),
      });
      return run(alert, () => chosen);
    },
  };
}
