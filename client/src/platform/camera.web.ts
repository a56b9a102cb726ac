import { pickWithFileInput } from './filePicker';
import type { CameraPort } from './types';

/**
 * The camera on the web is the browser's file picker: phones offer the camera for
 * capture="environment" and the photo library otherwise. The picture's local address is an
 * object URL for the chosen file. Quality is for the phone camera only; the file goes as it is.
 */
export function createWebCamera(): CameraPort {
  return {
    async getPicture(source) {
      const file = await pickWithFileInput('image/*', source === 'camera' ? 'environment' : undefined);
      return file ? URL.createObjectURL(file) : null;
    },
    async readPicture(localAddress) {
      return (await fetch(localAddress)).blob();
    },
  };
}
