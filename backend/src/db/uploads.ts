// Pictures stored under the uploads folder, each under its server-chosen name.
import { PICTURE_COLUMNS } from './assets';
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

export type PictureFolder = 'user_images' | 'property_images' | 'asset_images';
export const PICTURE_FOLDERS: readonly PictureFolder[] = ['user_images', 'property_images', 'asset_images'];

/** Which of these file names of the folder a record (profile, property or asset) still names. */
export async function referencedPictures(
  db: Db,
  folder: PictureFolder,
  fileNames: readonly string[],
): Promise<Set<string>> {
  if (fileNames.length === 0) return new Set();
  const names = [...fileNames];
  let found: string[];
  if (folder === 'user_images') {
    const rows = await db.selectFrom('users').select('image as name').where('image', 'in', names).execute();
    found = rows.map((r) => r.name);
  } else if (folder === 'property_images') {
    const rows = await db
      .selectFrom('properties')
      .select('property_photo as name')
      .where('property_photo', 'in', names)
      .execute();
    found = rows.map((r) => r.name);
  } else {
    const rows = await db
      .selectFrom('assets')
      .select([...PICTURE_COLUMNS])
      .where((eb) => eb.or(PICTURE_COLUMNS.map((column) => eb(column, 'in', names))))
      .execute();
    found = rows.flatMap((r) => PICTURE_COLUMNS.map((column) => r[column]));
  }
  const wanted = new Set(names);
  return new Set(found.filter((name) => wanted.has(name)));
}

/** Drops the rows of pictures whose files the sweep deleted. */
export async function forgetUploadsByName(
  db: Db,
  folder: PictureFolder,
  fileNames: readonly string[],
): Promise<void> {
  if (fileNames.length === 0) return;
  await db
    .deleteFrom('uploads')
    .where('folder', '=', folder)
    .where('file_name', 'in', [...fileNames])
    .execute();
}
