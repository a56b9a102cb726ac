// Money moves only for an account whose mobile number is verified. The actions check their
// signed-in caller (verifiedCaller); the gateway checks the customer a payment is for, since its
// page carries no credential of its own.
import type { User } from '../db/schema';
import { Refusal } from '../protocol';

export const VERIFY_MOBILE_FIRST =
  'Please verify your mobile number first: sign in again and enter the code we sent to it.';

/** Throws a Refusal saying to verify the number first, unless the account's number is verified. */
export function requireVerifiedMobile(user: Pick<User, 'is_mobile_verified'>): void {
  if (user.is_mobile_verified !== 1) throw new Refusal(VERIFY_MOBILE_FIRST);
}
