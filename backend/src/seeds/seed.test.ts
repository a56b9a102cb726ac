/*
 * Checks the seeded data in a real test database, opened once and shared by all the tests. The
 * first test tries to seed and migrate again and expects no change, so the later ones still read
 * the first-start rows. The others check rules between tables that the inserts themselves do not
 * verify: ledger sums, the catalogue tree and matching places.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../testing/testDatabase';
import type { DatabaseHandle } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { seedIfEmpty } from './seed';

let handle: DatabaseHandle;
beforeAll(async () => {
  handle = await openTestDatabase();
});
// The handle is still undefined if opening the database failed; the optional call then keeps the
// first error from being followed by a second one.
afterAll(() => handle?.close());

describe('the first-start data', () => {
  // The false answer shows that the database opened above already holds data.
  it('is written once: a second start or migration changes nothing', async () => {
    const count = async () => (await handle.db.selectFrom('service_entries').select('id').execute()).length;
    const before = await count();
    await migrateToLatest(handle);
    expect(await seedIfEmpty(handle.db, { demoCustomers: true })).toBe(false);
    expect(await count()).toBe(before);
  });

  it('gives every wallet a balance equal to the sum of its ledger', async () => {
    const users = await handle.db.selectFrom('users').select(['id', 'wallet_balance_paise']).execute();
    for (const user of users) {
      const rows = await handle.db
        .selectFrom('wallet_ledger')
        .select('amount_paise')
        .where('user_id', '=', user.id)
        .execute();
      // The sum starts at 0, so a user without ledger rows must have a balance of 0. The demo
      // user's 200000 and 50050 must give 250050.
      expect(rows.reduce((sum, r) => sum + r.amount_paise, 0)).toBe(user.wallet_balance_paise);
    }
  });

  it('files every priced item under a sub-service of its own main service', async () => {
    const entries = await handle.db.selectFrom('service_entries').selectAll().execute();
    const byId = new Map(entries.map((e) => [e.id, e]));
    const items = entries.filter((e) => e.parent_id !== 0);
    for (const item of items) {
      const parent = byId.get(item.parent_id);
      // A parent_id of 0 marks a sub-service, so this limits the tree to two levels. An id with no
      // row gives undefined and fails here too.
      expect(parent?.parent_id, item.sub_service_code).toBe(0);
      expect(parent?.main_service_id, item.sub_service_code).toBe(item.main_service_id);
      // The hyphen belongs to the check: under a parent 'AB', the code 'AB-1' passes and 'ABC-1'
      // does not.
      expect(item.sub_service_code.startsWith(parent!.sub_service_code + '-'), item.sub_service_code).toBe(
        true,
      );
    }
    const mains = await handle.db.selectFrom('main_services').selectAll().execute();
    for (const main of mains) {
      const subs = entries.filter((e) => e.main_service_id === main.id && e.parent_id === 0);
      expect(subs.length, main.main_service_code).toBeGreaterThanOrEqual(2);
      expect(subs.every((s) => s.sub_service_code.startsWith(main.main_service_code + '-'))).toBe(true);
    }
  });

  it('has the places the address forms must cope with', async () => {
    const { db } = handle;
    // A left join keeps cities that have no area and fills the area columns with null, so the null
    // filter leaves just those cities.
    const citiesWithoutAreas = await db
      .selectFrom('cities')
      .leftJoin('areas', 'areas.city_id', 'cities.id')
      .select('cities.city_name')
      .where('areas.id', 'is', null)
      .execute();
    const areasWithoutLocalities = await db
      .selectFrom('areas')
      .leftJoin('localities', 'localities.area_id', 'areas.id')
      .select('areas.area')
      .where('localities.id', 'is', null)
      .execute();
    expect(citiesWithoutAreas.length).toBeGreaterThan(0);
    expect(areasWithoutLocalities.length).toBeGreaterThan(0);
  });

  it('places the demo user in consistent places', async () => {
    const user = await handle.db
      .selectFrom('users')
      .innerJoin('localities', 'localities.id', 'users.locality_id')
      .select([
        'users.state_id',
        'users.city_id',
        'users.area_id',
        'localities.state_id as ls',
        'localities.city_id as lc',
        'localities.area_id as la',
      ])
      .where('users.email', '=', 'demo@brenlow.in')
      .executeTakeFirstOrThrow();
    // Compares the ids stored on the user with those of the user's locality, in the same order.
    expect([user.state_id, user.city_id, user.area_id]).toEqual([user.ls, user.lc, user.la]);
  });
});
