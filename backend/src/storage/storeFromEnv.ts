// The picture store a running service uses, from the environment (see README, "Pictures").
import { httpUrl } from '../settings';
import { createLocalStore } from './localStore';
import type { PictureStore } from './pictureStore';
import { createS3Store, type S3Settings } from './s3Store';

/**
 * The kind decides which other field exists, so code must test it before reading uploadsDir or s3.
 */
export type PictureStoreSettings = { kind: 'local'; uploadsDir: string } | { kind: 's3'; s3: S3Settings };

/**
 * The words that switch path style off; any other non-empty text switches it on.
 */
const OFF = new Set(['0', 'false', 'off', 'no']);

/**
 * Only reads and checks values, throwing at the first bad one, so a wrong setting is reported
 * before a store is created.
 */
export function pictureStoreFromEnv(
  env: Record<string, string | undefined>,
  uploadsDir: string,
): PictureStoreSettings {
  // Unset and blank both mean local, and " S3 " is read as s3.
  const kind = (env.PICTURE_STORE?.trim() || 'local').toLowerCase();
  if (kind === 'local') return { kind: 'local', uploadsDir };
  if (kind !== 's3') throw new Error(`PICTURE_STORE must be local or s3, not ${env.PICTURE_STORE}`);
  const bucket = env.S3_BUCKET?.trim();
  if (!bucket) throw new Error('PICTURE_STORE=s3 needs S3_BUCKET, the bucket that holds the pictures');
  const endpoint = env.S3_ENDPOINT?.trim() || undefined;
  // Called only for its refusal of a bad address; the endpoint is kept as it was typed, apart from
  // trimming.
  if (endpoint) httpUrl('S3_ENDPOINT', endpoint, 'address');
  const accessKeyId = env.S3_ACCESS_KEY_ID?.trim();
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY?.trim();
  // True when exactly one of the two is set. A blank value counts as missing, so a key with an
  // empty secret is refused too.
  if (!!accessKeyId !== !!secretAccessKey)
    throw new Error('Set both S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY, or neither');
  const pathStyle = env.S3_FORCE_PATH_STYLE?.trim().toLowerCase();
  const timeoutText = env.S3_TIMEOUT_MS?.trim();
  // Unset or blank gives 5000. Text such as "abc" becomes NaN and "2.5" is not whole, so the next
  // check refuses both.
  const timeoutMs = timeoutText ? Number(timeoutText) : 5000;
  if (!Number.isSafeInteger(timeoutMs) || timeoutMs < 1)
    throw new Error(`S3_TIMEOUT_MS must be a whole number of at least 1, not ${timeoutText}`);
  return {
    kind: 's3',
    s3: {
      bucket,
      region: env.S3_REGION?.trim() || 'us-east-1',
      ...(endpoint ? { endpoint } : {}),
      ...(accessKeyId && secretAccessKey ? { credentials: { accessKeyId, secretAccessKey } } : {}),
      // a store of one's own usually has no bucket host names; the provider's own endpoint does
      forcePathStyle: pathStyle ? !OFF.has(pathStyle) : !!endpoint,
      timeoutMs,
    },
  };
}

/** The store of the settings, each operation bounded below the request time limit. */
export function createPictureStore(settings: PictureStoreSettings, requestTimeoutMs: number): PictureStore {
  if (settings.kind === 'local') return createLocalStore(settings.uploadsDir);
  // Leaves a second for the request to answer after the store gives up. With 5000 set, a request
  // limit of 30000 keeps 5000, a limit of 4000 gives 3000, and a limit of 500 would give -500 and
  // is raised to 1.
  const bound = Math.max(1, Math.min(settings.s3.timeoutMs, requestTimeoutMs - 1000));
  return createS3Store({ ...settings.s3, timeoutMs: bound });
}
