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
  // asked for in a task of its own: a screen being drawn finds its elements, and fetching each
  // one's code (with its imports) should not lengthen the task that draws the screen
  setTimeout(() => start().then((m) => m.defineCustomElement()), 0);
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

/**
 * The stand-in module for a component definition @ionic/vue imports (`@ionic/core/components/ion-x.js`,
 * `ionicons/components/ion-icon.js`), or null for one needed at once and for every other import.
 */
export function lazyStubId(source: string, importer: string | undefined): string | null {
  const match = /^(@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(source);
  if (!match || EAGER.has(match[2]) || !importer || !/@ionic[\\/]vue[\\/]dist[\\/]/.test(importer))
    return null;
  return `${STUB_PREFIX}${match[1]}:${match[2]}`;
}

/** The stand-in: its `defineCustomElement` fetches the real definition when the element is first used. */
export function lazyStub(id: string): string {
  const [pkg, tag] = id.slice(STUB_PREFIX.length).split(':');
  return (
    `import { whenUsed } from ${JSON.stringify(RUNTIME_ID)};\n` +
    `export const defineCustomElement = () => whenUsed(${JSON.stringify(tag)}, () => import(${JSON.stringify(`${pkg}/components/${tag}.js`)}));\n`
  );
}

export function lazyIonicElements(): Plugin {
  let stubs = 0;
  return {
    name: 'lazy-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      stubs = 0;
    },
    resolveId(source, importer) {
      if (source === RUNTIME_ID) return RUNTIME_ID;
      const id = lazyStubId(source, importer);
      if (id) stubs += 1;
      return id;
    },
    load(id) {
      if (id === RUNTIME_ID) return runtime;
      return id.startsWith(STUB_PREFIX) ? lazyStub(id) : null;
    },
    buildEnd(error) {
      // imports this plugin does not recognise would otherwise put every component in the first chunk
      if (!error && stubs === 0)
        this.error("no Ionic component was made lazy: has the format of @ionic/vue's imports changed?");
    },
  };
}
