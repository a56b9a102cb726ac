// Demo mode only: the SMS and e-mail messages the service "sent", so codes can be read without a phone.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema';

export function registerDemoRoutes(app: FastifyInstance, db: Kysely<Database>): void {
  app.get('/demo/outbox', async (_request, reply) => {
    const messages = await db
      .selectFrom('outbox')
      .select(['id', 'channel', 'recipient', 'subject', 'body', 'created_at'])
      .orderBy('id', 'desc')
      .limit(100)
      .execute();
    return reply.header('cache-control', 'no-store').send(messages);
  });
}

/** Records a message the service would send by SMS or e-mail. */
export async function sendToOutbox(
  db: Kysely<Database>,
  message: { channel: 'sms' | 'email'; recipient: string; subject?: string; body: string },
  now: Date,
): Promise<void> {
  await db
    .insertInto('outbox')
    .values({ ...message, subject: message.subject ?? '', created_at: now.toISOString() })
    .execute();
}
