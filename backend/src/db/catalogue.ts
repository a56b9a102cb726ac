// The service catalogue: main services, their entries and related items, and the booking settings.
import type { Db } from './database';
import { reusedQuery } from './reusedQuery';
import type { ServiceEntry } from './schema';

const ACTIVE = 'Active';

/** settings key of the support e-mail address shown by the app */
export const CONTACT_EMAIL_SETTING = 'contact_email';

const mainServices = reusedQuery(0, (db) =>
  db.selectFrom('main_services').selectAll().where('status', '=', ACTIVE).orderBy('sort_order').orderBy('id'),
);

export function activeMainServices(db: Db) {
  return mainServices.all(db);
}

/** Sub-services (parent_id 0) of every active main service. */
export function activeSubServices(db: Db) {
  return db
    .selectFrom('service_entries')
    .innerJoin('main_services', 'main_services.id', 'service_entries.main_service_id')
    .selectAll('service_entries')
    .where('service_entries.parent_id', '=', 0)
    .where('service_entries.status', '=', ACTIVE)
    .where('main_services.status', '=', ACTIVE)
    .orderBy('main_services.sort_order')
    .orderBy('main_services.id')
    .orderBy('service_entries.sort_order')
    .orderBy('service_entries.id')
    .execute();
}

/** Every active entry of one main service: its sub-services and the items under them. */
const entriesOf = reusedQuery(1, (db, mainServiceId: number) =>
  db
    .selectFrom('service_entries')
    .innerJoin('main_services', 'main_services.id', 'service_entries.main_service_id')
    .selectAll('service_entries')
    .where('service_entries.main_service_id', '=', mainServiceId)
    .where('service_entries.status', '=', ACTIVE)
    .where('main_services.status', '=', ACTIVE)
    .orderBy('service_entries.sort_order')
    .orderBy('service_entries.id'),
);

export function entriesOfMainService(db: Db, mainServiceId: number) {
  return entriesOf.all(db, mainServiceId);
}

/** The bookable items among the ids: active items (not sub-services) of active main services. */
export async function bookableItems(db: Db, ids: readonly number[]): Promise<Map<number, ServiceEntry>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('service_entries')
    .innerJoin('main_services', 'main_services.id', 'service_entries.main_service_id')
    .selectAll('service_entries')
    .where('service_entries.id', 'in', [...new Set(ids)])
    .where('service_entries.parent_id', '!=', 0)
    .where('service_entries.status', '=', ACTIVE)
    .where('main_services.status', '=', ACTIVE)
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * The active entries offered alongside the given ones, in the order the offers were made, each
 * with the id of the entry it is offered with.
 */
export function relatedEntries(db: Db, entryIds: readonly number[]) {
  return db
    .selectFrom('related_services')
    .innerJoin('service_entries', 'service_entries.id', 'related_services.related_entry_id')
    .innerJoin('main_services', 'main_services.id', 'service_entries.main_service_id')
    .selectAll('service_entries')
    .select('related_services.service_entry_id as offered_with')
    .where('related_services.service_entry_id', 'in', [...new Set(entryIds)])
    .where('service_entries.status', '=', ACTIVE)
    .where('main_services.status', '=', ACTIVE)
    .orderBy('related_services.id')
    .execute();
}

/** The code of a main service, whatever its status (a stored estimate keeps it). */
export async function mainServiceCode(db: Db, mainServiceId: number): Promise<string> {
  const row = await db
    .selectFrom('main_services')
    .select('main_service_code')
    .where('id', '=', mainServiceId)
    .executeTakeFirstOrThrow();
  return row.main_service_code;
}

const sla = reusedQuery(0, (db) => db.selectFrom('sla_settings').selectAll().orderBy('id'));

export function slaSettings(db: Db) {
  return sla.all(db);
}

const settingValue = reusedQuery(1, (db, key: string) =>
  db.selectFrom('settings').select('value').where('key', '=', key),
);

export async function setting(db: Db, key: string): Promise<string | undefined> {
  return (await settingValue.first(db, key))?.value;
}
