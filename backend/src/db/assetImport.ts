// Assets saved from an import: many rows per statement, inside the caller's transaction.
import type { Insertable } from 'kysely';
import { withValuePaise } from './assets';
import type { Db } from './database';
import type { AssetsTable } from './schema';

export type NewAsset = Omit<
  Insertable<AssetsTable>,
  'user_id' | 'created_at' | 'updated_at' | 'asset_value_paise'
> & {
  asset_value: string;
};

// well under either engine's limit of parameters per statement
const PER_STATEMENT = 200;

export async function insertAssets(
  db: Db,
  userId: number,
  assets: readonly NewAsset[],
  now: Date,
): Promise<void> {
  const stamp = now.toISOString();
  for (let i = 0; i < assets.length; i += PER_STATEMENT) {
    await db
      .insertInto('assets')
      .values(
        assets
          .slice(i, i + PER_STATEMENT)
          .map((a) => ({ ...withValuePaise(a), user_id: userId, created_at: stamp, updated_at: stamp })),
      )
      .execute();
  }
}
