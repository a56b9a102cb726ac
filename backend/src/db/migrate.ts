/*
 * Brings the database schema up to the newest migration with Kysely's Migrator. A table of named
 * steps is built for the engine in use, and the steps whose SQL differs between engines get it
 * passed in. The Migrator compares those names with the ones it has recorded in the database and
 * runs the rest in name order. A failure is rethrown with the name of the step that broke.
 */
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { DatabaseHandle, Engine } from './database';
import * as initial from './migrations/0001_initial';
import * as account from './migrations/0002_account';
import * as booking from './migrations/0003_booking';
import * as security from './migrations/0004_security';
import * as wideIntegers from './migrations/0004_wide_integers';
import * as handoff from './migrations/0005_handoff';
import * as estimates from './migrations/0006_estimates';
import * as assets from './migrations/0010_assets';
import * as verifiedBookings from './migrations/0011_verified_bookings';
import * as inventoryReports from './migrations/0018_inventory_reports';
import * as assetCare from './migrations/0019_asset_care';
import * as fileLinks from './migrations/0020_file_links';

/** Every migration, in order. A new one is a new file under migrations/ and a line here. */
function migrations(engine: Engine): Record<string, Migration> {
  // Kysely sorts by these keys, not by their place here: '0004_security' runs before
  // '0004_wide_integers'. A key already recorded in a database must stay, or the Migrator reports
  // an error.
  return {
    '0001_initial': { up: (db) => initial.up(db, engine), down: (db) => initial.down(db) },
    '0002_account': { up: (db) => account.up(db), down: (db) => account.down(db) },
    '0003_booking': { up: (db) => booking.up(db, engine), down: (db) => booking.down(db) },
    '0004_security': { up: (db) => security.up(db), down: (db) => security.down(db) },
    '0004_wide_integers': { up: (db) => wideIntegers.up(db, engine), down: () => wideIntegers.down() },
    '0005_handoff': { up: (db) => handoff.up(db), down: (db) => handoff.down(db) },
    '0006_estimates': { up: (db) => estimates.up(db), down: (db) => estimates.down(db) },
    '0010_assets': { up: (db) => assets.up(db), down: (db) => assets.down(db) },
    '0011_verified_bookings': {
      // Has to run after 0006, which sets the state 'booked' that this step turns into 'verified'.
      up: (db) => verifiedBookings.up(db),
      down: (db) => verifiedBookings.down(db),
    },
    '0018_inventory_reports': {
      up: (db) => inventoryReports.up(db),
      down: (db) => inventoryReports.down(db),
    },
    '0019_asset_care': { up: (db) => assetCare.up(db, engine), down: (db) => assetCare.down(db) },
    '0020_file_links': { up: (db) => fileLinks.up(db, engine), down: (db) => fileLinks.down(db, engine) },
  };
}

export async function migrateToLatest({ db, engine }: DatabaseHandle): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(engine) };
  // The Migrator returns a failure instead of throwing it, so without the check below the caller
  // would carry on with an unfinished schema.
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    // `results` is undefined when the failure came before any step ran, which gives 'unknown'.
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
