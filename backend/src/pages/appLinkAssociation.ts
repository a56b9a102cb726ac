// The files a phone reads from the app's host before it opens that host's asset links in the
// installed app rather than the browser: Android's Digital Asset Links and Apple's app-site
// association. Each names the app from the settings; without them it is not served, since a file
// that names no certificate or team verifies nothing.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ASSET_LINK_PATH } from '../labels/appOrigin';
import type { AppLinkSettings } from '../settings';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/** Android's statement: the app may open every link of this host that its filter takes. */
export function assetLinksFile(android: NonNullable<AppLinkSettings['android']>): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: android.packageName,
        sha256_cert_fingerprints: android.certFingerprints,
      },
    },
  ];
}

/** Apple's association: the app opens the asset links only. */
export function appleAssociationFile(iosAppId: string): unknown {
  return { applinks: { details: [{ appIDs: [iosAppId], components: [{ '/': `${ASSET_LINK_PATH}*` }] }] } };
}

export function registerAppLinkAssociation(app: FastifyInstance, settings: AppLinkSettings): void {
  const { android, iosAppId } = settings;
  serveJson(app, ASSET_LINKS_PATH, android ? assetLinksFile(android) : undefined);
  serveJson(app, APPLE_ASSOCIATION_PATH, iosAppId ? appleAssociationFile(iosAppId) : undefined);
}

/** `file` as JSON at `path`; 404 when there is none. */
function serveJson(app: FastifyInstance, path: string, file: unknown): void {
  // a buffer, so the type goes out as the phones ask for it, without a charset added
  const body = file === undefined ? undefined : Buffer.from(JSON.stringify(file));
  app.get(path, async (_request, reply: FastifyReply) => {
    if (!body) return reply.code(404).header('cache-control', 'no-cache').send({ error: 'Not found' });
    return (
      reply
        .type('application/json')
        // the phones' checks fetch it again now and then; an hour lets a new setting reach them soon
        .header('cache-control', 'public, max-age=3600')
        .send(body)
    );
  });
}
