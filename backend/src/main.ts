// Starts the stand-in service: migrate, seed an empty database, serve the app and the actions.
import { openDatabase } from './db/database';
import { settingsFromEnv } from './settings';
import { announce, openPictureStore, prepareDatabase, serve } from './startup';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  // a missing bucket stops the start before anything else is touched
  const pictures = await openPictureStore(settings);
  const handle = openDatabase(settings.database);
  const seeded = await prepareDatabase(handle, settings);
  const { port, stop } = await serve(settings, handle, { pictureStore: pictures });
  await announce(settings, { port, seeded, db: handle.db, pictures });

  // the graceful stop: nothing new taken, what was taken answered, then the exit
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void stop().then(
        () => process.exit(0),
        (err: unknown) => {
          console.error(err instanceof Error ? err.message : err);
          process.exit(1);
        },
      );
    });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
