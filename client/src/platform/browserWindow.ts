import type { BrowserWindow } from './types';

export interface BrowserWindowHandle {
  window: BrowserWindow;
  /** a page load with its full address; ignored once the browser is gone */
  loaded(url: string): void;
  /** the browser is gone; listeners hear of it once */
  exited(): void;
  readonly closed: boolean;
}

/**
 * The listener bookkeeping every in-app browser shares: page loads go to every listener until
 * the window is gone, the exit is reported exactly once, and close() after that does nothing.
 */
export function createBrowserWindowHandle(closeBrowser: () => void): BrowserWindowHandle {
  const loadListeners: Array<(url: string) => void> = [];
  const exitListeners: Array<() => void> = [];
  let closed = false;

  const handle: BrowserWindowHandle = {
    window: {
      onLoadStart(listener) {
        loadListeners.push(listener);
      },
      onExit(listener) {
        exitListeners.push(listener);
      },
      close() {
        if (closed) return;
        closeBrowser();
        handle.exited();
      },
    },
    loaded(url) {
      if (closed) return;
      for (const listener of [...loadListeners]) {
        listener(url);
        if (closed) return; // a listener closed the browser: later ones must not act on it
      }
    },
    exited() {
      if (closed) return;
      closed = true;
      for (const listener of [...exitListeners]) listener();
    },
    get closed() {
      return closed;
    },
  };
  return handle;
}
