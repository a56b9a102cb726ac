// The two action routes: read the form, find the action, check the caller, run it, answer the envelope.
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { AttemptGate } from '../auth/attemptLimits';
import type { Background } from '../background';
import type { Db } from '../db/database';
import { overlongField, tooLongMessage } from '../fieldLengths';
import { isInvalidValue } from '../db/invalidValue';
import {
  authenticate,
  envelope,
  FAILED,
  fieldWithNul,
  notAllowedCharacter,
  refused,
  Refusal,
  type Fields,
  type Reply,
} from '../protocol';
import type { CredentialLifetime, CustomerRowLimits, RateLimitSettings } from '../settings';
import { StoreUnavailable, type PictureStore } from '../storage/pictureStore';
import type { UploadedFile } from '../domain/pictures';
import type { Registry } from './registry';
import type { AuthKind, Base } from './table';

export interface DispatchDeps {
  db: Db;
  registry: Registry;
  demo: boolean;
  pictures: PictureStore;
  now: () => Date;
  /** the limits of sign-in, registration and the code actions */
  attempts: AttemptGate;
  rateLimits: RateLimitSettings;
  rowLimits: CustomerRowLimits;
  credentialLifetime: CredentialLifetime;
  background: Background;
}

export const BASES: readonly Base[] = ['service', 'service_forgotpassword'];

export const NOT_BUILT = 'This feature is not available yet';
export const UNKNOWN_ACTION = 'Unknown action';
export const INVALID_VALUE = 'The request holds a value that is not allowed';
export const WRONG_BASE = 'This action is not served at this address';

/**
 * The form field holding the user id, by kind of authentication. Actions with typed credentials
 * skip authenticate altogether, while 'e p' is authenticated without an id field.
 */
const ID_FIELD: Record<AuthKind, 'userId' | 'id' | undefined> = {
  typed: undefined,
  'e p': undefined,
  'e p u': 'userId',
  'e p i': 'id',
};

async function readRequest(request: FastifyRequest): Promise<{ fields: Fields; files: UploadedFile[] }> {
  if (!request.isMultipart()) {
    // A body that is not already a list of pairs counts as no fields, so the action answers about
    // what is missing.
    return { fields: Array.isArray(request.body) ? (request.body as Fields) : [], files: [] };
  }
  const fields: Array<[string, string]> = [];
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Reading the file whole here also lets the loop go on; the parser does not reach the next
        // part until this stream has been consumed.
        files.push({
          fieldName: part.fieldname,
          fileName: part.filename,
          mimeType: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        fields.push([part.fieldname, String(part.value)]);
      }
    }
  } catch (err) {
    // limits carry their own status; a body the parser cannot read is the sender's fault
    if (err instanceof Error && 'statusCode' in err) throw err;
    throw Object.assign(new Error('Unreadable multipart body'), { statusCode: 400 });
  }
  return { fields, files };
}

export interface Sender {
  /** the sender's address, as the service sees it (TRUST_PROXY) */
  address: string;
  log: FastifyBaseLogger;
}

export async function runAction(
  deps: DispatchDeps,
  base: Base,
  action: string,
  request: { fields: Fields; files: UploadedFile[] },
  sender: Sender,
): Promise<Reply> {
  const { fields, files } = request;
  const { log } = sender;
  const entry = deps.registry.get(action);
  if (!entry) return refused(UNKNOWN_ACTION);
  if (entry.base !== base) return refused(WRONG_BASE);
  if (!entry.handler) return refused(NOT_BUILT);
  // checked before anything reads the fields, so bad input is refused, not failed on
  const withNul = fieldWithNul(fields);
  if (withNul !== undefined) return refused(notAllowedCharacter(withNul));
  // no action stores more than its fields may hold
  const overlong = overlongField(entry.name, fields);
  if (overlong) return refused(tooLongMessage(overlong));
  const now = deps.now();
  try {
    const caller =
      entry.auth === 'typed'
        ? undefined
        : await authenticate(deps.db, fields, {
            idField: ID_FIELD[entry.auth],
            lifetime: deps.credentialLifetime,
            now,
          });
    // counted before it runs: attempts at once cannot get more through than the limit
    const admission = await deps.attempts(action, { fields, caller, address: sender.address }, now);
    if (!admission.allowed) return refused(admission.message);
    let succeeded = false;
    try {
      const reply = await entry.handler({
        db: deps.db,
        fields,
        caller,
        files,
        now,
        demo: deps.demo,
        pictures: deps.pictures,
        log,
        address: sender.address,
        rateLimits: deps.rateLimits,
        rowLimits: deps.rowLimits,
        later: (what, task) => deps.background.run(log, what, task),
      });
      succeeded = reply.status === 1;
      return reply;
    } finally {
      await admission.settle(succeeded);
    }
  } catch (err) {
    if (err instanceof Refusal) return refused(err.message);
    // answered with an error status: the app's upload then says "Image uploading Error"
    if (err instanceof StoreUnavailable) throw err;
    // a value the database will not take is the sender's doing: one line, no stack
    if (isInvalidValue(err)) {
      log.warn(
        { action, code: (err as { code: string }).code },
        'action refused: a value the database does not take',
      );
      return refused(INVALID_VALUE);
    }
    // the fields are never logged: they hold passwords, credentials and codes
    log.error({ err, action }, 'action failed');
    return refused(FAILED);
  }
}

export function registerActionRoutes(app: FastifyInstance, deps: DispatchDeps): void {
  for (const base of BASES) {
    app.post<{ Params: { action: string } }>(`/${base}/:action`, async (request, reply) => {
      // Stands outside runAction, so an unreadable or oversized body is passed to Fastify as an
      // error with its HTTP status instead of being answered in the envelope.
      const sent = await readRequest(request);
      const result = await runAction(deps, base, request.params.action, sent, {
        address: request.ip,
        log: request.log,
      });
      // Answers can hold a credential or personal data, so no cache may keep them. A refusal is
      // sent with HTTP 200 as well; its status is inside the envelope.
      return reply.header('cache-control', 'no-store').send(envelope(result));
    });
  }
}
