// Complaints, service requests and feedback, each kept for its customer.
import type { Insertable } from 'kysely';
import type { Db } from './database';
import type { ComplaintsTable } from './schema';

/**
 * Shared by the two checks at the end, so a main service and a sub-service are held to the same
 * status text. The complaint list does not filter on it.
 */
const ACTIVE = 'Active';

/**
 * The caller cannot set id or status; the insert names neither and the table fills them in. The
 * new id is read back by the same statement.
 */
export async function insertComplaint(
  db: Db,
  complaint: Omit<Insertable<ComplaintsTable>, 'id' | 'status'>,
): Promise<number> {
  const { id } = await db
    .insertInto('complaints')
    .values(complaint)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function countComplaints(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('complaints')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // A user without complaints still gets one row, holding 0, so the OrThrow above does not fire
  // for them.
  return Number(row.n);
}

/** The customer's complaints, newest first, with the names of the service they are about. */
export function complaintsOf(db: Db, userId: number) {
  // Left joins keep a complaint whose service ids match no row; its names are then null. Status is
  // not checked, so a service since withdrawn still shows its name. Descending id stands in for
  // newest first.
  return db
    .selectFrom('complaints')
    .leftJoin('main_services', 'main_services.id', 'complaints.main_service_id')
    .leftJoin('service_entries', 'service_entries.id', 'complaints.sub_service_id')
    .select([
      'complaints.id',
      'complaints.complaint_type',
      'complaints.status',
      'main_services.service_name',
      'service_entries.subservice_name',
      'complaints.email',
      'complaints.mobile_no',
      'complaints.booking_no',
      'complaints.booking_date',
      'complaints.subject',
      'complaints.comment',
    ])
    .where('complaints.user_id', '=', userId)
    .orderBy('complaints.id', 'desc')
    .execute();
}

/** Whether the sub-service is an active sub-service (not an item) of the active main service. */
export async function isSubServiceOf(db: Db, mainServiceId: number, subServiceId: number): Promise<boolean> {
  // All conditions must hold on one joined row. For sub-service 7 under main service 3, asking
  // with main service 4 finds nothing, and so does an entry whose parent_id is 7, since that is an
  // item.
  const row = await db
    .selectFrom('service_entries')
    .innerJoin('main_services', 'main_services.id', 'service_entries.main_service_id')
    .select('service_entries.id')
    .where('service_entries.id', '=', subServiceId)
    .where('service_entries.main_service_id', '=', mainServiceId)
    .where('service_entries.parent_id', '=', 0)
    .where('service_entries.status', '=', ACTIVE)
    .where('main_services.status', '=', ACTIVE)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether the main service exists and is offered. */
export async function isActiveMainService(db: Db, mainServiceId: number): Promise<boolean> {
  const row = await db
    .selectFrom('main_services')
    .select('id')
    .where('id', '=', mainServiceId)
    .where('status', '=', ACTIVE)
    .executeTakeFirst();
  // An unknown id and an inactive service both give no row, so callers cannot tell them apart.
  return row !== undefined;
}
