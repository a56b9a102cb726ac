// Starts the stand-in service: migrate, seed an empty database, serve the app and the actions.
import type { AddressInfo } from 'node:net';
import { createBackground } from './background';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { DEFAULT_DEMO_PASSWORD, DEMO_SIGN_IN, hasDemoCustomers, seedIfEmpty } from './db/seed';
import { buildServer } from './server';
import { hasClient } from './static';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const handle = openDatabase(settings.database);
  await migrateToLatest(handle);
  const seeded = await seedIfEmpty(handle.db, { demoCustomers: settings.demo });

  const background = createBackground();
  const app = await buildServer({
    database: handle,
    background,
    uploadsDir: settings.uploadsDir,
    clientDist: settings.clientDist,
    demo: settings.demo,
    logger: { level: settings.logLevel },
  });
  app.addHook('onClose', async () => {
    await background.settled();
    await handle.close();
  });
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;

  const where = settings.database.engine === 'sqlite' ? settings.database.file : 'PostgreSQL (DATABASE_URL)';
  console.log(`Brenlow stand-in service at http://${settings.host}:${port}`);
  console.log(`Data: ${where}${seeded ? ' (seeded now)' : ''}`);
  if (!hasClient(settings.clientDist))
    console.log(`No app build at ${settings.clientDist}: run "npm run build" to serve the app`);
  if (settings.demo) {
    console.log(
      'Demo mode is on: demo accounts and every message sent are open to anyone, so demo mode must never face the internet (DEMO=0 turns it off).',
    );
    // only the public default is shown; a password set through DEMO_PASSWORD is never printed
    const shown =
      DEMO_SIGN_IN.password === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(the DEMO_PASSWORD setting)';
    console.log(`Demo sign-in: ${DEMO_SIGN_IN.email} / ${shown}`);
    console.log('Demo outbox (codes the service "sent"): /demo/outbox');
  } else if (await hasDemoCustomers(handle.db)) {
    console.log(
      `Warning: this database holds the demo customers (${DEMO_SIGN_IN.email}) from a start in demo mode; they sign in with their public password. Start from a fresh database.`,
    );
  }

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
