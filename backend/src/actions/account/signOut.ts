// Sign-out: the app tells the service, which deletes the credential the app held. The app does
// not wait for the answer: it has signed out already, online or not.
import { deleteCredential } from '../../db/credentials';
import { ok, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';

export const SIGNED_OUT = 'You have signed out';

export async function logout(ctx: ContextOf<'logout'>): Promise<Reply> {
  const { credentialId } = signedIn(ctx);
  await deleteCredential(ctx.db, credentialId);
  return ok([], SIGNED_OUT);
}
