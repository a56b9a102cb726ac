// Password recovery (by SMS code or by an e-mailed link), reset and change. A reset or change
// signs every device out; the caller gets a fresh credential.
import {
  CODE_LIFETIME_MINUTES,
  checkCode,
  codeOfToken,
  issueCode,
  issueDecoyTicket,
  liveness,
  MASKED_EMAIL,
} from '../../auth/codes';
import { issueCredential } from '../../auth/credentials';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import type { Db } from '../../db/database';
import { sendToOutbox } from '../../db/outbox';
import { findProfile, findUserByEmail, findUserByPhone, normalEmail, setPassword } from '../../db/users';
import { isEmail, isPhone, MESSAGES, newPassword } from '../../domain/accountRules';
import { resetLink } from '../../domain/recovery';
import { fieldText, ok, refused, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';
import { codeRefusal } from './codeMessages';
import { userRecord } from '../../domain/userRecord';
import { indiaToday } from '@brenlow/booking-rules';

export const CODE_SENT = 'If an account is registered with this mobile number, we have sent it a code.';
export const LINK_SENT =
  'If an account is registered with this email address, we have sent it a link to reset your password.';
export const TICKET_UNKNOWN = 'This password reset request is not valid. Please ask for a new code.';
export const TICKET_REPLACED = 'A newer code has been sent. Please use the newest code.';
export const RESET_DONE = 'Your password has been reset. Please sign in with your new password.';
export const CHANGED = 'Your password has been changed. Please sign in with your new password.';
export const WRONG_CURRENT = 'Your current password is not correct';
export const ENTER_CURRENT = 'Please enter your current password';

const USED = { ok: false, reason: 'used' } as const;

async function freshRecord(db: Db, userId: number, now: Date) {
  const credential = await issueCredential(db, userId, now);
  const profile = await findProfile(db, userId, indiaToday(now));
  return profile ? [userRecord(profile, credential)] : [];
}

/**
 * The phone way: a code by SMS and, for the reset, an opaque ticket and the masked address. A
 * number no account holds gets the same answer with a decoy ticket, which never resets anything,
 * so the answer tells no one whether the number is registered.
 */
export async function forgotPasswordSMS({
  db,
  fields,
  now,
  demo,
}: ContextOf<'forgotPasswordSMS'>): Promise<Reply> {
  const phoneNo = fieldText(fields, 'emailPhone')?.trim() ?? '';
  if (!isPhone(phoneNo)) return refused(MESSAGES.phone);
  const user = await findUserByPhone(db, phoneNo);
  const ticket = await db.transaction().execute(async (trx) => {
    if (!user) return issueDecoyTicket(trx, phoneNo, now);
    const issued = await issueCode(trx, { userId: user.id, purpose: 'recovery', destination: phoneNo }, now);
    await sendToOutbox(
      trx,
      {
        channel: 'sms',
        recipient: phoneNo,
        body: `Your Brenlow password reset code is ${issued.code}. It expires in ${CODE_LIFETIME_MINUTES} minutes. If you did not ask for it, ignore this message.`,
      },
      { now, demo },
    );
    return issued.token;
  });
  // `id` is the ticket the reset hands back
  return ok({ id: ticket, email: MASKED_EMAIL }, CODE_SENT);
}

/**
 * The e-mail way: a link to a reset page. The answer goes at once and is the same whether or not
 * the account exists; the lookup and the e-mail follow once it has gone.
 */
export async function forgotPassword(ctx: ContextOf<'forgotPassword'>): Promise<Reply> {
  const { db, fields, demo } = ctx;
  const address = normalEmail(fieldText(fields, 'emailPhone') ?? '');
  if (!isEmail(address)) return refused(MESSAGES.email);
  const now = ctx.now;
  ctx.later('password reset e-mail', async () => {
    const user = await findUserByEmail(db, address);
    if (!user) return;
    await db.transaction().execute(async (trx) => {
      const { token } = await issueCode(
        trx,
        { userId: user.id, purpose: 'reset-link', destination: address },
        now,
      );
      await sendToOutbox(
        trx,
        {
          channel: 'email',
          recipient: address,
          subject: 'Reset your Brenlow password',
          body:
            `Hello ${user.first_name},\n\n` +
            `Someone asked to reset the password of your Brenlow account. To choose a new password, open this link within ${CODE_LIFETIME_MINUTES} minutes:\n\n` +
            `${resetLink(token)}\n\n` +
            'If it was not you, ignore this e-mail: your password stays as it is.\n\nBrenlow Home Services',
        },
        { now, demo },
      );
    });
  });
  return ok([], LINK_SENT);
}

/** `userId` carries the recovery ticket; the masked `email` is not used. */
export async function resetPassword({ db, fields, now }: ContextOf<'resetPassword'>): Promise<Reply> {
  const ticket = fieldText(fields, 'userId')?.trim() ?? '';
  const found = await codeOfToken(db, 'recovery', ticket);
  if (!found.found) return refused(TICKET_UNKNOWN);
  if (found.replaced) return refused(TICKET_REPLACED);
  const alive = liveness(found.row, now);
  if (!alive.ok) return refused(codeRefusal(alive, 'ask-again'));
  const password = newPassword(fields, 'newPassword', 'confirmNewPassword');
  const typed = fieldText(fields, 'rdmString') ?? '';
  if (!typed.trim()) return refused('Please enter the code we sent to your mobile number');

  const passwordHash = await hashPassword(password);
  const userId = found.userId;
  // a wrong try is counted (and kept) even though nothing else changes; a decoy's code never matches
  const check = await db.transaction().execute(async (trx) => {
    const result = await checkCode(trx, found.row, typed, now);
    if (result.ok && userId != null) await setPassword(trx, userId, passwordHash, now);
    return result;
  });
  if (!check.ok || userId == null) return refused(codeRefusal(check.ok ? USED : check, 'ask-again'));
  return ok(await freshRecord(db, userId, now), RESET_DONE);
}

export async function changePassword(ctx: ContextOf<'changePassword'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields, now } = ctx;
  const current = fieldText(fields, 'currentPassword') ?? '';
  if (!current) return refused(ENTER_CURRENT);
  const password = newPassword(fields, 'newPassword');
  if (!(await verifyPassword(current, user.password_hash))) return refused(WRONG_CURRENT);
  const passwordHash = await hashPassword(password);
  await db.transaction().execute((trx) => setPassword(trx, user.id, passwordHash, now));
  return ok(await freshRecord(db, user.id, now), CHANGED);
}
