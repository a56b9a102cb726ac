import type { FilePickerPort } from './types';

/**
 * The browser's file input, on the web and in the phone app alike: the phone's WebView hands a
 * file input to the system's document picker, so no plugin is needed for it.
 */
export function createFilePicker(): FilePickerPort {
  return {
    pickFile(accept) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.style.display = 'none';
        const finish = (file: File | null) => {
          input.remove();
          resolve(file ? { name: file.name, data: file } : null);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        // browsers that never report a cancel leave the screen as it was, the same outcome
        input.addEventListener('cancel', () => finish(null), { once: true });
        document.body.append(input);
        input.click();
      });
    },
  };
}
