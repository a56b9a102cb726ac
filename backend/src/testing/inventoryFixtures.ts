// Test helpers for the home inventory: properties saved the way the app saves them, the HIS
// package a customer holds, and an asset standing in a property.
import type { Part } from './accountFixtures';
import { credentialsOf, type Pairs, type SignedIn, type TestServer } from './testServer';
import { service, type Row } from './bookingFixtures';

// the smallest pictures of each kind: just their signatures and a few bytes
export const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/** addProperty's fields in the app's order; `propertyId` empty adds. */
export function propertyFields(
  user: SignedIn,
  values: Partial<
    Record<
      'propertyId' | 'property_name' | 'property_classification_id' | 'property_size' | 'status',
      string | number
    >
  > = {},
): Array<[string, string | number]> {
  return [
    ...credentialsOf(user),
    ['propertyId', values.propertyId ?? ''],
    ['property_name', values.property_name ?? 'Koramangala flat'],
    ['property_classification_id', values.property_classification_id ?? 1],
    ['property_size', values.property_size ?? 1250],
    ['status', values.status ?? 'Active'],
    ['fileKey', 'userfile'],
    ['fileName', ''],
  ];
}

/** The same fields as a multipart upload, the picture first, as the app's uploader sends them. */
export function propertyParts(fields: Pairs, picture: Buffer, fileField = 'userfile'): Part[] {
  return [
    { name: fileField, value: picture, fileName: 'file:///photos/p.jpg.jpg' },
    ...fields
      .filter(([name]) => name !== 'fileKey' && name !== 'fileName')
      .map(([name, value]) => ({ name, value: String(value) })),
  ];
}

/** Adds a property; answers its record (the last of the list). */
export async function addedProperty(
  server: TestServer,
  user: SignedIn,
  name = 'Koramangala flat',
): Promise<Row> {
  const answer = await service(server, 'addProperty', propertyFields(user, { property_name: name }));
  if (answer.status !== 1) throw new Error(`addProperty refused: ${String(answer.message)}`);
  const list = answer.data as Row[];
  return list[list.length - 1];
}

/** The user holds the HIS package type, subscribed now and running until its last day. */
export async function holdHisPackage(
  server: TestServer,
  user: SignedIn,
  type: string,
  lastDay = '2099-12-31',
): Promise<void> {
  await server.db.updateTable('users').set({ his_package_type: type }).where('id', '=', user.id).execute();
  await server.db
    .updateTable('his_package_subscriptions')
    .set({ status: 'Upgraded' })
    .where('user_id', '=', user.id)
    .where('status', '=', 'Active')
    .execute();
  await server.db
    .insertInto('his_package_subscriptions')
    .values({
      user_id: user.id,
      package_type: type,
      package_cost_paise: 0,
      amount_paid_paise: 0,
      validity_days: 365,
      upgrade_type: 'subscription',
      package_coupon_id: null,
      pay_type: 'wallet',
      payment_id: null,
      subscribed_at: new Date().toISOString(),
      expire_date: lastDay,
    })
    .execute();
}

/** An asset of the user standing in the property, filed under the user's own room or category if given. */
export async function assetIn(
  server: TestServer,
  user: SignedIn,
  propertyId: number | null,
  filed: { roomId?: number; categoryId?: number } = {},
): Promise<number> {
  const stamp = new Date().toISOString();
  const row = await server.db
    .insertInto('assets')
    .values({
      user_id: user.id,
      property_id: propertyId,
      asset_name: 'Television',
      product_category_id: filed.categoryId ?? 1,
      product_category_from: filed.categoryId === undefined ? 1 : 0,
      room_id: filed.roomId ?? 1,
      room_from: filed.roomId === undefined ? 1 : 0,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
