// The app link a label's QR code carries: `/app/asset/<id>`, the asset id only. The asset's
// details screen answers it.
const LINK = /^\/app\/asset\/([^/?#]+)\/?$/;

/** The asset id of an app link, or undefined for any other path (or a spoilt id). */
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
