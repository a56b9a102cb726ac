// A demo customer with a long wallet history, written straight into the running service's
// database file (the benchmarks run the service on SQLite in its own data folder).
import { join } from 'node:path';
import { openDatabase } from '../backend/src/db/database';
import { DEMO_SIGN_IN } from '../backend/src/seeds/seed';
import { addManyWalletRecords } from '../backend/src/seeds/seedWallet';
import type { RunningService } from '../e2e/service';

export const LONG_HISTORY = 2000;

export async function giveDemoLongWalletHistory(
  service: RunningService,
  count = LONG_HISTORY,
): Promise<void> {
  const handle = openDatabase({ engine: 'sqlite', file: join(service.dataDir, 'brenlow.sqlite') });
  try {
    const { id } = await handle.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', DEMO_SIGN_IN.email)
      .executeTakeFirstOrThrow();
    await addManyWalletRecords(handle.db, id, count, new Date());
  } finally {
    await handle.close();
  }
}
