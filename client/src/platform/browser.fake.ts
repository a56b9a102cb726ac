import type { InAppBrowserPort } from './types';
import { createBrowserWindowHandle } from './browserWindow';

export interface FakeBrowserWindow {
  url: string;
  title: string;
  /** true once closed by the app or by the user */
  readonly closed: boolean;
  /** how many times the app called close() */
  closeCalls: number;
  /** a page load starts at this address */
  load(url: string): void;
  /** the user closes the browser */
  closeByUser(): void;
}

export function createFakeBrowser() {
  const opened: FakeBrowserWindow[] = [];
  const browser = {
    /** every window opened, oldest first */
    opened,
    get last(): FakeBrowserWindow | undefined {
      return opened[opened.length - 1];
    },
    open(url: string, title: string) {
      const fake: FakeBrowserWindow = {
        url,
        title,
        get closed() {
          return handle.closed;
        },
        closeCalls: 0,
        load: (address) => handle.loaded(address),
        closeByUser: () => handle.exited(),
      };
      const handle = createBrowserWindowHandle(() => {});
      const close = handle.window.close;
      handle.window.close = () => {
        fake.closeCalls++;
        close();
      };
      opened.push(fake);
      return handle.window;
    },
  } satisfies InAppBrowserPort & Record<string, unknown>;
  return browser;
}

export type FakeBrowser = ReturnType<typeof createFakeBrowser>;
