// The customer's wallet records, read from the ledger: every credit and debit as it was made.
import { walletRecords } from '../../db/wallet';
import { ok, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';

/** Signed rupees with two decimals ("2000.00", "-1500.00"), shown by the app as sent. */
function rupeesText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export async function walletHistory(ctx: ContextOf<'walletHistory'>): Promise<Reply> {
  const caller = signedIn(ctx);
  const records = await walletRecords(ctx.db, caller.user.id);
  return ok(
    records.map((r) => ({
      internal_transaction_id: r.internal_transaction_id,
      // seconds since 1970, as the app reads the record's time
      datetime: Math.floor(Date.parse(r.created_at) / 1000),
      deposit_amount: rupeesText(Number(r.amount_paise)),
      status: r.status,
    })),
    records.length ? 'Wallet records' : 'No wallet records',
  );
}
