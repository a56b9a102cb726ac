/*
 * Checks how environment variables become picture store settings, without opening a store. The
 * accepted cases compare the whole result, so an extra or missing setting fails too; the refused
 * ones match the message, which must name the variable at fault.
 */
import { describe, expect, it } from 'vitest';
import { pictureStoreFromEnv } from './storeFromEnv';

describe('the picture store from the environment', () => {
  it('is the uploads folder unless told otherwise', () => {
    expect(pictureStoreFromEnv({}, '/data/uploads')).toEqual({ kind: 'local', uploadsDir: '/data/uploads' });
  });

  it('takes every S3 setting, the bucket in the path for an endpoint of ones own', () => {
    expect(
      pictureStoreFromEnv(
        {
          PICTURE_STORE: 's3',
          S3_BUCKET: 'pics',
          S3_ENDPOINT: 'http://127.0.0.1:9000',
          S3_REGION: 'ap-south-1',
          S3_ACCESS_KEY_ID: 'id',
          S3_SECRET_ACCESS_KEY: 'secret',
          S3_TIMEOUT_MS: '3000',
        },
        '/unused',
      ),
    ).toEqual({
      kind: 's3',
      s3: {
        bucket: 'pics',
        region: 'ap-south-1',
        endpoint: 'http://127.0.0.1:9000',
        credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
        forcePathStyle: true,
        timeoutMs: 3000,
      },
    });
    // With only the bucket given, the capital S3 is still accepted, region and time limit take
    // their defaults, and the path style is off because no endpoint is set. No credentials entry
    // appears.
    expect(pictureStoreFromEnv({ PICTURE_STORE: 'S3', S3_BUCKET: 'pics' }, '/unused')).toEqual({
      kind: 's3',
      s3: { bucket: 'pics', region: 'us-east-1', forcePathStyle: false, timeoutMs: 5000 },
    });
  });

  // Each case passes the checks that come before the one it aims at, so the order of checks in the
  // function matters: the later cases all carry a bucket, for example.
  it.each([
    [{ PICTURE_STORE: 'ftp' }, /PICTURE_STORE must be local or s3/],
    [{ PICTURE_STORE: 's3' }, /needs S3_BUCKET/],
    [{ PICTURE_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'store.local:9000' }, /S3_ENDPOINT must be an http/],
    [{ PICTURE_STORE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id' }, /both S3_ACCESS_KEY_ID and S3_SECRET/],
    [{ PICTURE_STORE: 's3', S3_BUCKET: 'b', S3_TIMEOUT_MS: '0' }, /S3_TIMEOUT_MS must be/],
  ])('refuses %j', (env, message) => {
    expect(() => pictureStoreFromEnv(env, '/unused')).toThrow(message);
  });
});
