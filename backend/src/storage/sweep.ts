// Stored pictures that no record names any more are deleted: once when the service starts and
// then every few minutes. A picture is written before the record that names it is committed, so
// only files older than a threshold (well past the longest request) are ever taken. Each process
// sweeps on its own; a file two of them delete at once is simply gone.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { forgetUploadsByName, PICTURE_FOLDERS, referencedPictures } from '../db/uploads';
import { registerRepeating } from '../repeating';
import { pictureKey, type PictureStore } from './pictureStore';

/** Names this service gives its pictures: nothing else in the store is ever deleted. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

/** How many names are looked up in one query. */
const BATCH = 200;

export interface PictureSweepDeps {
  db: Db;
  store: PictureStore;
  /** a file younger than this may belong to a record not yet committed */
  minAgeMs: number;
}

/** Deletes the unreferenced pictures older than the threshold; how many went. */
export async function sweepPictures(deps: PictureSweepDeps, now: Date): Promise<number> {
  let deleted = 0;
  for (const folder of PICTURE_FOLDERS) {
    const old = (await deps.store.list(folder))
      .filter((f) => STORED_NAME.test(f.name) && now.getTime() - f.modified.getTime() >= deps.minAgeMs)
      .map((f) => f.name);
    for (let at = 0; at < old.length; at += BATCH) {
      const batch = old.slice(at, at + BATCH);
      const named = await referencedPictures(deps.db, folder, batch);
      const orphans = batch.filter((name) => !named.has(name));
      for (const name of orphans) await deps.store.delete(pictureKey(folder, name));
      await forgetUploadsByName(deps.db, folder, orphans);
      deleted += orphans.length;
    }
  }
  return deleted;
}

export function registerPictureSweep(
  app: FastifyInstance,
  deps: PictureSweepDeps & { now: () => Date; everyMinutes: number },
): void {
  registerRepeating(app, deps.everyMinutes, 'sweep of unreferenced pictures failed', async () => {
    const deleted = await sweepPictures(deps, deps.now());
    if (deleted > 0) app.log.info({ deleted }, 'unreferenced pictures deleted');
  });
}
