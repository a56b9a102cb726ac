// Settings of a running service, from the environment (see README, "Settings").
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseConfig } from './db/database';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseConfig;
  uploadsDir: string;
  demo: boolean;
  clientDist: string;
  logLevel: string;
}

/** The repository root: backend/src/.. /.. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const OFF = new Set(['0', 'false', 'off', 'no']);

export function settingsFromEnv(env: Record<string, string | undefined>, repoRoot = REPO_ROOT): Settings {
  const dataDir = resolve(env.DATA_DIR || join(repoRoot, 'data'));
  const port = Number(env.PORT || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  return {
    port,
    host: env.HOST || 'localhost',
    dataDir,
    database: env.DATABASE_URL
      ? { engine: 'postgres', url: env.DATABASE_URL }
      : { engine: 'sqlite', file: join(dataDir, 'brenlow.sqlite') },
    uploadsDir: resolve(env.UPLOADS_DIR || join(dataDir, 'uploads')),
    // on unless switched off: `npm start` is the demo
    demo: !OFF.has((env.DEMO ?? '').trim().toLowerCase()),
    clientDist: resolve(env.CLIENT_DIST || join(repoRoot, 'client', 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
