// Queries of the account: registration, passwords, the address and the profile.
import type { Kysely } from 'kysely';
import { revokeCredentials } from '../auth/credentials';
import type { Database, User } from './schema';

// a transaction is a Kysely too
type Db = Kysely<Database>;

/**
 * Compares the stored text exactly, so the number must be passed in the same form in which it was
 * saved.
 */
export function findUserByPhone(db: Db, phoneNo: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone_no', '=', phoneNo).executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Takes a password already hashed and starts the phone number as unverified. A duplicate refused
 * by the database rejects the promise, and the caller can recognise it with isUniqueViolation.
 */
export async function createUser(
  db: Db,
  user: { first_name: string; last_name: string; email: string; phone_no: string; password_hash: string },
  now: Date,
): Promise<number> {
  const stamp = now.toISOString();
  const row = await db
    .insertInto('users')
    .values({ ...user, is_mobile_verified: 0, created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A unique-constraint failure on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  // The first code is the SQLite driver's, the second PostgreSQL's for a unique violation. Other
  // constraint failures, such as a foreign key, give false.
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** Sets a new password and signs every device out. */
export async function setPassword(db: Db, userId: number, passwordHash: string, now: Date): Promise<void> {
  // The new hash and the revocation are separate statements. Pass a transaction as db when they
  // must take effect together; on a plain connection the first stands even if the second fails.
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .execute();
  await revokeCredentials(db, userId);
}

/**
 * An id that matches no user changes no row and raises no error.
 */
export async function markMobileVerified(db: Db, userId: number, now: Date): Promise<void> {
  await db
    .updateTable('users')
    .set({ is_mobile_verified: 1, updated_at: now.toISOString() })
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
  // Left joins keep the user's row when a place was not chosen; inner joins would lose the whole
  // address. The country is reached through the state, so without a state there is no country
  // either.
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
  // A joined record's name wins over typed text: with no area record and other_area "Lake Road",
  // area is "Lake Road". City, state and country have no typed form and become empty strings.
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

/** The address by names, as the profile screen shows it; an "Other" area or locality shows its text. */
export async function addressOf(db: Db, userId: number) {
  const address = await billingAddress(db, userId);
  if (!address) return undefined;
  // The phone number is taken out by name, so a field added to BillingAddress later will appear in
  // this result too.
  const { phoneNumber: _phone, ...rest } = address;
  return rest;
}

/**
 * Null stands for a place not chosen from the records.
 */
export interface PlaceIds {
  state_id: number | null;
  city_id: number | null;
  area_id: number | null;
  locality_id: number | null;
}

/** The place records behind the ids, each undefined when the id is null or unknown. */
export async function placesOf(db: Db, ids: PlaceIds) {
  // The lookups do not depend on each other and a missing id costs no query: a state and a city
  // without area or locality run two. Each record is returned with its status and, below the
  // state, its parent's id. Nothing is filtered or compared here, so whether a place is active, or
  // a city lies in the given state, is for the caller to check.
  const [state, city, area, locality] = await Promise.all([
    ids.state_id == null
      ? undefined
      : db.selectFrom('states').select(['id', 'status']).where('id', '=', ids.state_id).executeTakeFirst(),
    ids.city_id == null
      ? undefined
      : db
          .selectFrom('cities')
          .select(['id', 'state_id', 'status'])
          .where('id', '=', ids.city_id)
          .executeTakeFirst(),
    ids.area_id == null
      ? undefined
      : db
          .selectFrom('areas')
          .select(['id', 'city_id', 'status'])
          .where('id', '=', ids.area_id)
          .executeTakeFirst(),
    ids.locality_id == null
      ? undefined
      : db
          .selectFrom('localities')
          .select(['id', 'area_id', 'status'])
          .where('id', '=', ids.locality_id)
          .executeTakeFirst(),
  ]);
  return { state, city, area, locality };
}

/**
 * The keys of values are column names and go into the update as they are. The place ids must be
 * given, and null clears one.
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
    /**
     * When left out, the column is not part of the update and the stored picture name stays.
     */
    image?: string;
    /** a new phone number is not verified yet */
    is_mobile_verified?: number;
  } & PlaceIds,
  now: Date,
): Promise<void> {
  // updated_at comes after the spread, so the time passed as now is what gets stored.
  await db
    .updateTable('users')
    .set({ ...values, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .execute();
}

/** Records a stored picture under its server-chosen name. */
export async function recordUpload(
  db: Db,
  upload: { user_id: number; folder: string; file_name: string; content_type: string; size_bytes: number },
  now: Date,
): Promise<void> {
  // Adds only the database row; the picture itself is not written here.
  await db
    .insertInto('uploads')
    .values({ ...upload, created_at: now.toISOString() })
    .execute();
}
