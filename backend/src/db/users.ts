import type { Kysely } from 'kysely';
import type { Database, User } from './schema';

/** A user with the service package they hold, as the profile record needs it. */
export type Profile = User & {
  service_package_name: string | null;
  service_package_discount: number | null;
};

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(db: Kysely<Database>, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalEmail(email)).executeTakeFirst();
}

export async function findProfile(db: Kysely<Database>, userId: number): Promise<Profile | undefined> {
  return db
    .selectFrom('users')
    .leftJoin('service_packages', 'service_packages.id', 'users.service_package_id')
    .selectAll('users')
    .select([
      'service_packages.package_name as service_package_name',
      'service_packages.discount_on_parts as service_package_discount',
    ])
    .where('users.id', '=', userId)
    .executeTakeFirst();
}
