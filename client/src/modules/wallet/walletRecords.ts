// Wallet records as the wallet screen lists them: oldest first, each line ready to show.
import { format } from 'date-fns';
import { capitalize } from '../../core/capitalize';
import type { WalletRecord } from '../../core/replies/wallet';
import { text } from '../Service/envelope';
import { toNumber } from '../Service/money';

export interface WalletRow {
  /** the transaction id, upper-cased */
  id: string;
  /** local time, dd-MM-yyyy HH:mm:ss; '' when the record has no readable time */
  time: string;
  /** the amount as received, after a rupee sign */
  amount: string;
  /** the status with its first word capitalised */
  status: string;
}

/** Seconds since 1970 as local time; '' when not a number or past the dates a clock can name. */
export function recordTime(seconds: unknown): string {
  const day = new Date(toNumber(seconds) * 1000);
  return Number.isNaN(day.getTime()) ? '' : format(day, 'dd-MM-yyyy HH:mm:ss');
}

/** Oldest first by `datetime`; records without a readable time keep their order at the end. */
export function walletRows(records: readonly WalletRecord[]): WalletRow[] {
  const at = (r: WalletRecord) => {
    const n = toNumber(r.datetime);
    return Number.isFinite(n) ? n : Infinity;
  };
  return [...records]
    .map((record, i) => ({ record, i, t: at(record) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1))
    .map(({ record }) => ({
      id: text(record.internal_transaction_id).toUpperCase(),
      time: recordTime(record.datetime),
      amount: `₹${text(record.deposit_amount)}`,
      status: capitalize(text(record.status)),
    }));
}
