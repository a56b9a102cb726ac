import type { AppContext } from '../../app/context';

/** Lays records out in rows of `columns`, in order; record k goes to row k div columns. */
export function getDashboardGridView<T>(list: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  list.forEach((item, k) => {
    const row = Math.floor(k / columns);
    (rows[row] ??= []).push(item);
  });
  return rows;
}

/** Shared list helpers and reference lookups used by several screens. */
export function createGlobalMethods(_ctx: AppContext) {
  return {
    getDashboardGridView,
  };
}

export type GlobalMethods = ReturnType<typeof createGlobalMethods>;
