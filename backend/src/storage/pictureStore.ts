// The port every picture goes through: the uploads folder on this machine, or an S3-compatible
// object store several machines share. Keys are "<folder>/<file name>", as the /uploads/ addresses read.
import type { Readable } from 'node:stream';

export interface StoredObject {
  body: Readable;
  sizeBytes: number;
  modified: Date;
}

export interface StoredEntry {
  name: string;
  modified: Date;
}

export interface PictureStore {
  /** where the pictures are, for the start-up message (never a key or password) */
  readonly description: string;
  /** fails with a clear message when the store cannot be used (a missing bucket) */
  check(): Promise<void>;
  /** writes the whole picture or nothing; a StoreUnavailable when the store cannot take it */
  put(key: string, data: Buffer, contentType: string): Promise<void>;
  /** the picture, or undefined when there is none under the key */
  get(key: string): Promise<StoredObject | undefined>;
  /** deletes the picture; one already gone is no error */
  delete(key: string): Promise<void>;
  /** the files directly under a folder */
  list(folder: string): Promise<StoredEntry[]>;
}

/** The store could not be reached or refused: the request answers 503, never a half-stored picture. */
export class StoreUnavailable extends Error {
  readonly statusCode = 503;
  constructor(what: string, cause?: unknown) {
    super(`The picture store is unavailable (${what})`, { cause });
    this.name = 'StoreUnavailable';
  }
}

export const STORE_UNAVAILABLE = 'Pictures cannot be stored or read just now. Please try again later.';

export function pictureKey(folder: string, fileName: string): string {
  return `${folder}/${fileName}`;
}
