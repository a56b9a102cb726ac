// The page the e-mailed reset link opens: choose a new password, once, within the link's lifetime.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { codeOfToken, liveness } from '../auth/codes';
import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { newPassword, PASSWORD_MIN } from '../domain/accountRules';
import { resetWithLink, RESET_PAGE_PATH } from '../domain/recovery';
import { fieldText, Refusal, type Fields } from '../protocol';
import { escapeHtml, page } from './html';

export const RESET_TITLE = 'Reset your Brenlow password';
/**
 * One text answers every failed lookup, a malformed or unknown token included, so the page does
 * not reveal which case applied.
 */
export const LINK_DEAD =
  'This link is no longer valid: it has expired, has been used already or a newer one has been sent. Please ask for a new link with "Forgot Password?" in the Brenlow app.';
export const RESET_DONE_PAGE =
  'Your password has been reset. Please sign in to the Brenlow app with your new password.';

// the token is in the address: keep it out of caches, referrers and frames
const HEADERS = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
};

/**
 * Every answer of the two routes below goes through here, which is what puts HEADERS on error
 * pages too. The body is ready markup, so callers must escape any text they place in it.
 */
function send(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).headers(HEADERS).type('text/html; charset=utf-8').send(page(RESET_TITLE, body));
}

/**
 * Serves both the first visit and the retry after a refused password. The token travels on in a
 * hidden field, so the post needs no query string.
 */
function form(token: string, notice?: string): string {
  return `
<h1>${escapeHtml(RESET_TITLE)}</h1>
${notice ? `<p class="notice" role="alert">${escapeHtml(notice)}</p>` : ''}
<p>Choose a new password of at least ${PASSWORD_MIN} characters.</p>
<form method="post" action="${RESET_PAGE_PATH}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label>New Password
    <input type="password" name="newPassword" autocomplete="new-password" minlength="${PASSWORD_MIN}" required>
  </label>
  <label>Confirm Password
    <input type="password" name="confirmNewPassword" autocomplete="new-password" minlength="${PASSWORD_MIN}" required>
  </label>
  <button type="submit">Reset Password</button>
</form>`;
}

/**
 * Holds nothing from a request, so it is built once when the module loads.
 */
const dead = `<h1>${escapeHtml(RESET_TITLE)}</h1>\n<p class="notice" role="alert">${escapeHtml(LINK_DEAD)}</p>`;

/** The link's code when it may still be used. */
async function liveLink(db: Db, token: string, now: Date) {
  // Turns away anything of the wrong length or alphabet before the database is asked; a missing
  // token arrives as an empty string and ends here.
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
  const found = await codeOfToken(db, 'reset-link', token);
  if (!found.found || found.replaced || !liveness(found.row, now).ok) return undefined;
  return found.row;
}

export function registerPasswordResetPage(app: FastifyInstance, deps: { db: Db; now: () => Date }): void {
  app.get<{ Querystring: { token?: string } }>(RESET_PAGE_PATH, async (request, reply) => {
    // A token repeated in the query is parsed into an array, which counts here as no token.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const link = await liveLink(deps.db, token, deps.now());
    return link ? send(reply, 200, form(token)) : send(reply, 410, dead);
  });

  app.post(RESET_PAGE_PATH, async (request, reply) => {
    // The form parser delivers an array of pairs; any other body, or none, becomes an empty list
    // and so ends in the dead-link answer.
    const fields: Fields = Array.isArray(request.body) ? (request.body as Fields) : [];
    const token = fieldText(fields, 'token') ?? '';
    // Read once, so the check and the reset judge the link by the same moment.
    const now = deps.now();
    const link = await liveLink(deps.db, token, now);
    if (!link) return send(reply, 410, dead);
    let password: string;
    try {
      password = newPassword(fields, 'newPassword', 'confirmNewPassword');
    } catch (err) {
      // A refused password does not spend the link: the form comes back with the same token and
      // the reason. Other errors go on to the app's error handler.
      if (err instanceof Refusal) return send(reply, 400, form(token, err.message));
      throw err;
    }
    // The link passed its check before the hashing, but the reset can still report failure, and
    // then the visitor must not be told that it worked.
    const done = await resetWithLink(deps.db, link, await hashPassword(password), now);
    if (!done) return send(reply, 410, dead);
    return send(
      reply,
      200,
      `<h1>${escapeHtml(RESET_TITLE)}</h1>\n<p class="done" role="status">${escapeHtml(RESET_DONE_PAGE)}</p>`,
    );
  });
}
