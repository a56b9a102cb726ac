import type { InAppBrowserPort } from './types';
import { createBrowserWindowHandle } from './browserWindow';

// Below Ionic's overlays (which start at 20000) so a toast or alert still shows above the page.
const Z_INDEX = '19000';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.style.cssText = css;
  return el;
}

/**
 * The in-app browser on the web: a full-screen layer with a title bar and a close button over
 * an iframe. Every load in the frame is reported with the frame's own address, which the page
 * can read only for pages of the app's origin (the gateway pages are served from it); loads of
 * other origins cannot be read and are passed over.
 */
export function createWebInAppBrowser(): InAppBrowserPort {
  return {
    open(url, title) {
      const layer = element(
        'div',
        `position:fixed;inset:0;z-index:${Z_INDEX};display:flex;flex-direction:column;background:#fff;` +
          'font-family:var(--ion-font-family,system-ui,sans-serif);',
      );
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-label', title);
      layer.className = 'in-app-browser';

      const bar = element(
        'div',
        'display:flex;align-items:center;gap:8px;min-height:56px;padding:env(safe-area-inset-top) 4px 0 16px;' +
          'background:var(--ion-color-primary,#0a5f44);color:var(--ion-color-primary-contrast,#fff);flex:none;',
      );
      const heading = element(
        'h1',
        'flex:1;margin:0;font-size:18px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;',
      );
      heading.textContent = title;
      const closeButton = element(
        'button',
        'flex:none;width:48px;height:48px;border:0;background:transparent;color:inherit;font-size:24px;line-height:1;cursor:pointer;',
      );
      closeButton.type = 'button';
      closeButton.setAttribute('aria-label', 'Close');
      closeButton.textContent = '\u2715';
      bar.append(heading, closeButton);

      const frame = element('iframe', 'flex:1;width:100%;border:0;');
      frame.title = title;
      frame.src = url;
      layer.append(bar, frame);

      const previousFocus = document.activeElement as HTMLElement | null;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') handle.window.close();
      };
      const handle = createBrowserWindowHandle(() => {
        document.removeEventListener('keydown', onKey);
        layer.remove();
        previousFocus?.focus?.();
      });

      frame.addEventListener('load', () => {
        let href: string | undefined;
        try {
          href = frame.contentWindow?.location.href;
        } catch {
          // another origin's page: its address is not ours to read
        }
        if (href && href !== 'about:blank') handle.loaded(href);
      });
      closeButton.addEventListener('click', () => handle.window.close());
      document.addEventListener('keydown', onKey);

      document.body.append(layer);
      closeButton.focus();
      return handle.window;
    },
  };
}
