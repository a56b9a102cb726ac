import type { Kysely } from 'kysely';
import type { Database } from './schema';

const ACTIVE = 'Active';

/** settings key of the support e-mail address shown by the app */
export const CONTACT_EMAIL_SETTING = 'contact_email';

export function activeMainServices(db: Kysely<Database>) {
  return db
    .selectFrom('main_services')
    .selectAll()
    .where('status', '=', ACTIVE)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** Sub-services (parent_id 0) of every active main service. */
export function activeSubServices(db: Kysely<Database>) {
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
export function entriesOfMainService(db: Kysely<Database>, mainServiceId: number) {
  return db
    .selectFrom('service_entries')
    .innerJoin('main_services', 'main_services.id', 'service_entries.main_service_id')
    .selectAll('service_entries')
    .where('service_entries.main_service_id', '=', mainServiceId)
    .where('service_entries.status', '=', ACTIVE)
    .where('main_services.status', '=', ACTIVE)
    .orderBy('service_entries.sort_order')
    .orderBy('service_entries.id')
    .execute();
}

export function slaSettings(db: Kysely<Database>) {
  return db.selectFrom('sla_settings').selectAll().orderBy('id').execute();
}

export async function setting(db: Kysely<Database>, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}
