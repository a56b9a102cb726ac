// The service does not start on a picture bucket that does not exist: it says so and exits non-zero.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { REPO_ROOT } from '../settings';
import { startTestS3, type TestS3 } from '../testing/s3Server';

/**
 * The real entry point runs through tsx as a separate process, because the exit code can only be
 * observed from outside.
 */
const TSX = resolve(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = resolve(REPO_ROOT, 'backend', 'src', 'main.ts');

let s3: TestS3;
let dataDir: string;
beforeAll(async () => {
  s3 = await startTestS3();
  dataDir = mkdtempSync(join(tmpdir(), 'brenlow-bucket-'));
});
afterAll(async () => {
  await s3.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The limit is raised to 30 seconds, as starting a whole service process can outlast the runner's
// default.
it('stops with a clear message and a non-zero exit when the bucket does not exist', async () => {
  // The settings after process.env override whatever the machine has set. Port 0 lets the system
  // pick a free port, and the temporary folder keeps the run away from real data; only the bucket
  // name is wrong.
  const child = spawn(TSX, [MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CLIENT_DIST: dataDir,
      PICTURE_STORE: 's3',
      S3_ENDPOINT: s3.settings.endpoint,
      S3_BUCKET: 'no-such-bucket',
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so the message is found whichever of them it is written to.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  expect(code).not.toBe(0);
  expect(output).toMatch(/The picture bucket "no-such-bucket" does not exist/);
  expect(output).not.toMatch(/stand-in service at/);
}, 30_000);
