/*
 * Covers two pure functions of the dashboard: one splits services into rows and the other filters
 * search entries by prefix. Neither needs a context, so the tests pass lists in and compare the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { getDashboardGridView } from '../Service/globalMethods';
import { searchContacts } from './searchContacts';
import type { SearchEntry } from '../../app/state';

describe('dashboard grid', () => {
  it('lays five services out in three rows in reply order, the last with one cell', () => {
    // Five items at two per row give two full rows and a last row of one, with no padding cell.
    expect(getDashboardGridView(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  });
  it('gives no rows for no services', () => {
    expect(getDashboardGridView([], 2)).toEqual([]);
  });
});

describe('searchContacts', () => {
  const entry = (name: string): SearchEntry => ({ name, main_id: 1, code: '', sub_id: 0 });
  const list = ['Plumbing', 'PLASTER WORK', 'Apple', 'Tap (new)', 'a.b', 'Électricité'].map(entry);
  const names = (query: string | undefined) => searchContacts(list, query).map((e) => e.name);

  it.each([
    ['pl', ['Plumbing', 'PLASTER WORK']],
    ['PL', ['Plumbing', 'PLASTER WORK']],
    ['Plumbings', []],
    ['Plumbing', ['Plumbing']],
    ['tap (', ['Tap (new)']],
    ['a.', ['a.b']],
    ['.', []],
    ['*', []],
    ['[', []],
    ['élec', ['Électricité']],
  ])('query %j finds %j', (query, expected) => {
    // A lone dot finds nothing because no name starts with one; read as a pattern it would match
    // every name.
    expect(names(query)).toEqual(expected);
  });

  it('passes everything, in order, for an empty or missing query', () => {
    expect(names('')).toEqual(list.map((e) => e.name));
    expect(names(undefined)).toEqual(list.map((e) => e.name));
  });
});
