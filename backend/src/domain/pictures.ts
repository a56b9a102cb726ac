// Pictures received in multipart posts. The app always names the part "<local address>.jpg" with
// type image/jpeg, so the type is read from the bytes; the name the app sent never becomes a path.
import { randomBytes } from 'node:crypto';
import type { Transaction } from 'kysely';
import { hit, tooManyAttempts } from '../auth/rateLimit';
import type { Database } from '../db/schema';
import { forgetUpload, recordUpload, type PictureFolder } from '../db/uploads';
import { Refusal } from '../protocol';
import { pictureKey, type PictureStore } from '../storage/pictureStore';
import { STORED_NAME } from '../storage/sweep';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import type { RateLimitSettings } from '../settings';

/** A file part of a multipart post, read whole (within the size limit). */
export interface UploadedFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  data: Buffer;
}

/** What storing and dropping pictures needs of the request: any action's context will do. */
export interface PictureContext {
  db: Db;
  now: Date;
  pictures: PictureStore;
  log: FastifyBaseLogger;
  rateLimits: RateLimitSettings;
}

export const PICTURE_FIELD = 'userfile';
export type { PictureFolder } from '../db/uploads';

export const NOT_A_PICTURE = 'The picture must be a JPEG, PNG, WebP or GIF image';
/** The refusal of a picture past the PICTURE_LIMIT_BYTES setting, which the multipart parser holds. */
export function pictureTooLarge(limitBytes: number): string {
  const mb = limitBytes / (1024 * 1024);
  return `The picture is too large: at most ${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}
export const PICTURE_TOO_LARGE = pictureTooLarge(8 * 1024 * 1024);
export const PICTURE_FIELD_MISSING = 'Please send the picture in the file field "userfile"';

export interface PictureType {
  extension: 'jpg' | 'png' | 'webp' | 'gif';
  contentType: string;
}

const startsWith = (data: Buffer, bytes: number[], at = 0) =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);

/** The image type from the file's first bytes, or undefined when they are no picture we take. */
export function sniffPicture(data: Buffer): PictureType | undefined {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { extension: 'jpg', contentType: 'image/jpeg' };
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { extension: 'png', contentType: 'image/png' };
  // RIFF....WEBP
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8))
    return { extension: 'webp', contentType: 'image/webp' };
  // GIF87a or GIF89a
  if (
    startsWith(data, [0x47, 0x49, 0x46, 0x38]) &&
    (data[4] === 0x37 || data[4] === 0x39) &&
    data[5] === 0x61
  )
    return { extension: 'gif', contentType: 'image/gif' };
  return undefined;
}

/**
 * The picture of a post: undefined when none was sent; a Refusal when a file came under another
 * field or is not a picture (one too large never gets this far: the multipart parser refuses it).
 */
export function pictureOf(files: UploadedFile[]): { file: UploadedFile; type: PictureType } | undefined {
  if (files.length === 0) return undefined;
  const file = files.find((f) => f.fieldName === PICTURE_FIELD);
  if (!file) throw new Refusal(PICTURE_FIELD_MISSING);
  const type = sniffPicture(file.data);
  if (!type) throw new Refusal(NOT_A_PICTURE);
  return { file, type };
}

export interface StoredPicture {
  fileName: string;
  contentType: string;
  sizeBytes: number;
  /** removes the file again, when what it belongs to could not be saved */
  discard(): Promise<void>;
}

/** Writes the picture under a fresh server-chosen name in the folder of the store. */
export async function storePicture(
  store: PictureStore,
  folder: PictureFolder,
  picture: { file: UploadedFile; type: PictureType },
): Promise<StoredPicture> {
  const fileName = `${randomBytes(16).toString('hex')}.${picture.type.extension}`;
  const key = pictureKey(folder, fileName);
  await store.put(key, picture.file.data, picture.type.contentType);
  return {
    fileName,
    contentType: picture.type.contentType,
    sizeBytes: picture.file.data.length,
    // a file the store keeps after all is taken by the sweep of unreferenced pictures
    discard: () => store.delete(key).catch(() => undefined),
  };
}

export const UPLOADS_COUNTER = 'uploads:customer';

/** Counts an upload against the customer's limit; a Refusal past it. */
async function countUpload(ctx: PictureContext, userId: number): Promise<void> {
  const { uploadsPerCustomer, windowMinutes } = ctx.rateLimits;
  const verdict = await hit(
    ctx.db,
    UPLOADS_COUNTER,
    String(userId),
    uploadsPerCustomer,
    windowMinutes * 60_000,
    ctx.now,
  );
  if (!verdict.allowed) throw new Refusal(tooManyAttempts(verdict.waitSeconds));
}

export interface PictureReplacement<T> {
  userId: number;
  folder: PictureFolder;
  picture: { file: UploadedFile; type: PictureType };
  /**
   * Saves what the picture belongs to with its new file name, in the transaction, and answers
   * the file name it held before ('' when none), read within the same transaction.
   */
  save(trx: Transaction<Database>, fileName: string): Promise<{ replaced: string; result: T }>;
}

/**
 * The rule of every picture that takes the place of another (the profile picture, a property's,
 * an asset's): counted against the customer's upload limit, the new file is written first, then
 * saved with its upload row in one transaction, and only once that is committed is the file it
 * replaced deleted, with its row. A save that fails deletes the new file instead, so either way
 * one file is left.
 */
export async function replacePicture<T>(ctx: PictureContext, replacement: PictureReplacement<T>): Promise<T> {
  const { userId, folder, picture } = replacement;
  await countUpload(ctx, userId);
  const stored = await storePicture(ctx.pictures, folder, picture);
  let replaced: string;
  let result: T;
  try {
    ({ replaced, result } = await ctx.db.transaction().execute(async (trx) => {
      const saved = await replacement.save(trx, stored.fileName);
      await recordUpload(
        trx,
        {
          user_id: userId,
          folder,
          file_name: stored.fileName,
          content_type: stored.contentType,
          size_bytes: stored.sizeBytes,
        },
        ctx.now,
      );
      if (saved.replaced && saved.replaced !== stored.fileName)
        await forgetUpload(trx, { userId, folder, fileName: saved.replaced });
      return saved;
    }));
  } catch (err) {
    await stored.discard();
    throw err;
  }
  // the new picture is in place: losing the old file now only leaves it behind, never the customer without one
  if (replaced && replaced !== stored.fileName) await deleteFiles(ctx, folder, [replaced]);
  return result;
}

/** Deletes stored files nothing names any more; one already gone is no error. */
async function deleteFiles(ctx: PictureContext, folder: PictureFolder, fileNames: string[]): Promise<void> {
  for (const fileName of fileNames) {
    if (!STORED_NAME.test(fileName)) continue;
    await ctx.pictures.delete(pictureKey(folder, fileName)).catch((err: unknown) => {
      ctx.log.warn(
        { folder, reason: err instanceof Error ? err.message : String(err) },
        'picture not deleted',
      );
    });
  }
}

/**
 * The pictures of a record just deleted (names read by the delete itself): their upload rows and
 * files go. A file left behind by a failure here is taken by the sweep of unreferenced pictures.
 */
export async function dropPictures(
  ctx: PictureContext,
  userId: number,
  folder: PictureFolder,
  fileNames: string[],
): Promise<void> {
  const names = fileNames.filter((name) => name !== '');
  for (const fileName of names) await forgetUpload(ctx.db, { userId, folder, fileName });
  await deleteFiles(ctx, folder, names);
}
