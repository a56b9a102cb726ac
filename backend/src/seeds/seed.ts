// First-start data: the catalogue, reference lists, packages, coupons and, in demo mode only, two
// customers to sign in with, whose password is public.
import { randomBytes } from 'node:crypto';
import { sql, type InsertObject, type Transaction } from 'kysely';
import { hashPassword } from '../auth/passwords';
import { CONTACT_EMAIL_SETTING } from '../db/catalogue';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import { seedComplaints } from './seedComplaints';
import { catalogueSeed, relatedSeed } from './seedCatalogue';
import { seedEstimates } from './seedEstimates';
import {
  adminCategoriesSeed,
  adminRoomsSeed,
  CONTACT_EMAIL,
  couponsSeed,
  hisPackagesSeed,
  insuranceCompaniesSeed,
  packageCouponsSeed,
  placesSeed,
  propertyClassificationsSeed,
  servicePackagesSeed,
  slaSeed,
  taxesSeed,
} from './seedReference';
import { REPORTS_CUSTOMER_EMAIL, seedPackages } from './seedPackages';
import { seedWalletRecords } from './seedWallet';

// The demo customers' password is a setting: a service that keeps the demo data should change it.
/** the public demo password of the README; a password set through DEMO_PASSWORD is never printed */
export const DEFAULT_DEMO_PASSWORD = 'brenlow123';
/**
 * Read once, when the module loads, so a later change of the variable has no effect. An empty
 * value falls back to the default as well.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
/** The verified demo user, printed at start in demo mode. */
export const DEMO_SIGN_IN = { email: 'demo@brenlow.in', password: DEMO_PASSWORD };
/** A user who has not verified the mobile number yet. */
export const UNVERIFIED_SIGN_IN = { email: 'newuser@brenlow.in', password: DEMO_PASSWORD };
/** A customer with package purchases behind them, for the subscription and package report lists. */
export const REPORTS_SIGN_IN = { email: REPORTS_CUSTOMER_EMAIL, password: DEMO_PASSWORD };

const ul = (items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;

/**
 * Six random bytes make twelve hex digits, so an id has 15 characters, such as TXN0A1B2C3D4E5F.
 */
export function transactionId(): string {
  return 'TXN' + randomBytes(6).toString('hex').toUpperCase();
}

/**
 * insertId reads back a column named id, so the two tables named here are left out of what it
 * accepts.
 */
type TableWithId = Exclude<keyof Database, 'settings' | 'estimate_numbers'>;

/**
 * Inserts one row and answers the id the database gave it, which callers need for the rows that
 * refer to it. The call throws if no row comes back.
 */
async function insertId<T extends TableWithId>(
  trx: Transaction<Database>,
  table: T,
  values: InsertObject<Database, T>,
): Promise<number> {
  // returning() is typed per table; the generic table loses that, so the id is read back plainly
  const row: unknown = await trx
    .insertInto(table)
    .values(values)
    .returning(sql<number>`id`.as('id'))
    .executeTakeFirstOrThrow();
  return (row as { id: number }).id;
}

/**
 * Writes main services, then their sub-services, then the priced items, because each level stores
 * the id of the one above. Sub-services and items share one table: a parent_id of 0 marks a
 * sub-service.
 */
async function seedCatalogue(trx: Transaction<Database>): Promise<void> {
  const idByCode = new Map<string, number>();
  // One counter runs through the whole catalogue and is not reset for a main service. A first
  // sub-service with two items takes 1, 2 and 3, and the next sub-service takes 4.
  let order = 0;
  for (const [m, main] of catalogueSeed.entries()) {
    const mainId = await insertId(trx, 'main_services', {
      service_name: main.name,
      main_service_code: main.code,
      punch_line: main.punchLine,
      app_icon: main.icon,
      sort_order: m + 1,
    });
    for (const sub of main.subs) {
      const subId = await insertId(trx, 'service_entries', {
        main_service_id: mainId,
        parent_id: 0,
        subservice_name: sub.name,
        sub_service_code: sub.code,
        what_we_cover: ul(sub.cover),
        what_we_dont_cover: ul(sub.dontCover),
        sort_order: ++order,
      });
      for (const item of sub.items) {
        // Seed prices are in rupees and stored in paise, so 499 becomes 49900. A repair of 'OR' is
        // kept as the type with a cost of 0; a number becomes type 'A' with its amount. An item
        // without its own cover lists takes those of its sub-service.
        const itemId = await insertId(trx, 'service_entries', {
          main_service_id: mainId,
          parent_id: subId,
          subservice_name: item.name,
          sub_service_code: item.code,
          what_we_cover: ul(item.cover ?? sub.cover),
          what_we_dont_cover: ul(item.dontCover ?? sub.dontCover),
          new_cost_after_discount_paise: item.price * 100,
          repair_cost_type: item.repair === 'OR' ? 'OR' : 'A',
          repair_cost_paise: item.repair === 'OR' ? 0 : item.repair * 100,
          sort_order: ++order,
        });
        // Only items are entered here, so both codes of a related pair must be item codes.
        idByCode.set(item.code, itemId);
      }
    }
  }
  // Runs after the whole catalogue is in, so a pair may link items of different main services in
  // either direction.
  for (const [from, to] of relatedSeed) {
    await trx
      .insertInto('related_services')
      .values({ service_entry_id: idByCode.get(from)!, related_entry_id: idByCode.get(to)! })
      .execute();
  }
}

/** Inserts the places; answers the ids of the demo user's address. */
async function seedPlaces(trx: Transaction<Database>) {
  const countryId = await insertId(trx, 'countries', { country: 'India' });
  // States, cities and areas share this map under their plain names, and a repeated name would
  // replace the earlier id. Localities are keyed with their area, as in 'Koramangala/5th Block'.
  const ids = new Map<string, number>();
  for (const state of placesSeed) {
    const stateId = await insertId(trx, 'states', { country_id: countryId, state: state.name });
    ids.set(state.name, stateId);
    for (const city of state.cities) {
      const cityId = await insertId(trx, 'cities', {
        country_id: countryId,
        state_id: stateId,
        city_name: city.name,
      });
      ids.set(city.name, cityId);
      for (const name of city.buildings)
        await trx.insertInto('clusters').values({ cluster_name: name, city_id: cityId }).execute();
      for (const area of city.areas) {
        // The columns that an area and its localities have in common, spread into both so that the
        // two cannot disagree.
        const place = {
          country_id: countryId,
          state_id: stateId,
          district_id: city.district,
          city_id: cityId,
          zone_id: 1,
        };
        const areaId = await insertId(trx, 'areas', { ...place, area: area.name });
        ids.set(area.name, areaId);
        for (const locality of area.localities) {
          const localityId = await insertId(trx, 'localities', {
            ...place,
            area_id: areaId,
            locality: locality.name,
            pincode: locality.pincode,
          });
          ids.set(`${area.name}/${locality.name}`, localityId);
        }
      }
    }
  }
  // The keys are column names of users, so seedUsers can spread the result into its row. The four
  // places must stay in the seed under these names: the exclamation marks only quiet the type
  // check and do not test anything at run time.
  return {
    state_id: ids.get('Karnataka')!,
    city_id: ids.get('Bengaluru')!,
    area_id: ids.get('Koramangala')!,
    locality_id: ids.get('Koramangala/5th Block')!,
  };
}

async function seedLookups(trx: Transaction<Database>): Promise<void> {
  for (const name of propertyClassificationsSeed) {
    await trx.insertInto('property_classifications').values({ property_classification: name }).execute();
  }
  for (const name of insuranceCompaniesSeed)
    await trx.insertInto('insurance_companies').values({ insurance_company: name }).execute();
  for (const name of adminRoomsSeed) await trx.insertInto('admin_rooms').values({ room: name }).execute();
  for (const name of adminCategoriesSeed)
    await trx.insertInto('admin_categories').values({ product_category: name }).execute();
  // The order in the seed array becomes the stored order, counted from 1; the packages below are
  // numbered in the same way.
  for (const [i, tax] of taxesSeed.entries())
    await trx
      .insertInto('taxes')
      .values({ ...tax, sort_order: i + 1 })
      .execute();
  for (const sla of slaSeed) await trx.insertInto('sla_settings').values(sla).execute();
  // Stored under the key constant of the catalogue module, so that the name is spelled in one
  // place.
  await trx.insertInto('settings').values({ key: CONTACT_EMAIL_SETTING, value: CONTACT_EMAIL }).execute();
}

async function seedPackagesAndCoupons(trx: Transaction<Database>): Promise<void> {
  for (const [i, pkg] of servicePackagesSeed.entries()) {
    await trx
      .insertInto('service_packages')
      .values({ ...pkg, sort_order: i + 1 })
      .execute();
  }
  for (const [i, pkg] of hisPackagesSeed.entries()) {
    await trx
      .insertInto('his_packages')
      .values({ ...pkg, sort_order: i + 1 })
      .execute();
  }
  for (const coupon of packageCouponsSeed) await trx.insertInto('package_coupons').values(coupon).execute();
  // The service code is taken out because the rest of the object is inserted as columns. A coupon
  // without a code gets a null main service; a code that matches none throws and undoes the whole
  // seeding. The main services must therefore be in before this runs.
  for (const { mainServiceCode, ...coupon } of couponsSeed) {
    const main = mainServiceCode
      ? await trx
          .selectFrom('main_services')
          .select('id')
          .where('main_service_code', '=', mainServiceCode)
          .executeTakeFirstOrThrow()
      : undefined;
    await trx
      .insertInto('coupons')
      .values({ ...coupon, main_service_id: main?.id ?? null })
      .execute();
  }
}

/**
 * Adds the verified demo customer, with an address and a wallet, and the unverified one with
 * neither. The hashes come in that order.
 */
async function seedUsers(
  trx: Transaction<Database>,
  address: Awaited<ReturnType<typeof seedPlaces>>,
  hashes: string[],
  now: Date,
) {
  const stamp = now.toISOString();
  const demoId = await insertId(trx, 'users', {
    first_name: 'Asha',
    last_name: 'Rao',
    email: DEMO_SIGN_IN.email,
    phone_no: '9876543210',
    password_hash: hashes[0],
    is_mobile_verified: 1,
    door_number: '42',
    cluster: 'Green Meadows Apartments',
    pincode: '560095',
    ...address,
    wallet_balance_paise: 250050,
    created_at: stamp,
    updated_at: stamp,
  });
  // the balance is the sum of the ledger
  for (const [amount, days] of [
    [200000, 30],
    [50050, 7],
  ]) {
    // The two deposits of 200000 and 50050 paise add up to the 250050 set on the user, so a change
    // to one side needs the same change to the other. They are dated 30 and 7 days before now, a
    // day being 86,400,000 ms.
    await trx
      .insertInto('wallet_ledger')
      .values({
        user_id: demoId,
        internal_transaction_id: transactionId(),
        kind: 'deposit',
        amount_paise: amount,
        description: 'Wallet top-up',
        created_at: new Date(now.getTime() - days * 86_400_000).toISOString(),
      })
      .execute();
  }
  await trx
    .insertInto('users')
    .values({
      first_name: 'Ravi',
      last_name: 'Kumar',
      email: UNVERIFIED_SIGN_IN.email,
      phone_no: '9123456780',
      password_hash: hashes[1],
      is_mobile_verified: 0,
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
}

/**
 * A row in either table is enough to count as filled. Without the check of main_services, a
 * service started without demo customers would look empty until its first user and be seeded
 * again.
 */
async function isEmpty(db: Db): Promise<boolean> {
  const [user, service] = await Promise.all([
    db.selectFrom('users').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('main_services').select('id').limit(1).executeTakeFirst(),
  ]);
  return !user && !service;
}

/**
 * Seeds an empty database in one transaction; answers whether it did. The demo customers come
 * only with `demoCustomers` (demo mode): anywhere else their public password would open them.
 */
export async function seedIfEmpty(db: Db, options: { demoCustomers: boolean; now?: Date }): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  // One moment is used for all the seeded rows, and a caller can pass a fixed one to get
  // repeatable dates.
  const now = options.now ?? new Date();
  // Hashed before the transaction opens, so that this work does not keep it open. The places in
  // the array matter: 0 is the demo user, 1 the unverified one and 2 the reports customer.
  const hashes = options.demoCustomers
    ? await Promise.all([
        hashPassword(DEMO_SIGN_IN.password),
        hashPassword(UNVERIFIED_SIGN_IN.password),
        hashPassword(REPORTS_SIGN_IN.password),
      ])
    : [];
  // If any step throws, all of it is rolled back, and the next start finds the database still
  // empty and tries again. Every helper must write through trx; a write through db would fall
  // outside the transaction.
  await db.transaction().execute(async (trx) => {
    await seedCatalogue(trx);
    const address = await seedPlaces(trx);
    await seedLookups(trx);
    await seedPackagesAndCoupons(trx);
    if (options.demoCustomers) {
      await seedUsers(trx, address, hashes.slice(0, 2), now);
      // seedUsers does not answer the new id, so it is read back by email, through trx because the
      // row is not committed yet.
      const demo = await trx
        .selectFrom('users')
        .select('id')
        .where('email', '=', DEMO_SIGN_IN.email)
        .executeTakeFirstOrThrow();
      await seedEstimates(trx, demo.id, now);
      await seedWalletRecords(trx, DEMO_SIGN_IN.email, now);
      await seedComplaints(trx, DEMO_SIGN_IN.email, now);
    }
    // Runs in both modes. Outside demo mode it gets null in place of the password hash, since no
    // hashes were made.
    await seedPackages(trx, options.demoCustomers ? hashes[2] : null, now);
  });
  return true;
}

/** Whether the demo customers are in the database (a database first started in demo mode). */
export async function hasDemoCustomers(db: Db): Promise<boolean> {
  // Any one of the three emails is enough. The answer comes from the rows and not from the current
  // mode, so it stays true when the service is later started without demo mode.
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', 'in', [DEMO_SIGN_IN.email, UNVERIFIED_SIGN_IN.email, REPORTS_SIGN_IN.email])
    .limit(1)
    .executeTakeFirst();
  return !!row;
}
