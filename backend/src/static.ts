// The built app and the uploaded pictures. Hashed build files are cached for a year; everything
// else is revalidated, so a new build reaches phones at the next start.
import { existsSync, mkdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** Read-only pictures at /uploads/: no listing, no index, nothing outside the folder. */
export async function serveUploads(app: FastifyInstance, uploadsDir: string): Promise<void> {
  mkdirSync(uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (res) => {
      res.setHeader('cache-control', 'public, max-age=86400');
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('content-security-policy', "default-src 'none'");
    },
  });
}
