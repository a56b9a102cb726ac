// The app link a label's QR code carries: `/app/asset/<id>`, the asset id only. Small, as the
// start and the sign-in screen carry it.
import type { AppContext } from '../../Service/context';

const LINK = /^\/app\/asset\/([^/?#]+)\/?$/;

/** The asset id of an app link `/app/asset/<id>` (a label's QR code), or undefined. */
export function assetLinkId(path: string): string | undefined {
  const match = LINK.exec(path);
  if (!match) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(match[1]).trim();
  } catch {
    return undefined; // a spoilt escape
  }
  return /^\d{1,18}$/.test(id) ? id : undefined;
}

export const assetLinkPath = (id: string) => `/app/asset/${encodeURIComponent(id)}`;

/**
 * After sign-in, the asset link the app was opened at (kept by the start): shown now, in place
 * of the dashboard. Answers whether there was one.
 */
export function openPendingAssetLink(ctx: AppContext): boolean {
  const id = ctx.state.pendingAssetLink;
  ctx.state.pendingAssetLink = '';
  if (!id) return false;
  ctx.platform.nav.navigate(assetLinkPath(id));
  return true;
}
