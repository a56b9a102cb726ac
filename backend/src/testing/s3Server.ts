// A local S3-protocol server for tests (s3rver, in this process, on a loopback port, its objects
// in a temporary folder), with one bucket made.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { createS3Store, type S3Settings } from '../storage/s3Store';
import type { PictureStore } from '../storage/pictureStore';

export interface TestS3 {
  settings: S3Settings;
  store: PictureStore;
  close(): Promise<void>;
}

const KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

export function s3SettingsFor(endpoint: string, bucket: string): S3Settings {
  return { bucket, region: 'us-east-1', endpoint, credentials: KEYS, forcePathStyle: true, timeoutMs: 2000 };
}

export async function startTestS3(bucket = 'brenlow-pictures'): Promise<TestS3> {
  const directory = mkdtempSync(join(tmpdir(), 'brenlow-s3-'));
  const server = new S3rver({
    port: 0,
    address: '127.0.0.1',
    directory,
    silent: true,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  const settings = s3SettingsFor(`http://127.0.0.1:${port}`, bucket);
  return {
    settings,
    store: createS3Store(settings),
    async close() {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** A loopback address where nothing listens: a store that cannot be reached. */
export async function closedEndpoint(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return `http://127.0.0.1:${port}`;
}

/** A loopback server that takes connections and never answers: a store that hangs. */
export async function silentEndpoint(): Promise<{ endpoint: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    endpoint: `http://127.0.0.1:${port}`,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((done) => server.close(done));
    },
  };
}
