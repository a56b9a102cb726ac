// The origin the labels' QR codes point at: the app's own address. The service serves the app,
// so it is the service's public address unless APP_ORIGIN names another.
import { httpUrl, publicUrlFromEnv } from '../settings';

/** The app's path of an asset, before its id: what a label's link opens, and nothing else of the app. */
export const ASSET_LINK_PATH = '/app/asset/';

export function appOriginFromEnv(env: Record<string, string | undefined>): string {
  const named = env.APP_ORIGIN?.trim();
  return httpUrl('APP_ORIGIN', named || publicUrlFromEnv(env)).origin;
}
