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

/** Drops the row of a picture that was replaced (its file is deleted after the commit). */
export async function forgetUpload(
  db: Db,
  upload: { userId: number; folder: string; fileName: string },
): Promise<void> {
  await db
    .deleteFrom('uploads')
    .where('user_id', '=', upload.userId)
    .where('folder', '=', upload.folder)
    .where('file_name', '=', upload.fileName)
    .execute();
}
