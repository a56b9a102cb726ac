import type { FilePickerPort } from './types';

/**
 * The chosen file of a hidden file input, or null when the picker is closed without one. Browsers
 * that never report a cancel leave the promise waiting, which leaves the screen as it was: the
 * same outcome.
 */
export function pickWithFileInput(accept: string, capture?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser's file input, on the web and in the phone app alike: the phone's WebView hands a
 * file input to the system's document picker, so no plugin is needed for it.
 */
export function createFilePicker(): FilePickerPort {
  return {
    async pickFile(accept) {
      const file = await pickWithFileInput(accept);
      return file ? { name: file.name, data: file } : null;
    },
  };
}
