// The service side of download links: each kind's address answers its file for a live token of
// its own kind, and every other address the same refusal; expired links are swept on a timer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { findUserById } from '../db/users';
import { registerRepeating } from '../repeating';
import {
  FILE_LINK_PATHS,
  LINK_REFUSED,
  LINK_REFUSED_STATUS,
  openFileLink,
  sweepExpiredFileLinks,
  type FileLinkKind,
  type FileLinkTarget,
} from '../domain/fileLinks';

export interface LinkDeps {
  db: Db;
  now: () => Date;
}

export type LinkAnswer = (
  link: FileLinkTarget,
  at: Date,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<FastifyReply>;

/** Serves the links of one kind at their address; the answer writes the file of a live link. */
export function serveFileLinks(
  app: FastifyInstance,
  { db, now }: LinkDeps,
  kind: FileLinkKind,
  answer: LinkAnswer,
): void {
  // the files are PDFs of compressed streams and pictures, or short CSVs: compressing them as
  // they stream would take memory and time for little
  app.get<{ Querystring: { token?: string } }>(
    FILE_LINK_PATHS[kind],
    { compress: false },
    async (request, reply) => {
      const at = now();
      const token = typeof request.query.token === 'string' ? request.query.token : undefined;
      const link = await openFileLink(db, kind, token, at);
      reply.header('cache-control', 'no-store');
      // the customer must still be there: a link outlives no account
      if (!link || !(await findUserById(db, link.userId)))
        return reply.code(LINK_REFUSED_STATUS).type('text/plain; charset=utf-8').send(LINK_REFUSED);
      return answer(link, at, request, reply);
    },
  );
}

/** Deletes the expired links of every kind at start and every `minutes` after. */
export function sweepFileLinks(app: FastifyInstance, { db, now }: LinkDeps, minutes: number): void {
  registerRepeating(app, minutes, 'sweep of expired download links failed', async () => {
    await sweepExpiredFileLinks(db, now());
  });
}
