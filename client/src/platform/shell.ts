// index.html paints a copy of the first screen before the app's code arrives. The app renders
// underneath, hidden, and takes the screen over once its first page is shown with its Ionic
// elements upgraded, in one frame, so nothing moves and nothing flashes.

const READY_SELECTOR = '#app .ion-page:not(.ion-page-invisible)';
const GIVE_UP_MS = 5000;

/** The app's stylesheets are applied once loaded (the loader in index.html swaps their media from print). */
function stylesApplied(doc: Document): boolean {
  return [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
    (l) => l.media !== 'print',
  );
}

function firstPageReady(doc: Document): boolean {
  if (!stylesApplied(doc)) return false;
  const page = doc.querySelector(READY_SELECTOR);
  if (!page) return false;
  const toolbar = page.querySelector('ion-toolbar');
  return !toolbar || toolbar.classList.contains('hydrated');
}

export function removeShell(doc: Document = document): void {
  doc.documentElement.classList.remove('shell-up', 'shell-dashboard');
  doc.getElementById('shell')?.remove();
}

/** Resolves once the shell is gone: when the first page is ready, or after a few seconds at worst. */
export function handOverFromShell(doc: Document = document): Promise<void> {
  if (!doc.getElementById('shell')) return Promise.resolve();
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      if (firstPageReady(doc) || performance.now() - started > GIVE_UP_MS) {
        // one more frame, so the page's first paint is done before it is uncovered
        requestAnimationFrame(() => {
          removeShell(doc);
          resolve();
        });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}
