/*
 * Reads the due list through the service at a fixed instant when India is already a day ahead of
 * UTC, so a count by the UTC date would give other numbers. Dates are written straight into the
 * rows by `datedAsset`, and the answer is compared whole, which also shows that nothing else is
 * listed. The last group runs the four asset care actions through the same two account refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_YOUR_ACCOUNT, SIGN_IN_AGAIN } from '../../protocol';
import { newCustomer, service, type Row } from '../../testing/bookingFixtures';
import { addedProperty, assetIn } from '../../testing/inventoryFixtures';
import { credentialsOf, startTestServer, type SignedIn, type TestServer } from '../../testing/testServer';
import { DATES_LISTED, NO_DATES } from './inventoryDates';

// 10 March 2026, 20:00 UTC: 11 March in India
const LATE = new Date('2026-03-10T20:00:00.000Z');
let server: TestServer;
beforeAll(async () => {
  // Time stands still here, so the day counts below are exact.
  server = await startTestServer({ now: () => LATE });
});
afterAll(() => server.close());

const dates = (user: SignedIn) => service(server, 'inventoryDates', credentialsOf(user));

/**
 * Bypasses the service's own asset actions, so a row can hold free text such as a warranty nobody
 * can count.
 */
async function datedAsset(user: SignedIn, propertyId: number | null, values: Record<string, string>) {
  const id = await assetIn(server, user, propertyId);
  await server.db.updateTable('assets').set(values).where('id', '=', id).execute();
  return id;
}

describe('inventoryDates', () => {
  it("lists the customer's own dated items, overdue first, counted in India", async () => {
    const user = await newCustomer(server);
    const property = Number((await addedProperty(server, user, 'Lake View flat')).property_id);
    await server.db
      .updateTable('properties')
      .set({ renewal_date: '2026-04-01' })
      .where('id', '=', property)
      .execute();
    // One asset gives two items. The lease ended on 10 March, a day before India's today, so it is
    // -1 and overdue; by the UTC date it would be 0. The warranty runs one year from 11 March 2025
    // and ends today: 0 days left, not overdue yet.
    const tv = await datedAsset(user, property, {
      asset_name: 'TV',
      purchase_date: '2025-03-11',
      warranty_duration: '1 yr',
      lease_end_date: '2026-03-10',
    });
    // A duration that can't be read gives no item but is reported under `unreadable` with its text
    // and reason.
    const fridge = await datedAsset(user, null, {
      asset_name: 'Fridge',
      warranty_duration: 'till it breaks',
    });
    const other = await newCustomer(server);
    // Due tomorrow, so if it leaked in it would stand between the warranty and the insurance
    // renewal.
    await datedAsset(other, null, { asset_name: 'Not mine', lease_end_date: '2026-03-12' });

    const answer = await dates(user);
    expect([answer.status, answer.message]).toEqual([1, DATES_LISTED]);
    const [list] = answer.data as Array<{ today: string; items: Row[]; unreadable: Row[] }>;
    expect(list.today).toBe('2026-03-11');
    // From 11 March to 1 April is 20 days to the end of March and one more, hence 21.
    expect(list.items.map((i) => [i.record, i.id, i.name, i.due, i.date, i.daysLeft, i.overdue])).toEqual([
      ['asset', tv, 'TV', 'Lease ends', '2026-03-10', -1, true],
      ['asset', tv, 'TV', 'Warranty ends', '2026-03-11', 0, false],
      ['property', property, 'Lake View flat', 'Insurance renewal', '2026-04-01', 21, false],
    ]);
    expect(list.items[0]).toMatchObject({ propertyId: property, propertyName: 'Lake View flat' });
    expect(list.unreadable.map((u) => [u.id, u.field, u.text, u.reason])).toEqual([
      [fridge, 'warranty_duration', 'till it breaks', 'duration not understood'],
    ]);
  });

  it('answers a customer with nothing dated with empty lists', async () => {
    const user = await newCustomer(server);
    // The customer does own an asset, so the lists are empty for want of dates, not of assets.
    // This is still a success, with status 1.
    await assetIn(server, user, null);
    const answer = await dates(user);
    expect([answer.status, answer.message, answer.data]).toEqual([
      1,
      NO_DATES,
      [{ today: '2026-03-11', items: [], unreadable: [] }],
    ]);
  });
});

describe('every asset care action', () => {
  it.each(['inventoryDates', 'linkEstimateAsset', 'assetServiceHistory', 'assetLabels'])(
    "%s refuses another customer's userId and a wrong credential, and answers nothing of theirs",
    async (action) => {
      const user = await newCustomer(server);
      const other = await newCustomer(server);
      const theirs = await datedAsset(other, null, { lease_end_date: '2026-03-12' });
      // The same fields go to each action, whether it reads them or not. Estimate 1 need not
      // exist, since the account is checked before the fields are.
      const rest: Array<[string, string | number]> = [
        ['estimateId', 1],
        ['assetId', theirs],
      ];
      // A valid sign-in paired with someone else's `userId`.
      const asOther = await service(server, action, [
        ['email', user.email],
        ['password', user.credential],
        ['userId', other.id],
        ...rest,
      ]);
      expect([asOther.status, asOther.message, asOther.data]).toEqual([0, NOT_YOUR_ACCOUNT, []]);
      // The reverse: email and id agree, but the credential is another customer's, so the sign-in
      // itself fails.
      const wrong = await service(server, action, [
        ['email', other.email],
        ['password', user.credential],
        ['userId', other.id],
        ...rest,
      ]);
      expect([wrong.status, wrong.message, wrong.data]).toEqual([0, SIGN_IN_AGAIN, []]);
    },
  );
});
