/** An id as a comparable key: 12 and "12" give the same key; empty and absent give none. */
function idKey(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `n:${value}` : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? `n:${n}` : `t:${trimmed}`;
}

/** Ids arrive as numbers or as their decimal text; both name the same entry. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== undefined && key === idKey(b);
}

/** The position of the last entry whose `sub_service_id` is `id`, or -1. */
export function findIndexInData(list: readonly { sub_service_id?: unknown }[], id: unknown): number {
  let found = -1;
  list.forEach((entry, i) => {
    if (sameId(entry.sub_service_id, id)) found = i;
  });
  return found;
}

/** Removes the last entry with this `sub_service_id` from the list in place; nothing if none. */
export function removeById(list: { sub_service_id?: unknown }[], id: unknown): void {
  const at = findIndexInData(list, id);
  if (at !== -1) list.splice(at, 1);
}

export const findIndex = { findIndexInData };
