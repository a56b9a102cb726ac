// The built app and the uploaded pictures. Hashed build files are cached for a year; everything
// else is revalidated, so a new build reaches phones at the next start.
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pictureKey, StoreUnavailable, type PictureStore } from './storage/pictureStore';

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Paths that belong to the service, never to the app's router. */
const SERVICE_PREFIXES = [
  '/service',
  '/service_forgotpassword',
  '/uploads',
  '/paymentmobile',
  '/qtxmobile',
  '/demo',
  // the app-link association files, one of them with no extension to its name
  '/.well-known',
];

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** The action addresses, whose every answer is the envelope. */
export function isActionPath(path: string): boolean {
  return ['/service', '/service_forgotpassword'].some((p) => path === p || path.startsWith(p + '/'));
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
}

/** A path the app's router handles: not the service's, and not naming a file. */
export function isAppPath(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !isServicePath(path) && !last.includes('.');
}

export function hasClient(clientDist: string | undefined): clientDist is string {
  return !!clientDist && existsSync(join(clientDist, 'index.html'));
}

/**
 * The built app; `pageHeaders` (the app's content policy) go with its HTML files. Every other
 * answer of the app is index.html through sendAppShell.
 */
export async function serveClient(
  app: FastifyInstance,
  clientDist: string,
  pageHeaders: Record<string, string> = {},
): Promise<void> {
  const assets = join(clientDist, 'assets') + sep;
  await app.register(fastifyStatic, {
    root: clientDist,
    prefix: '/',
    index: ['index.html'],
    list: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', path.startsWith(assets) ? YEAR_IMMUTABLE : REVALIDATE);
      if (/\.html(\.(br|gz))?$/.test(path))
        for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value);
    },
  });
}

/** The index.html fallback for app paths such as /app/dashboard; false when it does not apply. */
export function sendAppShell(
  request: FastifyRequest,
  reply: FastifyReply,
  clientDist: string | undefined,
  pageHeaders: Record<string, string> = {},
): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!hasClient(clientDist) || !isAppPath(pathOf(request.url))) return false;
  void reply
    .headers(pageHeaders)
    .header('cache-control', REVALIDATE)
    .sendFile('index.html', clientDist, { cacheControl: false });
  return true;
}

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};
/** A picture's file name: no path, no leading dot, a picture's extension. */
const PICTURE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*\.(jpg|jpeg|png|webp|gif)$/i;

/**
 * Read-only pictures at /uploads/<folder>/<name>, streamed from the picture store: no listing,
 * nothing outside the picture folders, the type from the name (never from the store). A store
 * that cannot be read answers 503.
 */
export function serveUploads(app: FastifyInstance, store: PictureStore, folders: readonly string[]): void {
  app.get<{ Params: { folder: string; name: string } }>('/uploads/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params;
    const match = PICTURE_NAME.exec(name);
    if (!folders.includes(folder) || !match) return reply.code(404).send({ error: 'Not found' });
    let stored;
    try {
      stored = await store.get(pictureKey(folder, name));
    } catch (err) {
      if (!(err instanceof StoreUnavailable)) throw err;
      request.log.warn({ reason: err.message }, 'picture not read');
      return reply.code(503).header('retry-after', '30').send({ error: 'Pictures are unavailable just now' });
    }
    if (!stored) return reply.code(404).send({ error: 'Not found' });
    return reply
      .header('content-type', PICTURE_TYPES[match[1].toLowerCase()])
      .header('content-length', stored.sizeBytes)
      .header('last-modified', stored.modified.toUTCString())
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(stored.body);
  });
}
