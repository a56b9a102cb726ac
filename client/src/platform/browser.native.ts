import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPort } from './types';
import { createBrowserWindowHandle, type BrowserWindowHandle } from './browserWindow';

// @capacitor/inappbrowser: it reports each completed navigation with its address and can be
// closed from the app, which is all the payment watch needs (it acts on the success and failure
// addresses, never on a page's content). It has no load-start event and no title option: its
// toolbar shows a close button and no caption, so the title given here is not shown on phones.
// Only one such browser exists at a time; opening another retires the one before.

let current: BrowserWindowHandle | undefined;

export function createNativeInAppBrowser(): InAppBrowserPort {
  return {
    open(url) {
      current?.exited();
      let listeners: PluginListenerHandle[] = [];
      const plugin = import('@capacitor/inappbrowser');

      const detach = () => {
        for (const listener of listeners) void listener.remove();
        listeners = [];
      };
      const handle = createBrowserWindowHandle(() => {
        detach();
        void plugin.then(({ InAppBrowser }) => InAppBrowser.close()).catch(() => undefined);
      });
      current = handle;
      handle.window.onExit(detach);

      void (async () => {
        const { InAppBrowser, DefaultWebViewOptions } = await plugin;
        listeners = await Promise.all([
          InAppBrowser.addListener('browserPageNavigationCompleted', (event) => {
            if (event.url) handle.loaded(event.url);
          }),
          InAppBrowser.addListener('browserClosed', () => handle.exited()),
        ]);
        if (handle.closed) {
          // closed before the browser was even up
          detach();
          return;
        }
        await InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: false,
            showNavigationButtons: false,
            closeButtonText: 'Close',
          },
        });
      })().catch(() => handle.exited());

      return handle.window;
    },
  };
}
