// Sign-in: the typed e-mail and password in; the profile record with a new credential out.
import { issueCredential } from '../../auth/credentials';
import { verifyAgainstDecoy, verifyPassword } from '../../auth/passwords';
import { findProfile, findUserByEmail } from '../../db/users';
import { fieldText, ok, refused, type Reply } from '../../protocol';
import type { ContextOf } from '../context';
import { userRecord } from '../../domain/userRecord';
import { indiaToday } from '@brenlow/booking-rules';

export const INVALID_SIGN_IN = 'Invalid email or password';

export async function login({ db, fields, now }: ContextOf<'login'>): Promise<Reply> {
  const email = fieldText(fields, 'email')?.trim();
  const password = fieldText(fields, 'password');
  if (!email || !password) return refused('Please enter your email and password');
  const user = await findUserByEmail(db, email);
  // an unknown e-mail costs the same time and gets the same answer as a wrong password
  const valid = user
    ? await verifyPassword(password, user.password_hash)
    : await verifyAgainstDecoy(password);
  if (!user || !valid) return refused(INVALID_SIGN_IN);
  const credential = await issueCredential(db, user.id, now);
  const profile = await findProfile(db, user.id, indiaToday(now));
  if (!profile) return refused(INVALID_SIGN_IN);
  return ok([userRecord(profile, credential)], 'Login successful');
}
