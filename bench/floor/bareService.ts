// The floor of this stack: Fastify 5 and better-sqlite3 with nothing between them, answering four
// actions the service answers, with the same reads and writes written by hand as prepared
// statements. The benchmark runs it on the service's own database beside the service, so the
// ratio of the two shows what the service's layers cost. It applies none of the service's checks
// beyond the credential: it is a yardstick, never a server for anyone.
//   BARE_DATABASE=<sqlite file> PORT=<port> tsx bench/floor/bareService.ts
import { createHash, randomBytes } from 'node:crypto';
import SqliteDatabase from 'better-sqlite3';
import Fastify from 'fastify';
import { userRecord } from '../../backend/src/domain/userRecord';
import { serviceEntryRecord } from '../../backend/src/domain/serviceEntryRecord';
import { priceEstimate } from '../../backend/src/domain/estimate/figures';
import { pricedLines } from '../../backend/src/domain/estimate/pricedLines';
import { paise } from '../../backend/src/domain/estimate/read';
import type { Profile } from '../../backend/src/db/users';
import type { ServiceEntry } from '../../backend/src/db/schema';
import { toAmount, type TaxEntry } from '@brenlow/booking-rules';

type Row = Record<string, unknown>;
type Fields = URLSearchParams;

const file = process.env.BARE_DATABASE;
if (!file) throw new Error('BARE_DATABASE names the SQLite file to read');
/**
 * The file is opened as it stands and the statements below are compiled against it at load, so the
 * tables must already exist: preparing against a missing table throws and the process ends before
 * it listens.
 */
const db = new SqliteDatabase(file);
// With write-ahead logging, readers in one process go on while another process writes, which
// matters because the service has the same database.
db.pragma('journal_mode = WAL');
// SQLite allows one writer at a time; a write that finds the lock taken waits up to 5 seconds for
// it before failing as busy.
db.pragma('busy_timeout = 5000');

/**
 * Prepared once at load, so a request pays for binding and running only. Values are bound by
 * position: the order of the arguments at each call must follow the order of the question marks
 * here. The left join in the first statement keeps users without a package, whose package columns
 * then come back null.
 */
const q = {
  caller: db.prepare(
    `select users.*, service_packages.package_name as service_package_name,
       service_packages.discount_on_parts as service_package_discount
     from users inner join credentials on credentials.user_id = users.id
     left join service_packages on service_packages.id = users.service_package_id
     where users.email = ? and credentials.token_hash = ?`,
  ),
  mains: db.prepare(`select * from main_services where status = 'Active' order by sort_order, id`),
  sla: db.prepare('select * from sla_settings order by id'),
  setting: db.prepare('select value from settings where key = ?'),
  entries: db.prepare(
    `select service_entries.* from service_entries
     inner join main_services on main_services.id = service_entries.main_service_id
     where service_entries.main_service_id = ? and service_entries.status = 'Active'
       and main_services.status = 'Active'
     order by service_entries.sort_order, service_entries.id`,
  ),
  numberOwner: db.prepare('select user_id from estimate_numbers where estimate_number = ?'),
  slaValue: db.prepare('select value from sla_settings where sla_type = ?'),
  taxes: db.prepare(`select * from taxes where status = 'Active' order by sort_order, id`),
  lockUser: db.prepare('update users set wallet_balance_paise = wallet_balance_paise where id = ?'),
  estimateByNumber: db.prepare('select * from estimates where estimate_number = ?'),
  ownEstimate: db.prepare('select * from estimates where id = ? and user_id = ?'),
  booked: db.prepare('select 1 from bookings where estimate_id = ?'),
  updateEstimate: db.prepare(
    `update estimates set sum_of_total_services_cost_paise = ?, sla_amount_paise = ?,
       package_discount_amount_paise = ?, estimate_cost_paise = ?, min_charge_paise = ?,
       remaining_cost_paise = ?, updated_at = ? where id = ? and user_id = ?`,
  ),
  deleteLines: db.prepare('delete from estimate_lines where estimate_id = ?'),
  deleteTaxes: db.prepare('delete from estimate_taxes where estimate_id = ?'),
  insertLine: db.prepare(
    `insert into estimate_lines (estimate_id, line_no, selected_service_id, main_service_id,
       sub_service_id, sub_service_code, service_type, service_cost_per_quantity_paise,
       service_quantity, total_cost_paise, after_coupon_total_service_cost_paise)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertTax: db.prepare(
    `insert into estimate_taxes (estimate_id, slot, tax_name, tax_percentage, tax_amount_paise)
     values (?, ?, ?, ?, ?)`,
  ),
  insertBooking: db.prepare(
    `insert into bookings (user_id, estimate_id, expected_service_date, expected_service_time,
       pay_type, amount_paise, status, created_at) values (?, ?, ?, ?, 'wallet', ?, 'Paid', ?)
     returning id`,
  ),
  debit: db.prepare(
    `update users set wallet_balance_paise = wallet_balance_paise - ?
     where id = ? and wallet_balance_paise >= ?`,
  ),
  ledger: db.prepare(
    `insert into wallet_ledger (user_id, internal_transaction_id, kind, amount_paise, description,
       booking_id, created_at) values (?, ?, 'payment', ?, ?, ?, ?)`,
  ),
  balance: db.prepare('select wallet_balance_paise from users where id = ?'),
};
/**
 * SQLite binds one value to each question mark, so the text of the query depends on how many ids
 * are asked for. Each count is prepared on first use and kept: three ids give "in (?, ?, ?)", and
 * the next estimate of three lines reuses that statement.
 */
const itemsByCount = new Map<number, SqliteDatabase.Statement>();
function itemsStatement(count: number) {
  let statement = itemsByCount.get(count);
  if (!statement) {
    statement = db.prepare(
      `select service_entries.* from service_entries
       inner join main_services on main_services.id = service_entries.main_service_id
       where service_entries.id in (${Array(count).fill('?').join(', ')})
         and service_entries.parent_id != 0 and service_entries.status = 'Active'
         and main_services.status = 'Active'`,
    );
    itemsByCount.set(count, statement);
  }
  return statement;
}

/**
 * Each action answers this two-part array, the data first and the outcome second. Status 1 marks
 * success and 0 a refusal; a refusal is still sent as an HTTP 200, so a client has to read the
 * status in the body.
 */
const envelope = (data: unknown, status: number, message: string) => [
  { data },
  { response: { status, message } },
];

/**
 * Finds the user by e-mail and credential together. The password field is hashed with SHA-256 and
 * compared as lower-case hex with the stored token hash, and the e-mail is trimmed and lower-cased
 * first. No match gives undefined, which each action turns into a refusal before doing its own
 * work.
 */
function caller(fields: Fields): Profile | undefined {
  const hash = createHash('sha256')
    .update(fields.get('password') ?? '', 'utf8')
    .digest('hex');
  return q.caller.get((fields.get('email') ?? '').trim().toLowerCase(), hash) as Profile | undefined;
}

function getServiceCategories(fields: Fields) {
  const user = caller(fields);
  if (!user) return envelope([], 0, 'Please sign in again');
  const mains = q.mains.all() as Row[];
  const sla = q.sla.all() as Row[];
  const contact = q.setting.get('contact_email') as { value: string } | undefined;
  return envelope(
    {
      services: mains.map((m) => ({
        main_service_id: m.id,
        service_name: m.service_name,
        main_service_code: m.main_service_code,
        punch_line: m.punch_line,
        app_icon: m.app_icon,
      })),
      contactEmail: contact?.value ?? '',
      sla_settings: sla.map((s) => ({ id: s.id, sla_type: s.sla_type, value: s.value })),
      userDetails: [userRecord(user, fields.get('password') ?? '')],
    },
    1,
    'Service categories',
  );
}

function getServices(fields: Fields) {
  if (!caller(fields)) return envelope([], 0, 'Please sign in again');
  // The query also requires the main service to be active, so the entries of an inactive one give
  // an empty list with status 1, not a refusal.
  const entries = q.entries.all(Number(fields.get('service_id'))) as ServiceEntry[];
  return envelope(entries.map(serviceEntryRecord), 1, 'Services');
}

/**
 * Prices an estimate and saves it over an existing row. The reads and the pricing come before the
 * transaction, so the write lock is held only for the writes.
 */
function createEstimate(fields: Fields) {
  const user = caller(fields);
  if (!user) return envelope([], 0, 'Please sign in again');
  const number = fields.get('estimate_number') ?? '';
  const owner = q.numberOwner.get(number) as { user_id: number } | undefined;
  // An unknown number leaves owner undefined, which differs from any user id, so it is refused
  // just like a number belonging to somebody else.
  if (owner?.user_id !== user.id) return envelope([], 0, 'Unknown estimate number');
  const sla = (q.slaValue.get(fields.get('sla_type')) as { value: number }).value;
  // The keys of each entry carry its position, counted from 1: the first has child_service_id_1
  // and quantity_1, the second child_service_id_2 and quantity_2.
  const sent = (JSON.parse(fields.get('servicesArray') ?? '[]') as Row[]).map((entry, i) => ({
    itemId: Number(entry[`child_service_id_${i + 1}`]),
    kind: entry.service_type as 'main_service' | 'related_service',
    quantity: Number(entry[`quantity_${i + 1}`]),
  }));
  const rows = itemsStatement(sent.length).all(...sent.map((s) => s.itemId)) as ServiceEntry[];
  // The query promises no order and returns an id sent twice only once, so the rows are looked up
  // by id while the order and the repeats stay in sent.
  const items = new Map(rows.map((row) => [row.id, row]));
  const taxes: TaxEntry[] = (q.taxes.all() as Row[]).map((t) => ({
    tax_id: t.id as number,
    tax_name: t.tax_name as string,
    tax_percentage: t.tax_percentage as number,
    status: t.status as string,
    finalCost: 0,
  }));
  const serviceType = fields.get('selected_service_type') === 'R' ? 'Repair' : 'New';
  const priced = priceEstimate(
    pricedLines(sent, items, serviceType),
    taxes,
    sla,
    user.service_package_discount ?? 0,
  );
  const d = priced.discounts;
  const now = new Date().toISOString();
  const id = db
    .transaction(() => {
      // Sets the balance to itself, so no amount changes. The immediate transaction has already
      // taken the write lock by this point.
      q.lockUser.run(user.id);
      const existing = q.estimateByNumber.get(number) as { id: number } | undefined;
      // Throwing inside the transaction rolls it back, so nothing of the attempt stays in the
      // database.
      if (!existing) throw new Error('the benchmark saves estimates made by the service');
      q.updateEstimate.run(
        paise(d.totalCost),
        paise(d.slaAmount),
        paise(d.pkgDiscountAmount),
        paise(priced.payable),
        paise(toAmount(d.minCharges)),
        paise(toAmount(d.remainingCost)),
        now,
        existing.id,
        user.id,
      );
      // The old lines and taxes go first: the new ones are numbered from 1 again, and an estimate
      // saved with fewer lines would otherwise keep its old tail.
      q.deleteLines.run(existing.id);
      q.deleteTaxes.run(existing.id);
      priced.lines.forEach((line, i) => {
        // A line whose unit cost is the text 'OR' has no amount to store, so its unit cost and
        // both totals are saved as null rather than zero.
        const total = line.unitCost === 'OR' ? null : paise(toAmount(line.finalCost));
        q.insertLine.run(
          existing.id,
          i + 1,
          Number(line.sub_service_id),
          Number(line.main_service_id),
          Number(line.parent_id),
          line.serviceName,
          line.service_type,
          line.unitCost === 'OR' ? null : paise(line.unitCost as number),
          toAmount(line.inputValue),
          total,
          total,
        );
      });
      priced.taxes.forEach((tax, i) =>
        q.insertTax.run(
          existing.id,
          i + 1,
          tax.tax_name,
          toAmount(tax.tax_percentage),
          paise(toAmount(tax.finalCost)),
        ),
      );
      return existing.id;
    })
    .immediate();
  return envelope({ id }, 1, 'Estimate saved');
}

function bookServiceWallet(fields: Fields) {
  const user = caller(fields);
  if (!user) return envelope([], 0, 'Please sign in again');
  const estimateId = Number(fields.get('estimateId'));
  const amount = paise(Number(fields.get('amount')));
  const now = new Date().toISOString();
  // Check, booking, debit and ledger entry share one immediate transaction. A second request for
  // the same estimate waits for the lock, then finds the first one's booking and is refused.
  const result = db
    .transaction(() => {
      q.lockUser.run(user.id);
      const estimate = q.ownEstimate.get(estimateId, user.id) as Row | undefined;
      // The amount sent must equal the stored cost to the paisa. Returning undefined here ends the
      // transaction before any booking or debit.
      if (!estimate || q.booked.get(estimateId) || estimate.estimate_cost_paise !== amount) return undefined;
      const booking = q.insertBooking.get(
        user.id,
        estimateId,
        fields.get('expected_service_date'),
        fields.get('expected_service_time'),
        amount,
        now,
      ) as { id: number };
      // The balance condition is part of the update itself: with 5000 paise in the wallet and 6000
      // to pay, no row changes, and the throw also undoes the booking inserted above.
      if (q.debit.run(amount, user.id, amount).changes !== 1) throw new Error('wallet too low');
      const txn = 'TXN' + randomBytes(8).toString('hex').toUpperCase();
      // A payment enters the ledger as a negative amount, tied to the booking by its id.
      q.ledger.run(user.id, txn, -amount, `Booking ${String(estimate.estimate_number)}`, booking.id, now);
      return {
        booking,
        balance: (q.balance.get(user.id) as { wallet_balance_paise: number }).wallet_balance_paise,
      };
    })
    .immediate();
  if (!result) return envelope([], 0, 'This estimate can no longer be paid');
  // Balances are kept in whole paise and answered in rupees: 12345 becomes 123.45.
  return envelope([{ booking_id: result.booking.id, wallet_balance: result.balance / 100 }], 1, 'Booked');
}

/**
 * The keys are the last part of the URL, so an action added here is reachable without another
 * route.
 */
const actions: Record<string, (fields: Fields) => unknown> = {
  getServiceCategories,
  getServices,
  createEstimate,
  bookServiceWallet,
};

const app = Fastify({ logger: false });
// Removes Fastify's own JSON and text parsers; with just the form parser below, a body of another
// content type is answered with 415.
app.removeAllContentTypeParsers();
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
  done(null, new URLSearchParams(body as string)),
);
app.get('/', async () => 'bare floor');
// The actions are synchronous, as better-sqlite3 is, so this process works through them one at a
// time. An exception in one becomes Fastify's error answer.
app.post<{ Params: { action: string } }>('/service/:action', async (request, reply) => {
  const run = actions[request.params.action];
  if (!run) return reply.code(404).send();
  return reply.header('cache-control', 'no-store').send(run(request.body as Fields));
});
app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' }).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
