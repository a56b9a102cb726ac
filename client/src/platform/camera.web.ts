import type { CameraPort } from './types';

/**
 * The camera on the web is the browser's file picker: phones offer the camera for
 * capture="environment" and the photo library otherwise. The picture's local address is an
 * object URL for the chosen file. Quality is for the phone camera only; the file goes as it is.
 */
export function createWebCamera(): CameraPort {
  return {
    getPicture(source) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';

        const finish = (address: string | null) => {
          input.remove();
          resolve(address);
        };
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            finish(file ? URL.createObjectURL(file) : null);
          },
          { once: true },
        );
        // fired when the picker is closed without a choice (browsers that lack it never settle,
        // which leaves the screen as it was, the same outcome)
        input.addEventListener('cancel', () => finish(null), { once: true });

        document.body.append(input);
        input.click();
      });
    },
    async readPicture(localAddress) {
      return (await fetch(localAddress)).blob();
    },
  };
}
