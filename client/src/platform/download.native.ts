import type { DownloadPort } from './types';

/**
 * On a phone the file is written to the app's cache folder as it downloads (Filesystem's
 * downloadFile streams it to disk natively), then handed to the share sheet, from which the
 * customer saves it, mails it or opens it. downloadFile is marked for a later move to the
 * file-transfer plugin; it works in Filesystem 7 and keeps to the two plugins the app carries.
 */
export function createNativeDownload(): DownloadPort {
  return {
    async openDownload(url, fileName) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      const { Share } = await import('@capacitor/share');
      let fileUrl: string;
      try {
        await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Cache });
        fileUrl = (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri;
      } catch {
        return 'failed';
      }
      try {
        await Share.share({ title: fileName, files: [fileUrl], dialogTitle: fileName });
      } catch {
        // closing the share sheet rejects; the file was still downloaded and offered
      }
      return 'opened';
    },
  };
}
