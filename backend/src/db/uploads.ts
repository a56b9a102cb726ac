// Pictures stored under the uploads folder, each under its server-chosen name.
import type { Db } from './database';

export async function recordUpload(
  db: Db,
  upload: { user_id: number; folder: string; file_name: string; content_type: string; size_bytes: number },
  now: Date,
): Promise<void> {
  await db
    .insertInto('uploads')
    .values({ ...upload, created_at: now.toISOString() })
    .execute();
}
