/*
 * Links saved estimates to assets through the service and reads the service history back.
 * Verification and delivery are not played through: tests write the state straight into the
 * `estimates` row, then check how the history reports it. The server, its fixed time and the
 * catalogue are shared, while each test makes its own customers and assets. The link table is
 * shared too, so tests filter it to their own rows or compare its size before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESTIMATE_NOT_FOUND } from '../../domain/bookEstimate';
import { catalogue, newCustomer, NOW, savedEstimate, service, type Row } from '../../testing/bookingFixtures';
import { assetIn } from '../../testing/inventoryFixtures';
import { openEstimate } from '../../testing/estimateFixtures';
import {
  credentialsOf,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from '../../testing/testServer';
import { ASSET_NOT_FOUND } from '../../domain/assetList';
import { ESTIMATE_LINKED, HISTORY_LISTED, NO_HISTORY } from './serviceHistory';

let server: TestServer;
/**
 * Loaded once by a signed-in user and only passed on to `savedEstimate` afterwards, so it must be
 * filled before the first test.
 */
let entries: Map<string, Row>;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  entries = await catalogue(server, await signIn(server.app));
});
afterAll(() => server.close());

/**
 * Ids may be text as well as numbers, so malformed values can be sent just as a client might send
 * them.
 */
const link = (user: SignedIn, estimateId: number | string, assetId: number | string) =>
  service(server, 'linkEstimateAsset', [
    ...credentialsOf(user),
    ['estimateId', estimateId],
    ['assetId', assetId],
  ]);
const history = (user: SignedIn, assetId: number | string) =>
  service(server, 'assetServiceHistory', [...credentialsOf(user), ['assetId', assetId]]);
/**
 * Reads the links of all customers, including those left by earlier tests.
 */
const links = () => server.db.selectFrom('estimate_assets').selectAll().execute();

async function customerWithAsset() {
  const user = await newCustomer(server);
  const assetId = await assetIn(server, user, null);
  return { user, assetId };
}

describe('linkEstimateAsset', () => {
  it("links the customer's own estimate to their own asset, once however often it is sent", async () => {
    const { user, assetId } = await customerWithAsset();
    const estimate = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX'] });
    const first = await link(user, estimate.id, assetId);
    expect([first.status, first.message]).toEqual([1, ESTIMATE_LINKED]);
    const again = await link(user, estimate.id, assetId);
    expect([again.status, again.message]).toEqual([1, ESTIMATE_LINKED]);
    // The repeat answers the same history as the first call, so a client that sends the link again
    // after a lost answer sees no difference.
    expect(again.data).toEqual(first.data);
    expect((first.data as Row[]).map((r) => r.estimate_id)).toEqual([estimate.id]);
    // The table is checked as well, because a doubled row could be hidden by the way the history
    // is read.
    expect((await links()).filter((l) => l.asset_id === assetId)).toHaveLength(1);
  });

  it.each([
    ["another customer's estimate", 'estimate', ESTIMATE_NOT_FOUND],
    ["another customer's asset", 'asset', ASSET_NOT_FOUND],
  ])('refuses %s and writes nothing', async (_, foreign, message) => {
    const mine = await customerWithAsset();
    const theirs = await customerWithAsset();
    // Both customers get a valid estimate and asset, so ownership is the only ground left for a
    // refusal.
    const myEstimate = await savedEstimate(server, mine.user, entries, { items: ['PL-TAP-MIX'] });
    const theirEstimate = await savedEstimate(server, theirs.user, entries, { items: ['PL-TAP-MIX'] });
    // Taken after the setup and just before the request, so the comparison covers the refused call
    // alone.
    const before = (await links()).length;
    const answer =
      foreign === 'estimate'
        ? await link(mine.user, theirEstimate.id, mine.assetId)
        : await link(mine.user, myEstimate.id, theirs.assetId);
    expect([answer.status, answer.message]).toEqual([0, message]);
    expect((await links()).length).toBe(before);
  });

  // The number 1 is a marker for the customer's own record, swapped for its real id in the test;
  // text is sent as it stands. The empty, `12a` and `-3` values are not plain digits, while
  // `999999` is well formed but names nothing the customer owns. Each row has one bad side, so the
  // message must name that side.
  it.each([
    ['', 1, ESTIMATE_NOT_FOUND],
    ['12a', 1, ESTIMATE_NOT_FOUND],
    ['999999', 1, ESTIMATE_NOT_FOUND],
    [1, '', ASSET_NOT_FOUND],
    [1, '-3', ASSET_NOT_FOUND],
    [1, '999999', ASSET_NOT_FOUND],
  ])('refuses estimate %j with asset %j', async (estimateId, assetId, message) => {
    const { user, assetId: own } = await customerWithAsset();
    const estimate = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX'] });
    const answer = await link(
      user,
      estimateId === 1 ? estimate.id : estimateId,
      assetId === 1 ? own : assetId,
    );
    expect([answer.status, answer.message]).toEqual([0, message]);
  });
});

describe('assetServiceHistory', () => {
  it('lists each linked estimate newest first, with its state, number, date, amount and how to open it', async () => {
    const { user, assetId } = await customerWithAsset();
    // Saved in this order at the same fixed time, so newest first has to come out as the exact
    // reverse even though the creation times are equal.
    const created = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX'] });
    const verified = await savedEstimate(server, user, entries, { items: ['PL-TLT-WST'] });
    const delivered = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX', 'PL-TLT-WST'] });
    await server.db
      .updateTable('estimates')
      .set({ state: 'verified', verified_at: '2026-03-11T05:00:00.000Z' })
      .where('id', '=', verified.id)
      .execute();
    // Needs both dates, since the history row is expected to show when it was verified and when it
    // was delivered.
    await server.db
      .updateTable('estimates')
      .set({
        state: 'delivered',
        verified_at: '2026-03-11T05:00:00.000Z',
        delivered_at: '2026-03-12T09:30:00.000Z',
      })
      .where('id', '=', delivered.id)
      .execute();
    // Linked only after the states were changed, which shows that verified and delivered estimates
    // can be linked too, not just fresh ones.
    for (const e of [created, verified, delivered]) expect((await link(user, e.id, assetId)).status).toBe(1);

    const answer = await history(user, assetId);
    expect([answer.status, answer.message]).toEqual([1, HISTORY_LISTED]);
    const rows = answer.data as Row[];
    expect(rows.map((r) => [r.estimate_id, r.estimate_number, r.state, r.list])).toEqual([
      [delivered.id, delivered.estimateNumber, 'delivered', 'myServices'],
      [verified.id, verified.estimateNumber, 'verified', 'myProjects'],
      [created.id, created.estimateNumber, 'created', 'myEstimates'],
    ]);
    // Stored times are UTC and shown in India time, 5 hours 30 minutes ahead: 05:00 becomes 10:30
    // and 09:30 becomes 15:00. The estimate was saved with two items, hence two services.
    expect(rows[0]).toMatchObject({
      estimate_cost: delivered.payable,
      estimate_total_no_of_services: 2,
      estimate_created_date: '2026-03-10 11:30:00',
      estimate_verified_date: '2026-03-11 10:30:00',
      estimate_delivered_date: '2026-03-12 15:00:00',
      linked_date: '2026-03-10 11:30:00',
    });
    expect(typeof rows[0].service_name).toBe('string');
    // A missing name is answered as an empty string, so checking the type alone would not notice
    // it.
    expect(rows[0].service_name).not.toBe('');
    // each row opens as its list opens it: getEstimate with its id and its state
    for (const row of rows) {
      const opened = await openEstimate(server, user, row.estimate_id as number, row.state as string);
      expect(opened.head.estimate_number).toBe(row.estimate_number);
    }
  });

  it('reads the state from the estimate as it stands now', async () => {
    const { user, assetId } = await customerWithAsset();
    const estimate = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX'] });
    await link(user, estimate.id, assetId);
    // Changed after linking: a state copied into the link would still read `created` here.
    await server.db
      .updateTable('estimates')
      .set({ state: 'verified' })
      .where('id', '=', estimate.id)
      .execute();
    expect(((await history(user, assetId)).data as Row[]).map((r) => r.state)).toEqual(['verified']);
  });

  it('shows a paid booking whose time has passed as delivered, as My Services lists it', async () => {
    const { user, assetId } = await customerWithAsset();
    const estimate = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX'] });
    await link(user, estimate.id, assetId);
    // The state stays `verified` in the row; only the booking added next, with its date in the
    // past, makes the history report a delivery.
    await server.db
      .updateTable('estimates')
      .set({ state: 'verified' })
      .where('id', '=', estimate.id)
      .execute();
    // The service date is 9 March, the day before the server's fixed time. Reading the history
    // settles such bookings first, and without that step the row would still say `verified` and
    // point to `myProjects`.
    await server.db
      .insertInto('bookings')
      .values({
        user_id: user.id,
        estimate_id: estimate.id,
        expected_service_date: '2026-03-09',
        expected_service_time: '10:30 AM',
        pay_type: 'wallet',
        amount_paise: 100,
        created_at: '2026-03-08T05:00:00.000Z',
      })
      .execute();
    const [row] = (await history(user, assetId)).data as Row[];
    expect([row.state, row.list, row.expected_service_date]).toEqual([
      'delivered',
      'myServices',
      '2026-03-09',
    ]);
    // The estimate must open under the state the history reported, or the row would lead the app
    // to a screen that can't show it.
    expect((await openEstimate(server, user, estimate.id, 'delivered')).head.estimate_number).toBe(
      estimate.estimateNumber,
    );
  });

  it('answers an asset without bookings with an empty list', async () => {
    const { user, assetId } = await customerWithAsset();
    const answer = await history(user, assetId);
    // No bookings is a success with its own message, unlike an asset that isn't the caller's,
    // which is refused.
    expect([answer.status, answer.message, answer.data]).toEqual([1, NO_HISTORY, []]);
  });

  it("refuses another customer's asset", async () => {
    const mine = await customerWithAsset();
    const theirs = await customerWithAsset();
    const estimate = await savedEstimate(server, theirs.user, entries, { items: ['PL-TAP-MIX'] });
    // Gives the other customer's asset a real history, so the empty data below comes from the
    // refusal and not from having nothing to show.
    await link(theirs.user, estimate.id, theirs.assetId);
    const answer = await history(mine.user, theirs.assetId);
    expect([answer.status, answer.message, answer.data]).toEqual([0, ASSET_NOT_FOUND, []]);
  });

  it('loses the link when the asset is deleted; the estimate stays in its list', async () => {
    const { user, assetId } = await customerWithAsset();
    const estimate = await savedEstimate(server, user, entries, { items: ['PL-TAP-MIX'] });
    await link(user, estimate.id, assetId);
    const deleted = await service(server, 'deleteAsset', [...credentialsOf(user), ['assetId', assetId]]);
    expect(deleted.status).toBe(1);
    // Filtered by the estimate, which still exists, to show that the link row itself is gone.
    expect((await links()).filter((l) => l.estimate_id === estimate.id)).toEqual([]);
    const listed = await service(server, 'myEstimates', [
      ...credentialsOf(user),
      ['estimateType', 'created'],
    ]);
    // Only the link goes with the asset; the estimate is still listed as created.
    expect((listed.data as Row[]).map((r) => r.estimate_id)).toContain(estimate.id);
    // With the asset gone its history is refused as not found, not answered as an empty list.
    expect((await history(user, assetId)).message).toBe(ASSET_NOT_FOUND);
  });
});
