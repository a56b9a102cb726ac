// Booking coupons and their uses. A use is counted when a booking carrying the coupon is paid, so
// an estimate saved and abandoned never uses a coupon up.
import { sql, type Transaction } from 'kysely';
import type { Db } from './database';
import type { Database } from './schema';

export function couponByCode(db: Db, code: string) {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where(sql<string>`lower(coupon_code)`, '=', code.trim().toLowerCase())
    .executeTakeFirst();
}

export function couponById(db: Db, id: number) {
  return db.selectFrom('coupons').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function couponUses(db: Db, couponId: number, userId: number): Promise<number> {
  const row = await db
    .selectFrom('coupon_uses')
    .select((eb) => eb.fn.countAll<number | string>().as('uses'))
    .where('coupon_id', '=', couponId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.uses);
}

export async function recordCouponUse(
  trx: Transaction<Database>,
  use: { couponId: number; userId: number; estimateId: number },
  now: Date,
): Promise<void> {
  await trx
    .insertInto('coupon_uses')
    .values({
      coupon_id: use.couponId,
      user_id: use.userId,
      estimate_id: use.estimateId,
      used_at: now.toISOString(),
    })
    .execute();
}
