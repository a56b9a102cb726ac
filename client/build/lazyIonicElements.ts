import type { Plugin } from 'vite';

/**
 * Ionic's Vue package is one module that imports the definition of every component it wraps, so
 * any component used by any screen would land in the first chunk the app loads. This plugin turns
 * the definitions of the components not needed to paint the sign-in screen into lazy ones: a
 * component's code is fetched the first time one of its elements appears in the document (or
 * when the browser is idle after the first screen is up), and the element upgrades then. Overlays wait for their element's
 * definition by themselves.
 */

// Needed at once to paint the sign-in screen: the frame of every screen and the sign-in form.
// The rest (the menu, the back button, overlays, icons) is fetched when first used or when the
// browser is idle; the service worker keeps every chunk for offline starts. The menu frame
// defines its menu elements itself, before it renders.
const EAGER = new Set([
  'ion-app',
  'ion-router-outlet',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-content',
  'ion-input',
  'ion-button',
  'ion-ripple-effect',
]);

const RUNTIME_ID = '\0lazy-ionic-runtime';
const STUB_PREFIX = '\0lazy-ionic:';

const runtime = `
const pending = new Map();
let observer;
function load(tag) {
  const start = pending.get(tag);
  if (!start) return;
  pending.delete(tag);
  start().then((m) => m.defineCustomElement());
}
function scan(node) {
  for (const tag of [...pending.keys()]) {
    if (node.localName === tag || (node.getElementsByTagName && node.getElementsByTagName(tag).length)) load(tag);
  }
}
function watch() {
  if (observer || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) scan(n);
    if (pending.size === 0) { observer.disconnect(); observer = undefined; }
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
  // the rest once the first screen is up, so it never competes with that screen's own chunks
  const idle = window.requestIdleCallback || ((f) => setTimeout(f, 1000));
  const rest = () => setTimeout(() => idle(() => { for (const tag of [...pending.keys()]) load(tag); }, { timeout: 5000 }), 1000);
  if (document.readyState === 'complete') rest(); else window.addEventListener('load', rest, { once: true });
}
export function whenUsed(tag, start) {
  if (typeof window === 'undefined' || customElements.get(tag) || pending.has(tag)) return;
  pending.set(tag, start);
  if (document.getElementsByTagName(tag).length) return load(tag);
  watch();
}
`;

export function lazyIonicElements(): Plugin {
  return {
    name: 'lazy-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === RUNTIME_ID) return RUNTIME_ID;
      const match = /^(@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(source);
      if (!match || EAGER.has(match[2]) || !importer || !/@ionic[\\/]vue[\\/]dist[\\/]/.test(importer))
        return null;
      return `${STUB_PREFIX}${match[1]}:${match[2]}`;
    },
    load(id) {
      if (id === RUNTIME_ID) return runtime;
      if (!id.startsWith(STUB_PREFIX)) return null;
      const [pkg, tag] = id.slice(STUB_PREFIX.length).split(':');
      return (
        `import { whenUsed } from ${JSON.stringify(RUNTIME_ID)};\n` +
        `export const defineCustomElement = () => whenUsed(${JSON.stringify(tag)}, () => import(${JSON.stringify(`${pkg}/components/${tag}.js`)}));\n`
      );
    },
  };
}
