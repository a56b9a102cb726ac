// The service as the browser tests start it when they set the time of day (e2e/service.ts with
// `clock`): the same start as backend/src/main.ts, with a clock that runs from the instant the test
// start hands over, set again before each test. It starts only as a child of the test start, which
// alone can set the clock, over the IPC channel between the two: no setting or request reaches it,
// and a deployment starts backend/src/main.ts, whose clock is the real one.
import { openDatabase } from '../backend/src/db/database';
import { settingsFromEnv } from '../backend/src/settings';
import { announce, openPictureStore, prepareDatabase, serve } from '../backend/src/startup';

/** From the test start: set the service's clock to `at` (milliseconds since the epoch). */
export interface SetClock {
  setClock: number;
}
/** To the test start: the clock was set to `at`. */
export interface ClockSet {
  clockSet: number;
}

const isSetClock = (message: unknown): message is SetClock =>
  typeof message === 'object' && message !== null && Number.isFinite((message as Partial<SetClock>).setClock);

async function main(): Promise<void> {
  const send = process.send?.bind(process);
  const first = Number(process.argv[2]);
  if (!send || !Number.isFinite(first)) {
    throw new Error(
      'This start is for the browser tests (e2e/service.ts); start the service with backend/src/main.ts.',
    );
  }
  // the clock keeps the real pace from the instant last set
  let offsetMs = first - Date.now();
  const now = () => new Date(Date.now() + offsetMs);
  process.on('message', (message: unknown) => {
    if (!isSetClock(message)) return;
    offsetMs = message.setClock - Date.now();
    send({ clockSet: message.setClock } satisfies ClockSet);
  });

  const settings = settingsFromEnv(process.env);
  const pictures = await openPictureStore(settings);
  const handle = openDatabase(settings.database);
  const seeded = await prepareDatabase(handle, settings, now());
  const { app, port } = await serve(settings, handle, { now, pictureStore: pictures });
  await announce(settings, { port, seeded, db: handle.db, pictures });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
