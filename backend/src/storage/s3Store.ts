// Pictures as objects in an S3-compatible store (any endpoint that speaks the protocol), so
// every machine of the service reads and writes the same ones.
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { StoreUnavailable, type PictureStore, type StoredEntry } from './pictureStore';

export interface S3Settings {
  bucket: string;
  region: string;
  /** unset: the provider's own endpoint for the region */
  endpoint?: string;
  /** unset: the SDK's usual sources (environment, profile, instance role) */
  credentials?: { accessKeyId: string; secretAccessKey: string };
  /** bucket in the path (most self-hosted stores) rather than in the host name */
  forcePathStyle: boolean;
  /** how long one operation may take, retries included, before the store counts as unreachable */
  timeoutMs: number;
}

const statusOf = (err: unknown) =>
  err instanceof S3ServiceException ? err.$metadata.httpStatusCode : undefined;

export function createS3Store(settings: S3Settings): PictureStore {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    ...(settings.credentials ? { credentials: settings.credentials } : {}),
    forcePathStyle: settings.forcePathStyle,
    // checksums only where an operation needs them: not every S3-compatible store takes the newer ones
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 2,
  });
  const { bucket } = settings;
  const where = `bucket ${bucket}${settings.endpoint ? ` at ${settings.endpoint}` : ` in ${settings.region}`}`;
  // every call is bounded, so a store that does not answer never holds a request past its time limit
  const send = async <T>(what: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> => {
    try {
      return await run(AbortSignal.timeout(settings.timeoutMs));
    } catch (err) {
      throw new StoreUnavailable(`${what}: ${err instanceof Error ? err.name : 'error'}`, err);
    }
  };
  return {
    description: `S3 ${where}`,
    async check() {
      try {
        await client.send(new HeadBucketCommand({ Bucket: bucket }), {
          abortSignal: AbortSignal.timeout(settings.timeoutMs),
        });
      } catch (err) {
        const status = statusOf(err);
        if (status === 404)
          throw new Error(
            `The picture bucket "${bucket}" does not exist (${where}): create it or set S3_BUCKET`,
          );
        if (status === 403)
          throw new Error(
            `The picture bucket "${bucket}" refuses these keys (${where}): check S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY`,
          );
        throw new Error(
          `The picture store cannot be reached (${where}): ${err instanceof Error ? err.message || err.name : String(err)}`,
        );
      }
    },
    async put(key, data, contentType) {
      await send(`writing ${key}`, (abortSignal) =>
        client.send(
          new PutObjectCommand({ Bucket: bucket, Key: key, Body: data, ContentType: contentType }),
          {
            abortSignal,
          },
        ),
      );
    },
    async get(key) {
      try {
        const got = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }), {
          abortSignal: AbortSignal.timeout(settings.timeoutMs),
        });
        return {
          body: got.Body as Readable,
          sizeBytes: got.ContentLength ?? 0,
          modified: got.LastModified ?? new Date(0),
        };
      } catch (err) {
        if (statusOf(err) === 404) return undefined;
        throw new StoreUnavailable(`reading ${key}: ${err instanceof Error ? err.name : 'error'}`, err);
      }
    },
    async delete(key) {
      await send(`deleting ${key}`, (abortSignal) =>
        client.send(new DeleteObjectCommand({ Bucket: bucket, Key: key }), { abortSignal }),
      );
    },
    async list(folder) {
      const entries: StoredEntry[] = [];
      const prefix = `${folder}/`;
      let token: string | undefined;
      do {
        const page = await send(`listing ${folder}`, (abortSignal) =>
          client.send(
            new ListObjectsV2Command({
              Bucket: bucket,
              Prefix: prefix,
              Delimiter: '/',
              ContinuationToken: token,
            }),
            { abortSignal },
          ),
        );
        for (const item of page.Contents ?? []) {
          if (!item.Key) continue;
          entries.push({ name: item.Key.slice(prefix.length), modified: item.LastModified ?? new Date() });
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return entries;
    },
  };
}
