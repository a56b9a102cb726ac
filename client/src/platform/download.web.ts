import type { DownloadPort } from './types';

/**
 * A download in the browser: a link with `download`, clicked. The browser fetches the file itself
 * and writes it to disk as it arrives, so a report with thousands of pictures never sits in the
 * page's memory (as it would if it were fetched into a Blob first).
 */
export function createWebDownload(): DownloadPort {
  return {
    async openDownload(url, fileName) {
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = fileName;
        link.rel = 'noopener';
        link.style.display = 'none';
        document.body.append(link);
        link.click();
        link.remove();
        return 'opened';
      } catch {
        return 'failed';
      }
    },
  };
}
