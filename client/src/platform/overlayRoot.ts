// Every overlay of the app (alerts, action sheets, the popovers of the lists, modals, the loading
// overlay) hides the screen under it from assistive technology and stops it scrolling while it
// shows. Ionic gives the screen back when the last such overlay *starts* to close, counting the
// ones still fading out: an overlay that opens and closes while another fades (a list's choice
// starting a request under the loading overlay) leaves the screen hidden with nothing above it.
// So once any overlay has gone, the screen is given back when no overlay is left over it.

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const DID_DISMISS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
] as const;

interface OverlayElement extends Element {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** An overlay on the screen (not a closed inline one) that hides the app under it, as Ionic decides. */
function coversTheApp(el: OverlayElement): boolean {
  return (
    !el.classList.contains('overlay-hidden') &&
    el.focusTrap !== false &&
    el.showBackdrop !== false &&
    !((el.backdropBreakpoint ?? 0) > 0)
  );
}

/** The element the screens live in, the one Ionic hides (the first router outlet). */
function viewContainer(doc: Document): Element | null {
  const root = doc.querySelector('ion-app') ?? doc.body;
  return root.querySelector('ion-router-outlet, #ion-view-container-root');
}

/** Gives the screen back whenever an overlay has gone and none is left over the app. */
export function keepAppReachable(doc: Document): () => void {
  function overlayGone(event: Event): void {
    const gone = event.target;
    const left = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).some(
      (el) => el !== gone && coversTheApp(el),
    );
    if (left) return;
    viewContainer(doc)?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  }
  for (const name of DID_DISMISS) doc.addEventListener(name, overlayGone);
  return () => {
    for (const name of DID_DISMISS) doc.removeEventListener(name, overlayGone);
  };
}
