// Pictures as files under the uploads folder, as one machine keeps them.
import { createReadStream } from 'node:fs';
import { mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { StoreUnavailable, type PictureStore, type StoredEntry } from './pictureStore';

const errno = (err: unknown) => (err as NodeJS.ErrnoException).code;

/**
 * A missing file or folder is an ordinary answer here (undefined, an empty list, a delete that
 * succeeds). Other failures of put, get, delete and list's folder read become StoreUnavailable,
 * which serveUploads answers with 503.
 */
export function createLocalStore(root: string): PictureStore {
  // With root /data/uploads, the key rooms/a.png becomes /data/uploads/rooms/a.png.
  const path = (key: string) => join(root, ...key.split('/'));
  return {
    description: `folder ${root}`,
    async check() {
      await mkdir(root, { recursive: true });
    },
    async put(key, data) {
      const file = path(key);
      try {
        await mkdir(dirname(file), { recursive: true });
        // 'wx': never overwrite, even on the rare chance of a repeated name
        await writeFile(file, data, { flag: 'wx' });
      } catch (err) {
        // a file cut short (a full disk) is not left behind
        if (errno(err) !== 'EEXIST') await unlink(file).catch(() => undefined);
        // A name already taken ends here too, with the earlier file left untouched.
        throw new StoreUnavailable(`writing ${key}: ${errno(err) ?? 'error'}`, err);
      }
    },
    async get(key) {
      const file = path(key);
      try {
        const info = await stat(file);
        if (!info.isFile()) return undefined;
        // The stream opens the file only after this returns, so a failure to open it surfaces on
        // the stream, not as StoreUnavailable.
        return { body: createReadStream(file), sizeBytes: info.size, modified: info.mtime };
      } catch (err) {
        if (errno(err) === 'ENOENT') return undefined;
        throw new StoreUnavailable(`reading ${key}: ${errno(err) ?? 'error'}`, err);
      }
    },
    async delete(key) {
      await unlink(path(key)).catch((err: unknown) => {
        if (errno(err) !== 'ENOENT')
          throw new StoreUnavailable(`deleting ${key}: ${errno(err) ?? 'error'}`, err);
      });
    },
    async list(folder) {
      const dir = path(folder);
      let names: string[];
      try {
        names = await readdir(dir);
      } catch (err) {
        // put creates a folder on its first write, so one without pictures may not exist yet.
        if (errno(err) === 'ENOENT') return [];
        throw new StoreUnavailable(`listing ${folder}: ${errno(err) ?? 'error'}`, err);
      }
      const entries: StoredEntry[] = [];
      for (const name of names) {
        // A file deleted since readdir, or one that stat cannot read, is left out rather than
        // failing the whole listing.
        const info = await stat(join(dir, name)).catch(() => undefined);
        if (info?.isFile()) entries.push({ name, modified: info.mtime });
      }
      return entries;
    },
  };
}
