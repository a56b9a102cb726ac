// The users table: finding a user, registration, passwords and verification, the profile and its
// address.
import { revokeCredentials } from './credentials';
import type { Db } from './database';
import { heldPackageExpiries, packagesInForce } from './packages';
import type { PlaceIds } from './reference';
import type { Profile, User } from './schema';

export type { Profile } from './schema';

/**
 * Trims and lowercases, so ' ABC ' and 'abc' count as one address. Lookups by e-mail go through
 * this, but createUser stores what it is given: its caller has to normalise first, or the new user
 * will not be found.
 */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalEmail(email)).executeTakeFirst();
}

/**
 * Matches the number exactly as passed, with no normalising, so it must already be in the stored
 * form.
 */
export function findUserByPhone(db: Db, phoneNo: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone_no', '=', phoneNo).executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The user with the packages held on `today` (YYYY-MM-DD in India). */
export async function findProfile(db: Db, userId: number, today: string): Promise<Profile | undefined> {
  // The left join keeps users who hold no service package, with null for its name and discount.
  // Selecting all columns of users only keeps the package's own id from overwriting the user's.
  const row = await db
    .selectFrom('users')
    .leftJoin('service_packages', 'service_packages.id', 'users.service_package_id')
    .selectAll('users')
    .select([
      'service_packages.package_name as service_package_name',
      'service_packages.discount_on_parts as service_package_discount',
    ])
    .select((eb) => heldPackageExpiries(eb))
    .where('users.id', '=', userId)
    .executeTakeFirst();
  // An unknown user stays undefined; otherwise the row is settled against today's date before it
  // is returned.
  return row && packagesInForce(row, today);
}

/**
 * The insert rejects when the e-mail or phone number is already taken, even if a check just before
 * found it free. Callers turn that error into an answer with isUniqueViolation.
 */
export async function createUser(
  db: Db,
  user: { first_name: string; last_name: string; email: string; phone_no: string; password_hash: string },
  now: Date,
): Promise<number> {
  // One stamp for both columns, so a new user has equal creation and update times.
  const stamp = now.toISOString();
  const row = await db
    .insertInto('users')
    .values({ ...user, is_mobile_verified: 0, created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Sets a new password and signs every device out. */
export async function setPassword(db: Db, userId: number, passwordHash: string, now: Date): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .execute();
  // Runs only once the new hash is stored, and on the same handle, so a transaction passed in by
  // the caller covers both steps.
  await revokeCredentials(db, userId);
}

export async function markMobileVerified(db: Db, userId: number, now: Date): Promise<void> {
  await db
    .updateTable('users')
    .set({ is_mobile_verified: 1, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .execute();
}

/**
 * The keys of values go straight into the update as column names. Kysely leaves out undefined
 * ones, so an omitted image or is_mobile_verified keeps its stored value. A phone number held by
 * another user makes the update reject.
 */
export async function updateProfile(
  db: Db,
  userId: number,
  values: {
    first_name: string;
    last_name: string;
    phone_no: string;
    door_number: string;
    cluster: string;
    pincode: string;
    other_area: string;
    other_locality: string;
    image?: string;
    /** a new phone number is not verified yet */
    is_mobile_verified?: number;
  } & PlaceIds,
  now: Date,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...values, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .execute();
}

export interface BillingAddress {
  phoneNumber: string;
  houseNumber: string;
  cluster: string;
  locality: string;
  area: string;
  city: string;
  state: string;
  country: string;
  pincode: string;
}

/** The address on the customer's profile, with place names; "Other" areas and localities as typed. */
export async function billingAddress(db: Db, userId: number): Promise<BillingAddress | undefined> {
  // Left joins, so an address with unset places still yields a row. The country is reached through
  // the state: without a state there is no country either.
  const row = await db
    .selectFrom('users')
    .leftJoin('states', 'states.id', 'users.state_id')
    .leftJoin('countries', 'countries.id', 'states.country_id')
    .leftJoin('cities', 'cities.id', 'users.city_id')
    .leftJoin('areas', 'areas.id', 'users.area_id')
    .leftJoin('localities', 'localities.id', 'users.locality_id')
    .select([
      'users.phone_no',
      'users.door_number',
      'users.cluster',
      'users.pincode',
      'users.other_area',
      'users.other_locality',
      'states.state',
      'countries.country',
      'cities.city_name',
      'areas.area',
      'localities.locality',
    ])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  // A place found by id wins over typed text: with no matching area and other_area 'Lakeside', the
  // area is 'Lakeside'. City, state and country have no typed counterpart and become empty
  // strings.
  return {
    phoneNumber: row.phone_no,
    houseNumber: row.door_number,
    cluster: row.cluster,
    locality: row.locality ?? row.other_locality,
    area: row.area ?? row.other_area,
    city: row.city_name ?? '',
    state: row.state ?? '',
    country: row.country ?? '',
    pincode: row.pincode,
  };
}
