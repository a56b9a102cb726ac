// Demo mode only: the SMS and e-mail messages the service "sent", so codes can be read without a phone.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/database';
import { recentOutbox } from './db/outbox';

export function registerDemoRoutes(app: FastifyInstance, db: Db): void {
  app.get('/demo/outbox', async (_request, reply) => {
    const messages = await recentOutbox(db, 100);
    return reply.header('cache-control', 'no-store').send(messages);
  });
}
