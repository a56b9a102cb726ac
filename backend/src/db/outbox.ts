// The messages the service "sent" by SMS or e-mail: kept here instead of going out. Their text,
// which carries codes and reset links, is kept only in demo mode, where the demo outbox shows it;
// otherwise only that a message went, to whom and when.
import type { Db } from './database';

export interface OutgoingMessage {
  channel: 'sms' | 'email';
  recipient: string;
  subject?: string;
  body: string;
}

/** Records a message the service would send by SMS or e-mail; its text only in demo mode. */
export async function sendToOutbox(
  db: Db,
  message: OutgoingMessage,
  sent: { now: Date; demo: boolean },
): Promise<void> {
  await db
    .insertInto('outbox')
    .values({
      channel: message.channel,
      recipient: message.recipient,
      subject: sent.demo ? (message.subject ?? '') : '',
      body: sent.demo ? message.body : '',
      created_at: sent.now.toISOString(),
    })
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
