/*
 * Drives the wallet screen on a fake platform, from loading the history to a top-up that returns
 * from the payment window. Every test begins with one finished load made by opened(). A top-up
 * then takes a second queued reply, for the hand-off token, after which the test plays the gateway
 * by loading addresses in the fake browser. Balance, history and paid amount live in the shared
 * context, through which the success screen gets its amount.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext, settle } from '../../testing/fakeContext';
import { createMyWalletCtrl, ENTER_WALLET_AMOUNT, FINER_THAN_PAISE, PAYMENT_FAILED } from './myWalletCtrl';
import { createWalletSuccessCtrl } from './walletSuccessCtrl';

/**
 * The balance is text here, while other cases give a number; the screen has to format and add to
 * both.
 */
const me = {
  id: 3,
  email: 'demo@brenlow.in',
  password: 'cred',
  username: 'Asha Rao',
  phone_no: '9876543210',
  wallet_balance: '1234.5',
};

/** seconds since 1970 of a local time, so the expected texts hold in any time zone */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

/**
 * The profile is set before the controller is built and the reply is queued before enter() asks
 * for it. A test that calls the service again must queue another reply itself.
 */
async function opened(reply: unknown, profile: Record<string, unknown> = me) {
  const made = fakeContext();
  made.ctx.profile.setProfile(profile);
  const ctrl = createMyWalletCtrl(made.ctx);
  made.platform.http.replyJson(reply);
  await ctrl.enter();
  return { ...made, ctrl };
}

describe('the wallet screen', () => {
  it("asks for the caller's records with the stored credentials", async () => {
    const { platform } = await opened(envelope([]));
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/walletHistory',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['userId', '3'],
      ],
    });
    expect(platform.loading.visible).toBe(false);
  });

  // The rows show how a record becomes text. The datetime is seconds, as a number or numeric text,
  // and sets the order. Ids go to upper case, and amounts keep their own decimals ('500.50' stays,
  // 2000 gets none), whereas the balance gets two decimals and thousands separators. In a status
  // just the first word is recased: 'ALL CAPS' becomes 'All CAPS'. A datetime of 1e20 seconds lies
  // beyond what a Date can hold, so its time is empty instead of an error.
  it.each<[string, Record<string, unknown>, unknown, { balance: string; rows: unknown[] }]>([
    ['a balance of 1234.5', me, envelope([]), { balance: '₹1,234.50', rows: [] }],
    [
      'records out of order, listed oldest first',
      { ...me, wallet_balance: 2500.5 },
      envelope([
        {
          internal_transaction_id: 'txn2',
          datetime: at(2025, 3, 4, 18, 30, 5),
          deposit_amount: '500.50',
          status: 'success',
        },
        {
          internal_transaction_id: 'Txn1',
          datetime: String(at(2025, 1, 15, 9, 5, 7)),
          deposit_amount: 2000,
          status: 'success',
        },
        {
          internal_transaction_id: 'txn3',
          datetime: at(2025, 3, 4, 18, 30, 6),
          deposit_amount: '-150.00',
          status: 'success',
        },
      ]),
      {
        balance: '₹2,500.50',
        rows: [
          { id: 'TXN1', time: '15-01-2025 09:05:07', amount: '₹2000', status: 'Success' },
          { id: 'TXN2', time: '04-03-2025 18:30:05', amount: '₹500.50', status: 'Success' },
          { id: 'TXN3', time: '04-03-2025 18:30:06', amount: '₹-150.00', status: 'Success' },
        ],
      },
    ],
    [
      'a status in capitals and one of two words',
      { ...me, wallet_balance: 0 },
      envelope([
        {
          internal_transaction_id: 'a',
          datetime: at(2025, 1, 1, 0, 0, 0),
          deposit_amount: 1,
          status: 'ALL CAPS',
        },
        {
          internal_transaction_id: 'b',
          datetime: at(2025, 1, 2, 0, 0, 0),
          deposit_amount: 1,
          status: 'refund COMPLETED',
        },
      ]),
      {
        balance: '₹0.00',
        rows: [
          { id: 'A', time: '01-01-2025 00:00:00', amount: '₹1', status: 'All CAPS' },
          { id: 'B', time: '02-01-2025 00:00:00', amount: '₹1', status: 'Refund COMPLETED' },
        ],
      },
    ],
    [
      'an empty history',
      { ...me, wallet_balance: '1000000' },
      envelope([]),
      { balance: '₹1,000,000.00', rows: [] },
    ],
    [
      'a time past the dates a clock can name, which shows no time',
      me,
      envelope([{ internal_transaction_id: 'far', datetime: 1e20, deposit_amount: 1, status: 'ok' }]),
      { balance: '₹1,234.50', rows: [{ id: 'FAR', time: '', amount: '₹1', status: 'Ok' }] },
    ],
  ])('%s', async (_case, profile, reply, shown) => {
    const { ctrl } = await opened(reply, profile);
    expect({ balance: ctrl.balance.value, rows: ctrl.rows.value }).toEqual(shown);
  });

  // These replies did arrive but bring no usable list, so the old rows must go. The text "1"
  // belongs here because the status has to be the number 1. A failed exchange is treated
  // differently, as the next test shows.
  it.each([
    ['the text "1"', envelope([{ internal_transaction_id: 'x', datetime: 1 }], '1')],
    ['a refusal', envelope([{ internal_transaction_id: 'x', datetime: 1 }], 0, 'no')],
    ['a reply without data', [{}, { response: { status: 1 } }]],
    ['a malformed reply', { nothing: true }],
  ])('empties the list on %s', async (_case, reply) => {
    const { ctx, platform, ctrl } = await opened(
      envelope([{ internal_transaction_id: 'old', datetime: 1, deposit_amount: 1, status: 's' }]),
    );
    // Makes sure there is a row to lose; otherwise the empty list below would prove nothing.
    expect(ctrl.rows.value).toHaveLength(1);
    platform.http.replyJson(reply);
    await ctrl.enter();
    expect(ctrl.rows.value).toEqual([]);
    // The stored records have to be emptied too, not just the rows derived from them.
    expect(ctx.state.walletHistory).toEqual([]);
  });

  it('keeps the list when the exchange fails, and takes the balance and a cleared amount on every entry', async () => {
    const { ctx, platform, ctrl } = await opened(
      envelope([{ internal_transaction_id: 'kept', datetime: 1, deposit_amount: 1, status: 's' }]),
    );
    ctrl.form.amount = '75';
    ctx.profile.updateProfile({ wallet_balance: 99 });
    platform.http.reply('hang');
    // Started without being awaited, as this exchange brings no answer to wait for; settle() lets
    // the work before the reply run.
    void ctrl.enter();
    await settle();
    expect(ctrl.rows.value.map((r) => r.id)).toEqual(['KEPT']);
    // The cleared amount and the new balance do not depend on the history reply. The mark is null
    // and not 'error', since emptying the field on entry is no attempt to pay.
    expect([ctrl.form.amount, ctrl.balance.value, ctrl.mark.value.amount]).toEqual(['', '₹99.00', null]);
  });
});

describe('topping up', () => {
  it('asks the gateway for 150.75, adds 150 to the stored balance and shows 150.75 on the success screen', async () => {
    const { ctx, platform, ctrl } = await opened(envelope([]));
    ctrl.form.amount = '150.75';
    // Answers the hand-off request, not the history: its token is expected at the end of the
    // payment address.
    platform.http.replyJson(envelope([{ token: 'tok-w' }], 1, 'Continue to the payment'));
    ctrl.addAmount();
    // addAmount() is not awaited, so the hand-off has to finish here before the payment window can
    // be inspected.
    await settle();
    expect(platform.http.last).toMatchObject({
      url: 'https://svc.test/service/paymentHandoff',
      fields: [
        ['email', 'demo@brenlow.in'],
        ['password', 'cred'],
        ['userId', '3'],
        ['module', 'wallet'],
        ['module_pay_type', 'deposit'],
        ['amount', '150.75'],
        ['firstname', 'Asha Rao'],
        ['phone', '9876543210'],
        ['productinfo', 'wallet'],
      ],
    });
    const win = platform.browser.last!;
    expect(win.title).toBe('PayU Money Payment');
    // The values are URL-encoded: the space in the name becomes %20 and the @ of the email %40.
    expect(win.url).toBe(
      'https://svc.test/paymentmobile/dopayMobile?module=wallet&module_pay_type=deposit&amount=150.75' +
        '&firstname=Asha%20Rao&email=demo%40brenlow.in&phone=9876543210&productinfo=wallet&userId=3' +
        '&handoff=tok-w',
    );
    win.load('https://svc.test/paymentmobile/success'); // the booking address is not the wallet's
    // The right address with a query added must not count as success either; the match is on the
    // whole address, so the balance checked next is still the old one.
    win.load('https://svc.test/qtxmobile/paymentmobile/success?x=1');
    expect(ctx.profile.profile()?.wallet_balance).toBe('1234.5');
    win.load('https://svc.test/qtxmobile/paymentmobile/success');
    expect(win.closed).toBe(true);
    // The stored text '1234.5' is read as a number before adding, giving 1234.5 + 150 = 1384.5;
    // joining texts would give something else entirely.
    expect(ctx.profile.profile()?.wallet_balance).toBe(1384.5);
    // The success screen shows this value and not the difference in the balance, so it keeps the
    // paise.
    expect(ctx.state.paidAmount).toBe(150.75);
    expect(platform.nav.currentPath()).toBe('/walletSuccess');
    // Built on the same context, because the amount passes between the two screens through shared
    // state.
    expect(createWalletSuccessCtrl(ctx).amount.value).toBe('150.75');
  });

  it('toasts the failure, keeps the balance and the amount entered', async () => {
    const { ctx, platform, ctrl } = await opened(envelope([]));
    // A number this time, where the test before used text; the form accepts both.
    ctrl.form.amount = 500;
    platform.http.replyJson(envelope([{ token: 'tok-f' }]));
    ctrl.addAmount();
    await settle();
    platform.browser.last!.load('https://svc.test/qtxmobile/paymentmobile/failure');
    expect(platform.browser.last!.closed).toBe(true);
    expect(platform.toast.messages).toEqual([PAYMENT_FAILED]);
    // The balance is still the original text, so it was not even rewritten, and the 500 stays in
    // the field for another try.
    expect([ctx.profile.profile()?.wallet_balance, ctrl.form.amount]).toEqual(['1234.5', 500]);
    expect(platform.nav.navigations).toEqual([]);
  });

  it("shows the service's refusal of the hand-off, opens nothing and keeps the balance", async () => {
    const { ctx, platform, ctrl } = await opened(envelope([]));
    ctrl.form.amount = '150.75';
    const refusal = 'Please verify your mobile number first: sign in again and enter the code we sent to it.';
    platform.http.replyJson(envelope([], 0, refusal));
    ctrl.addAmount();
    await settle();
    expect(platform.http.last?.url).toBe('https://svc.test/service/paymentHandoff');
    // The toast carries the service's own words and not PAYMENT_FAILED, which belongs to a payment
    // that was opened and then failed.
    expect([platform.browser.opened, platform.toast.messages]).toEqual([[], [refusal]]);
    expect([ctx.profile.profile()?.wallet_balance, ctx.state.paidAmount]).toEqual(['1234.5', 0]);
    expect(platform.nav.navigations).toEqual([]);
  });

  // Two messages separate two kinds of refusal. Text that is no plain positive amount asks for an
  // amount; '1e3' falls here although JavaScript would read it as 1000. An amount above zero with
  // more than two decimals gets the other message, so '0.001' is told apart from '0.00'.
  it.each([
    ['', ENTER_WALLET_AMOUNT],
    ['   ', ENTER_WALLET_AMOUNT],
    ['0', ENTER_WALLET_AMOUNT],
    [0, ENTER_WALLET_AMOUNT],
    ['0.00', ENTER_WALLET_AMOUNT],
    ['-5', ENTER_WALLET_AMOUNT],
    [-5, ENTER_WALLET_AMOUNT],
    ['abc', ENTER_WALLET_AMOUNT],
    ['1e3', ENTER_WALLET_AMOUNT],
    ['0.001', FINER_THAN_PAISE],
    ['12.345', FINER_THAN_PAISE],
  ])('refuses %j with "%s" and opens nothing', async (amount, message) => {
    const { platform, ctrl } = await opened(envelope([]));
    ctrl.form.amount = amount;
    ctrl.addAmount();
    expect(platform.browser.opened).toEqual([]);
    // Checked without settling first: the refusal has to be toasted within the call itself, before
    // any request.
    expect(platform.toast.messages).toEqual([message]);
  });

  it('shows "Required" under an empty field once "Add Amount" was pressed', async () => {
    const { ctrl } = await opened(envelope([]));
    // An untouched field carries no mark; pressing the button is what turns the check on.
    expect(ctrl.mark.value.amount).toBe(null);
    ctrl.addAmount();
    expect(ctrl.mark.value.amount).toBe('error');
    ctrl.form.amount = '10';
    // No second press is needed: after the first one the mark follows the field as it changes.
    expect(ctrl.mark.value.amount).toBe('valid');
  });
});
