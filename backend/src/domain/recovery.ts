// Password recovery by e-mailed link, shared by the forgotPassword action, which sends the link,
// and the service page the link opens.
import { useCode } from '../auth/codes';
import type { Db } from '../db/database';
import { setPassword } from '../db/users';
import type { StoredCode } from '../db/verificationCodes';
import { publicUrlFromEnv } from '../settings';

/** The page the e-mailed link opens; it lives with the service's pages. */
export const RESET_PAGE_PATH = '/account/reset-password';

/** The address the e-mail carries: the reset page with the link's token. */
export function resetLink(token: string): string {
  return `${publicUrlFromEnv(process.env)}${RESET_PAGE_PATH}?token=${token}`;
}

/**
 * Uses the e-mailed link and sets the new password in one transaction, signing every device out.
 * False when the link was used or ran out meanwhile (a second request with the same link).
 */
export async function resetWithLink(
  db: Db,
  code: StoredCode,
  passwordHash: string,
  now: Date,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await useCode(trx, code, now))) return false;
    await setPassword(trx, code.user_id!, passwordHash, now);
    return true;
  });
}
