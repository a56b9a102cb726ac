// The messages the service "sent" by SMS or e-mail: kept here instead of going out.
import type { Db } from './database';

/** Records a message the service would send by SMS or e-mail. */
export async function sendToOutbox(
  db: Db,
  message: { channel: 'sms' | 'email'; recipient: string; subject?: string; body: string },
  now: Date,
): Promise<void> {
  await db
    .insertInto('outbox')
    .values({ ...message, subject: message.subject ?? '', created_at: now.toISOString() })
    .execute();
}

/** The newest messages first. */
export function recentOutbox(db: Db, limit: number) {
  return db
    .selectFrom('outbox')
    .select(['id', 'channel', 'recipient', 'subject', 'body', 'created_at'])
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
