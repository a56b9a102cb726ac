// The gateway's small server-rendered pages: one layout, every value escaped, no script, and a
// content policy that allows only the page's own style and forms posting back here.
import { createHash } from 'node:crypto';
import { escapeHtml, htmlDocument } from '../pages/html';

export const PAGE_TITLE = 'PayU Money Payment';

const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

export function rupeesText(paise: number): string {
  return rupees.format(paise / 100);
}

// Dark text on white and white on dark green: both well above 4.5:1.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1a1a1a;background:#f4f5f7}
main{max-width:28rem;margin:0 auto;padding:1.25rem 1rem 2rem}
h1{font-size:1.375rem;margin:0 0 .25rem}
.note{margin:0 0 1rem;color:#4a4a4a;font-size:.875rem}
.card{background:#fff;border:1px solid #d0d4da;border-radius:.75rem;padding:1rem}
dl{margin:0}
dt{font-size:.8125rem;color:#4a4a4a;margin-top:.75rem}
dt:first-child{margin-top:0}
dd{margin:0;font-weight:600;overflow-wrap:anywhere}
.amount{font-size:1.75rem}
.actions{display:flex;gap:.75rem;margin-top:1.25rem}
button,.button{flex:1;min-height:3rem;font:inherit;font-weight:600;border-radius:.5rem;border:2px solid #1b5e20;cursor:pointer;text-align:center;text-decoration:none;display:inline-flex;align-items:center;justify-content:center}
.pay{background:#1b5e20;color:#fff}
.cancel,.button{background:#fff;color:#1b5e20}
button:focus-visible,.button:focus-visible{outline:3px solid #0b3d91;outline-offset:2px}
.outcome{font-size:1.125rem;margin:0 0 .5rem}
`;

const STYLE_HASH = createHash('sha256').update(STYLE, 'utf8').digest('base64');

export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // the address carries the customer's e-mail and phone: never pass it on
  'referrer-policy': 'no-referrer',
  // framed by the app's own in-app browser (an overlay over an iframe on the web), by nobody else
  'content-security-policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'`,
  'x-frame-options': 'SAMEORIGIN',
} as const;

/** A whole page around the body markup, which the caller has built from escaped values. */
export function page(title: string, body: string): string {
  return htmlDocument(title, STYLE, body);
}

export interface CheckoutView {
  /** the hand-off token, which Pay and Cancel carry back */
  handoff: string;
  paysFor: string;
  amountPaise: number;
  payer: { name: string; email: string; phone: string };
}

export function checkoutPage(view: CheckoutView, payAction: string): string {
  const row = (label: string, value: string, cls = '') =>
    value ? `<dt>${escapeHtml(label)}</dt><dd${cls ? ` class="${cls}"` : ''}>${escapeHtml(value)}</dd>` : '';
  return page(
    PAGE_TITLE,
    `<h1>${PAGE_TITLE}</h1>
<p class="note">Test checkout: no real money is taken.</p>
<section class="card" aria-labelledby="summary">
<h2 id="summary" class="note">Payment details</h2>
<dl>
${row('Paying for', view.paysFor)}
${row('Amount', rupeesText(view.amountPaise), 'amount')}
${row('Name', view.payer.name)}
${row('Email', view.payer.email)}
${row('Phone', view.payer.phone)}
</dl>
<form method="post" action="${escapeHtml(payAction)}" class="actions">
<input type="hidden" name="handoff" value="${escapeHtml(view.handoff)}">
<button type="submit" name="choice" value="pay" class="pay">Pay</button>
<button type="submit" name="choice" value="cancel" class="cancel">Cancel</button>
</form>
</section>`,
  );
}

/** A payment that cannot be made: why, and the way back to the app. */
export function refusalPage(message: string, failureAddress: string): string {
  return page(
    PAGE_TITLE,
    `<h1>${PAGE_TITLE}</h1>
<section class="card">
<p class="outcome">Payment failed</p>
<p>${escapeHtml(message)}</p>
<div class="actions"><a class="button" href="${escapeHtml(failureAddress)}">Back to the app</a></div>
</section>`,
  );
}

export function resultPage(success: boolean): string {
  const title = success ? 'Payment successful' : 'Payment failed';
  const text = success
    ? 'Your payment has been received. You can return to the app.'
    : 'No money was taken. You can return to the app and try again.';
  return page(title, `<h1>${title}</h1>\n<p>${text}</p>`);
}
