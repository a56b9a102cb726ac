/*
 * Checks searchContacts against one short list, by the names it returns and their order.
 */
import { describe, expect, it } from 'vitest';
import { searchContacts } from './searchContacts';
import type { SearchEntry } from '../../core/state';

describe('searchContacts', () => {
  const entry = (name: string): SearchEntry => ({ name, main_id: 1, code: '', sub_id: 0 });
  const list = ['Plumbing', 'PLASTER WORK', 'Apple', 'Tap (new)', 'a.b', 'Électricité'].map(entry);
  const names = (query: string | undefined) => searchContacts(list, query).map((e) => e.name);

  // Read as a pattern, 'a.' would also find Apple, '.' would find every name and '[' would throw.
  // 'Plumbings' is longer than Plumbing, so it finds nothing.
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
    expect(names(query)).toEqual(expected);
  });

  it('passes everything, in order, for an empty or missing query', () => {
    expect(names('')).toEqual(list.map((e) => e.name));
    expect(names(undefined)).toEqual(list.map((e) => e.name));
  });
});
