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

/** A stored picture that has been replaced or whose record is gone. */
export async function forgetUpload(db: Db, folder: string, fileName: string): Promise<void> {
  await db.deleteFrom('uploads').where('folder', '=', folder).where('file_name', '=', fileName).execute();
}
