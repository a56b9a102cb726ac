// Registration and mobile verification. The service makes the verification code and sends it by
// SMS; the `rdmString` the app sends with the registration is not used.
import { CODE_LIFETIME_MINUTES, checkCode, issueCode, liveness } from '../../auth/codes';
import { hashPassword } from '../../auth/passwords';
import type { Db } from '../../db/database';
import { sendToOutbox } from '../../db/outbox';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { createUser, findUserByEmail, findUserByPhone, markMobileVerified } from '../../db/users';
import { newestCode } from '../../db/verificationCodes';
import {
  accepted,
  email,
  MESSAGES,
  NAME_MAX,
  newPassword,
  phone,
  requiredText,
} from '../../domain/accountRules';
import { fieldText, ok, Refusal, refused, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';
import { codeRefusal } from './codeMessages';

export const EMAIL_TAKEN = 'This email address is already registered';
export const PHONE_TAKEN = 'This mobile number is already registered';
/**
 * Registration returns no record or credential, so the customer has to sign in before
 * `verifyMobile` can be called.
 */
export const REGISTERED =
  'Registration successful. Please sign in and enter the verification code we sent to your mobile number.';
export const VERIFIED = 'Your mobile number is verified';
export const ALREADY_VERIFIED = 'Your mobile number is already verified';
export const NOT_YOUR_NUMBER = 'This is not the mobile number on your account';
export const ENTER_CODE = 'Please enter the verification code';

/** Makes a verification code for the phone number and "sends" it by SMS. */
export async function sendVerificationCode(
  db: Db,
  userId: number,
  phoneNo: string,
  sent: { now: Date; demo: boolean },
): Promise<void> {
  // The code and its message are written through the same `db` handle. The callers in this module
  // pass a transaction, so a code is never kept without its SMS, nor an SMS without its code.
  const { code } = await issueCode(db, { userId, purpose: 'mobile', destination: phoneNo }, sent.now);
  await sendToOutbox(
    db,
    {
      channel: 'sms',
      recipient: phoneNo,
      body: `Your Brenlow verification code is ${code}. It expires in ${CODE_LIFETIME_MINUTES} minutes. Do not share it with anyone.`,
    },
    sent,
  );
}

export async function userRegistration({
  db,
  fields,
  now,
  demo,
}: ContextOf<'userRegistration'>): Promise<Reply> {
  // Fields are checked in this order, so with several bad ones the customer sees the message for
  // the first. These helpers return plain values, not replies, so a bad field leaves the function
  // by a throw.
  const firstName = requiredText(fields, 'firstName', 'First name', NAME_MAX);
  const lastName = requiredText(fields, 'lastName', 'Last name', NAME_MAX);
  const address = email(fields, 'email');
  const mobileNo = phone(fields, 'mobileNo');
  const password = newPassword(fields, 'password', 'confirmPassword');
  if (!accepted(fields, 'terms')) return refused(MESSAGES.terms);

  // These lookups give a clear message in the ordinary case but cannot exclude two registrations
  // at the same moment; the unique constraint, handled in the `catch`, settles that.
  if (await findUserByEmail(db, address)) return refused(EMAIL_TAKEN);
  if (await findUserByPhone(db, mobileNo)) return refused(PHONE_TAKEN);
  // Hashed before the transaction opens, so that it is not held open during the work.
  const passwordHash = await hashPassword(password);
  try {
    // The user and the first code are stored together. If the sending fails, the user is rolled
    // back too and the same address can be registered again.
    await db.transaction().execute(async (trx) => {
      const userId = await createUser(
        trx,
        {
          first_name: firstName,
          last_name: lastName,
          email: address,
          phone_no: mobileNo,
          password_hash: passwordHash,
        },
        now,
      );
      await sendVerificationCode(trx, userId, mobileNo, { now, demo });
    });
  } catch (err) {
    // someone registered the same address or number a moment ago
    if (!isUniqueViolation(err)) throw err;
    // The violation does not say here which value clashed, so the address is looked up again. If
    // it is found, the e-mail is blamed; if only the number was taken, the lookup finds nothing
    // and the phone message is given.
    throw new Refusal((await findUserByEmail(db, address)) ? EMAIL_TAKEN : PHONE_TAKEN);
  }
  return ok([], REGISTERED);
}

/** The typed code (`rdmString`) against the newest code sent to the account's number. */
export async function verifyMobile(ctx: ContextOf<'verifyMobile'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, fields, now } = ctx;
  const sent = { now, demo: ctx.demo };
  if (user.is_mobile_verified) return ok([], ALREADY_VERIFIED);
  const phoneNo = fieldText(fields, 'phoneNo')?.trim();
  // A missing or blank number is let through; only a different one is refused. The account's own
  // number is used from here on.
  if (phoneNo && phoneNo !== user.phone_no) return refused(NOT_YOUR_NUMBER);
  const typed = fieldText(fields, 'rdmString')?.trim() ?? '';
  if (!typed) return refused(ENTER_CODE);

  const code = await newestCode(db, user.id, 'mobile');
  // A code sent to another number, such as one the account had before, must not verify the present
  // one. It leaves `alive` undefined, just like having no code.
  const alive = code && code.destination === user.phone_no ? liveness(code, now) : undefined;
  if (!code || !alive?.ok) {
    // there is no way to ask for a code on this screen, so a dead one is replaced at once
    await db.transaction().execute((trx) => sendVerificationCode(trx, user.id, user.phone_no, sent));
    return refused(codeRefusal(alive && !alive.ok ? alive : { ok: false, reason: 'none' }, 'sent-again'));
  }
  // A mismatch is returned, not thrown: a throw would roll back the try that `checkCode` has
  // counted, and the limit would never be reached.
  const verified = await db.transaction().execute(async (trx) => {
    const check = await checkCode(trx, code, typed, now);
    if (check.ok) await markMobileVerified(trx, user.id, now);
    return check;
  });
  if (verified.ok) return ok([], VERIFIED);
  // The code can still be used, so no new one is sent. The first wrong try of five, for example,
  // leaves 4.
  if (verified.reason === 'mismatch' && verified.triesLeft > 0)
    return refused(codeRefusal(verified, 'sent-again'));
  // Reached when the last try is spent. The new code becomes the newest, so the next call checks
  // against it.
  await db.transaction().execute((trx) => sendVerificationCode(trx, user.id, user.phone_no, sent));
  return refused(codeRefusal(verified, 'sent-again'));
}
