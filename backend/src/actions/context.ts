import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database';
import type { UploadedFile } from '../domain/pictures';
import { requireVerifiedMobile } from '../domain/verifiedMobile';
import { Refusal, type Caller, type Fields, type Reply } from '../protocol';
import type { CustomerRowLimits, RateLimitSettings } from '../settings';
import type { PictureStore } from '../storage/pictureStore';
import type { FieldName } from '@brenlow/booking-rules';
import type { ActionName } from './table';

export { VERIFY_MOBILE_FIRST } from '../domain/verifiedMobile';

/**
 * What an action handler gets: the request and the service's resources, nothing kept between
 * requests. A handler of an action takes `ContextOf<action>`, so it reads only the fields its action declares.
 */
export interface ActionContext<N extends string = string> {
  db: Db;
  fields: Fields<N>;
  /** the signed-in caller; absent only for the actions that carry typed credentials */
  caller?: Caller;
  files: UploadedFile[];
  now: Date;
  demo: boolean;
  /** where every picture is written, read and deleted */
  pictures: PictureStore;
  log: FastifyBaseLogger;
  /** the sender's address, as the service sees it (TRUST_PROXY), for limits per address */
  address: string;
  /** the limits in force; actions that limit something of their own (uploads) read them here */
  rateLimits: RateLimitSettings;
  /** how many complaints, quick bookings, rooms and categories the caller may add */
  rowLimits: CustomerRowLimits;
  /** runs work after the answer has gone (sending mail), so the answer never waits for it */
  later(what: string, task: () => Promise<void>): void;
}

/** The context of one action's handler. */
export type ContextOf<A extends ActionName> = ActionContext<FieldName<A>>;

export type Handler<A extends ActionName | undefined = undefined> = (
  ctx: A extends ActionName ? ContextOf<A> : ActionContext,
) => Promise<Reply>;

/**
 * The handlers one area provides, by action name: each handler is a function named after its
 * action, and the area's table lists them.
 */
export type AreaHandlers = { [A in ActionName]?: Handler<A> };

export function signedIn(ctx: ActionContext): Caller {
  if (!ctx.caller) throw new Refusal('Please sign in');
  return ctx.caller;
}

/**
 * The signed-in caller of an action that books or moves money (bookings, coupons, payments,
 * top-ups, purchases): refused while the account's mobile number is not verified. The app never
 * takes such an account there; this keeps a direct call out too.
 */
export function verifiedCaller(ctx: ActionContext): Caller {
  const caller = signedIn(ctx);
  requireVerifiedMobile(caller.user);
  return caller;
}
