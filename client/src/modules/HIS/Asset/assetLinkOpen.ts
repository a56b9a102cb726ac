// A label's app link tapped or scanned on the phone: the asset's details screen is shown through
// the app's navigation, and that screen signs the customer in and checks the asset is theirs.
import type { AppContext } from '../../Service/context';
import { assetLinkId } from './assetLink';

/** The screen of an app link's address (`/app/asset/<digits>`), or undefined for any other. */
export function assetLinkPath(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined; // not an address
  }
  const id = assetLinkId(path);
  return id === undefined ? undefined : `/app/asset/${id}`;
}

/** Shows the asset of an app link; answers whether the address was one. */
export function openAssetLink(ctx: AppContext, url: string): boolean {
  const path = assetLinkPath(url);
  if (path === undefined) return false;
  ctx.platform.nav.navigate(path);
  return true;
}

/** From now on, every asset link the system opens in the app shows that asset; others are ignored. */
export function followAssetLinks(ctx: AppContext): void {
  ctx.platform.appUrl.onOpen((url) => void openAssetLink(ctx, url));
}
