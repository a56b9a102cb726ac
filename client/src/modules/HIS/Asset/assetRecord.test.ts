/*
 * Checks the helpers that turn a stored asset record into what the screens show: qualified ids,
 * the narrowed list, picture addresses and dates.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../testing/fakeContext';
import { SOFA, TV } from './assetFixtures';
import { assetFilter, assetThumbnail, detailDate, qualifiedChoice } from './assetRecord';

describe('qualified ids', () => {
  it.each([
    [12, 0, '12.0'],
    [12, 1, '12.1'],
    ['4', '1', '4.1'],
    ['', 1, ''],
    [undefined, undefined, ''],
  ])('id %j from %j is %j', (id, from, qualified) => {
    expect(qualifiedChoice(id, from)).toBe(qualified);
  });
});

describe('assetFilter', () => {
  // The third asset pairs category 12 of origin 1 with room 5, while the TV's category 12 has
  // origin 0, so filtering by category 12 must return both.
  const assets = [TV, SOFA, { ...SOFA, asset_id: 23, room_id: 5, product_category_id: 12 }];
  const ids = (list: Record<string, unknown>[]) => list.map((a) => a.asset_id);

  // With both filters set the answer is empty even though the TV matches 12 and 12: the two are
  // not combined.
  it.each([
    ['', '', [21, 22, 23]],
    // the origin is not compared: room 12 is the general room of the TV and the sofa's own room
    ['', '12', [21, 22]],
    ['12', '', [21, 23]],
    ['4', '', [22]],
    ['12', '12', []],
  ])('category %j and room %j show %j', (category, room, shown) => {
    expect(ids(assetFilter(assets, category, room))).toEqual(shown);
  });
});

describe('an asset on screen', () => {
  it('shows its item picture from the uploads, or the thumbnail placeholder', () => {
    const { ctx } = fakeContext();
    expect(assetThumbnail(ctx, TV)).toBe('https://svc.test/uploads/asset_images/tv.jpg');
    expect(assetThumbnail(ctx, SOFA)).toBe(ctx.images.assetItem);
    expect(assetThumbnail(ctx, undefined)).toBe(ctx.images.assetItem);
  });

  // Year-first and day-first text of the same day must show alike.
  it.each([
    ['2025-02-14', 'Feb 14, 2025'],
    ['14-02-2025', 'Feb 14, 2025'],
    ['2025-12-01', 'Dec 1, 2025'],
  ])('the date %j shows as %j on the details screen', (stored, shown) => {
    expect(detailDate(stored)).toBe(shown);
  });
});
