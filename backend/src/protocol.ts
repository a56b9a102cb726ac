// The app's wire protocol: a form post of ordered name/value pairs to a named action, answered
// with [ { data }, { response: { status, message } } ] — status 1 for success, 0 for a refusal.
import { userByCredential } from './auth/credentials';
import type { Db } from './db/database';
import type { Profile } from './db/users';
import type { CredentialLifetime } from './settings';

declare const declaredNames: unique symbol;

/**
 * The request as sent: order and repeated names (`selected_properties[]`) are kept. `N` names the
 * fields its action declares, so a read of a field the action does not carry does not compile.
 */
export type Fields<N extends string = string> = ReadonlyArray<readonly [string, string]> & {
  readonly [declaredNames]?: N;
};

export type Envelope = [{ data: unknown }, { response: { status: 0 | 1; message: string } }];

export interface Reply {
  data: unknown;
  status: 0 | 1;
  message: string;
}

export const FORM_FIELDS_LIMIT = 'FORM_FIELDS_LIMIT';

export const tooManyFields = (max: number) => `The request has too many fields: at most ${max}`;

/**
 * The fields of a form body of at most `maxFields` fields. The separators are counted first, so
 * a body of very many fields is refused (413, FORM_FIELDS_LIMIT) before any of it is decoded.
 */
export function parseForm(body: string, maxFields: number): Fields {
  let separators = 0;
  for (let at = body.indexOf('&'); at !== -1; at = body.indexOf('&', at + 1)) {
    if (++separators >= maxFields) {
      throw Object.assign(new Error('Too many form fields'), { statusCode: 413, code: FORM_FIELDS_LIMIT });
    }
  }
  return [...new URLSearchParams(body)];
}

export function envelope({ data, status, message }: Reply): Envelope {
  return [{ data }, { response: { status, message } }];
}

export function ok(data: unknown, message: string): Reply {
  return { data, status: 1, message };
}

export function refused(message: string, data: unknown = []): Reply {
  return { data, status: 0, message };
}

/** What the customer reads when something unexpected went wrong; the details go to the log only. */
export const FAILED = 'Something went wrong. Please try again.';

/** Thrown by an action to answer status 0 with a message for the user. */
export class Refusal extends Error {}

/** No field may carry a NUL: no stored text holds one, and PostgreSQL refuses it in any text. */
export function fieldWithNul(fields: Fields): string | undefined {
  const found = fields.find(([name, value]) => name.includes('\0') || value.includes('\0'));
  return found ? found[0].replaceAll('\0', '') : undefined;
}

export const notAllowedCharacter = (name: string) =>
  `The field ${name} contains a character that is not allowed`;

/** The first value sent under the name, or undefined when the name is absent. */
export function fieldText<N extends string>(fields: Fields<N>, name: NoInfer<N>): string | undefined {
  return fields.find(([n]) => n === name)?.[1];
}

/** Every value sent under the name, in order. */
export function fieldAll<N extends string>(fields: Fields<N>, name: NoInfer<N>): string[] {
  return fields.filter(([n]) => n === name).map(([, v]) => v);
}

/** A decimal number; undefined when absent, empty or not a plain decimal. */
export function fieldNumber<N extends string>(fields: Fields<N>, name: NoInfer<N>): number | undefined {
  const text = fieldText(fields, name)?.trim();
  return text !== undefined && /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : undefined;
}

/** A record id: a whole number of at least 0; undefined when absent or anything else. */
export function fieldId<N extends string>(fields: Fields<N>, name: NoInfer<N>): number | undefined {
  const text = fieldText(fields, name)?.trim();
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

export function requireText<N extends string>(fields: Fields<N>, name: NoInfer<N>): string {
  const text = fieldText(fields, name)?.trim();
  if (!text) throw new Refusal(`${name} is required`);
  return text;
}

export function requireId<N extends string>(fields: Fields<N>, name: NoInfer<N>): number {
  if (!fieldText(fields, name)?.trim()) throw new Refusal(`${name} is required`);
  const id = fieldId(fields, name);
  if (id === undefined) throw new Refusal(`${name} must be a number`);
  return id;
}

export const SIGN_IN_AGAIN = 'Your sign-in is no longer valid. Please sign in again.';
export const NOT_YOUR_ACCOUNT = 'This request is not for your account';

export interface Caller {
  /** the caller's profile as it stood when the request was authenticated */
  user: Profile;
  /** the credential the caller presented as `password` */
  credential: string;
  /** its row, which a sign-out deletes */
  credentialId: number;
}

/**
 * Checks `email` + `password` (a live credential issued at sign-in) and, when the action names the
 * user under `userId` or `id`, that it names the caller. Throws a Refusal otherwise; an expired
 * credential is refused as a wrong one is.
 */
export async function authenticate(
  db: Db,
  fields: Fields,
  check: { idField?: 'userId' | 'id'; lifetime: CredentialLifetime; now: Date },
): Promise<Caller> {
  const email = fieldText(fields, 'email')?.trim();
  const credential = fieldText(fields, 'password');
  if (!email || !credential) throw new Refusal(SIGN_IN_AGAIN);
  const found = await userByCredential(db, email, credential, check.lifetime, check.now);
  if (!found) throw new Refusal(SIGN_IN_AGAIN);
  const { user, credentialId } = found;
  if (check.idField && requireId(fields, check.idField) !== user.id) throw new Refusal(NOT_YOUR_ACCOUNT);
  return { user, credential, credentialId };
}
