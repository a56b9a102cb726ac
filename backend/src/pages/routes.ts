import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { ABOUT_PICTURE, ABOUT_PICTURE_PATH } from './aboutPicture';
import { registerPasswordResetPage } from './passwordReset';
import { termsPage, TERMS_PATH } from './terms';

export interface InfoPageDeps {
  db: Db;
  now: () => Date;
}

/** Pages of the service's web host that the app opens or shows (terms, about picture, reset link). */
export function registerInfoPages(app: FastifyInstance, deps: InfoPageDeps): void {
  const terms = termsPage();
  app.get(TERMS_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      // opened in the app's in-app browser, which on the web is a frame of the app's own origin
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
      )
      .send(terms),
  );

  app.get(ABOUT_PICTURE_PATH, async (_request, reply) =>
    reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(ABOUT_PICTURE),
  );

  registerPasswordResetPage(app, deps);
}
