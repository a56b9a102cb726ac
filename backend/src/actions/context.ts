import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import { Refusal, type Caller, type Fields, type Reply } from '../protocol';
import type { ActionName } from './table';

/** A file part of a multipart post, read whole (within the size limit). */
export interface UploadedFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  data: Buffer;
}

/** What an action handler gets: the request and the service's resources, nothing kept between requests. */
export interface ActionContext {
  db: Db;
  fields: Fields;
  /** the signed-in caller; absent only for the actions that carry typed credentials */
  caller?: Caller;
  files: UploadedFile[];
  now: Date;
  demo: boolean;
  uploadsDir: string;
  log: FastifyBaseLogger;
}

export type Handler = (ctx: ActionContext) => Promise<Reply>;

/**
 * The handlers one area provides, by action name: each handler is a function named after its
 * action, and the area's table lists them.
 */
export type AreaHandlers = Partial<Record<ActionName, Handler>>;

export function signedIn(ctx: ActionContext): Caller {
  if (!ctx.caller) throw new Refusal('Please sign in');
  return ctx.caller;
}
