/*
 * Runs findIndexInData over a table of lists, ids and expected positions: numbers match their
 * decimal text, the last duplicate wins, and an empty or null id finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { findIndexInData } from './findIndex';

const list = (...ids: unknown[]) => ids.map((sub_service_id) => ({ sub_service_id }));

describe('findIndexInData', () => {
  it.each([
    [list(12, 15), 15, 1],
    [list(12, 15), '15', 1],
    [list('12', 15), 12, 0],
    [list(12, 15, 12), '12', 2],
    [list(12, 15), 16, -1],
    [list(12, 15), '', -1],
    [list(12, null), null, -1],
    [list('PL-7', 12), 'PL-7', 0],
    [[], 12, -1],
  ])('%j, id %j: %i', (entries, id, expected) => {
    expect(findIndexInData(entries, id)).toBe(expected);
  });
});
