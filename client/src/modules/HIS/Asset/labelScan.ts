// "Scan" on My Assets: a label's QR code read with the camera opens that asset as its link would.
// Only an app link of this app's own addresses is followed; any other code is refused, so a
// printed code can never send the customer to another site.
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { assetLinkPath, openAssetLink } from './assetLinkOpen';

export const NOT_A_LABEL = 'This code is not an asset label';
export const SCANNER_UNAVAILABLE = 'Scanning is not available on this device';
export const CAMERA_DENIED = 'Allow camera access to scan a label';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether the scanned text is an asset link of this app: the address the app is served from, or
 * the service's, which labels carry unless the service names another.
 */
export function isOwnAssetLink(ctx: AppContext, scanned: string): boolean {
  let url: URL;
  try {
    url = new URL(scanned.trim());
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  const own = [ctx.platform.device.origin(), ctx.appConst.serviceUrl.reports].map(originOf);
  return own.includes(url.origin) && assetLinkPath(url.href) !== undefined;
}

/** One scan: the asset's details for a label of this app, a message otherwise; cancelling says nothing. */
export async function scanAssetLabel(ctx: AppContext): Promise<void> {
  const outcome = await ctx.platform.scanner.scan();
  if (outcome.kind === 'cancelled') return;
  if (outcome.kind === 'scanned') {
    if (isOwnAssetLink(ctx, outcome.text)) openAssetLink(ctx, outcome.text.trim());
    else toast(ctx, NOT_A_LABEL);
    return;
  }
  toast(ctx, outcome.kind === 'denied' ? CAMERA_DENIED : SCANNER_UNAVAILABLE);
}
