// The properties of the home inventory: each row belongs to one user, every query is scoped to
// that user, and the lists come back in the order the properties were added.
import type { Transaction, Updateable } from 'kysely';
import type { Db } from './database';
import type { PlaceIds } from './reference';
import type { Database, PropertiesTable } from './schema';

/** A property with the names of its type, places and insurer, as the app lists it. */
export function propertiesOf(db: Db, userId: number) {
  return db
    .selectFrom('properties as p')
    .leftJoin('property_classifications as pc', 'pc.id', 'p.property_classification_id')
    .leftJoin('states as s', 's.id', 'p.state_id')
    .leftJoin('cities as c', 'c.id', 'p.city_id')
    .leftJoin('areas as a', 'a.id', 'p.area_id')
    .leftJoin('localities as l', 'l.id', 'p.locality_id')
    .leftJoin('insurance_companies as ic', 'ic.id', 'p.insurance_company_id')
    .select([
      'p.id',
      'p.property_name',
      'p.property_classification_id',
      'pc.property_classification',
      'p.property_size',
      'p.status',
      'p.property_photo',
      'p.state_id',
      'p.city_id',
      'p.area_id',
      'p.locality_id',
      's.state',
      'c.city_name',
      'a.area',
      'l.locality',
      'p.other_area',
      'p.other_locality',
      'p.door_number',
      'p.cluster',
      'p.pincode',
      'p.insurance_policy_no',
      'p.insurance_company_id',
      'ic.insurance_company',
      'p.insurance_policy_value_paise',
      'p.policy_date',
      'p.renewal_date',
    ])
    .where('p.user_id', '=', userId)
    .orderBy('p.id')
    .execute();
}

export type PropertyRow = Awaited<ReturnType<typeof propertiesOf>>[number];

/** The user's own property of this id; another user's property is not found. */
export function ownProperty(db: Db, userId: number, propertyId: number) {
  return db
    .selectFrom('properties')
    .select(['id', 'property_name', 'property_photo'])
    .where('id', '=', propertyId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function countProperties(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('properties')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Holds the user's row until the transaction ends (PostgreSQL locks it; SQLite runs one writer at
 * a time anyway), so two adds at once count the same properties one after the other.
 */
export async function holdUser(trx: Transaction<Database>, userId: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ his_package_type: eb.ref('his_package_type') }))
    .where('id', '=', userId)
    .execute();
}

export interface PropertyDetails {
  property_name: string;
  property_classification_id: number;
  property_size: number;
  status: string;
}

export async function insertProperty(
  db: Db,
  userId: number,
  details: PropertyDetails & { property_photo: string },
  now: Date,
): Promise<number> {
  const stamp = now.toISOString();
  const row = await db
    .insertInto('properties')
    .values({ ...details, user_id: userId, created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Changes one of the user's properties; false when the user has no such property. */
async function updateOwn(
  db: Db,
  userId: number,
  propertyId: number,
  values: Updateable<PropertiesTable>,
  now: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('properties')
    .set({ ...values, updated_at: now.toISOString() })
    .where('id', '=', propertyId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export function updatePropertyDetails(
  db: Db,
  userId: number,
  propertyId: number,
  details: PropertyDetails & { property_photo?: string },
  now: Date,
): Promise<boolean> {
  return updateOwn(db, userId, propertyId, details, now);
}

/**
 * Saves the details with a new picture, answering the file name it replaces ('' when none), or
 * undefined when the user has no such property. The first update holds the row (PostgreSQL locks
 * it), so edits at once each read the picture the one before them stored.
 */
export async function setPropertyPhoto(
  trx: Transaction<Database>,
  userId: number,
  propertyId: number,
  details: PropertyDetails,
  fileName: string,
  now: Date,
): Promise<string | undefined> {
  if (!(await updateOwn(trx, userId, propertyId, details, now))) return undefined;
  const before = await trx
    .selectFrom('properties')
    .select('property_photo')
    .where('id', '=', propertyId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  await updateOwn(trx, userId, propertyId, { property_photo: fileName }, now);
  return before.property_photo;
}

export function updatePropertyAddress(
  db: Db,
  userId: number,
  propertyId: number,
  address: PlaceIds & {
    other_area: string;
    other_locality: string;
    cluster: string;
    door_number: string;
    pincode: string;
  },
  now: Date,
): Promise<boolean> {
  return updateOwn(db, userId, propertyId, address, now);
}

export function updatePropertyInsurance(
  db: Db,
  userId: number,
  propertyId: number,
  insurance: {
    insurance_policy_no: string;
    insurance_company_id: number | null;
    insurance_policy_value_paise: number;
    policy_date: string;
    renewal_date: string;
  },
  now: Date,
): Promise<boolean> {
  return updateOwn(db, userId, propertyId, insurance, now);
}

export async function countAssetsIn(db: Db, userId: number, propertyId: number): Promise<number> {
  const row = await db
    .selectFrom('assets')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('property_id', '=', propertyId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Deletes the user's property while no asset stands in it (its selections go with it), answering
 * the picture it held ('' when none), read by the delete itself; undefined when there was no such
 * property or an asset does.
 */
export async function deleteEmptyProperty(
  db: Db,
  userId: number,
  propertyId: number,
): Promise<{ property_photo: string } | undefined> {
  return db
    .deleteFrom('properties')
    .where('id', '=', propertyId)
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.not(
        eb.exists(eb.selectFrom('assets').select('assets.id').where('assets.property_id', '=', propertyId)),
      ),
    )
    .returning('property_photo')
    .executeTakeFirst();
}
