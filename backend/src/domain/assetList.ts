// The caller's asset list as every asset reply carries it, and the ids the asset requests send.
import { assetsOf } from '../db/assets';
import type { Db } from '../db/database';
import { assetRecord, type AssetRecord } from './assetRecord';
import { Refusal } from '../protocol';

/** The user's whole list; with `savedId`, that asset last (the app goes on with the last one). */
export async function assetList(db: Db, userId: number, savedId?: number): Promise<AssetRecord[]> {
  const list = (await assetsOf(db, userId)).map(assetRecord);
  if (savedId === undefined) return list;
  return [...list.filter((a) => a.asset_id !== savedId), ...list.filter((a) => a.asset_id === savedId)];
}

export const ASSET_NOT_FOUND = 'This asset was not found in your account';

/** The asset id sent: a whole number naming one of the caller's assets. */
export function assetIdOf(text: string | undefined): number {
  const t = text?.trim() ?? '';
  if (!/^\d{1,15}$/.test(t)) throw new Refusal(ASSET_NOT_FOUND);
  return Number(t);
}

export interface QualifiedId {
  id: number;
  /** 0: the customer's own entry, 1: a general one */
  from: 0 | 1;
}

/** "12.0" is the customer's own entry 12, "12.1" the general one; anything else is no choice. */
export function qualifiedId(text: string | undefined): QualifiedId | undefined {
  const match = /^(\d{1,15})\.([01])$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  return { id: Number(match[1]), from: match[2] === '0' ? 0 : 1 };
}
