import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../testing/fakeContext';
import { propertyPicture, shownDate, statusMark } from './propertyRecord';

describe('a property record on screen', () => {
  it('shows the stored picture from the uploads, or the placeholder', () => {
    const { ctx } = fakeContext();
    expect(propertyPicture(ctx, { property_photo: 'ab12.jpg' })).toBe(
      'https://svc.test/uploads/property_images/ab12.jpg',
    );
    expect(propertyPicture(ctx, { property_photo: '' })).toBe(ctx.images.default_);
    expect(propertyPicture(ctx, {})).toBe(ctx.images.default_);
  });

  it.each([
    ['Inactive', 'error'],
    ['Active', 'success'],
    ['', 'success'],
  ])('status %j is marked %s', (status, mark) => {
    expect(statusMark(status)).toBe(mark);
  });

  // Both date orders end in the same text; 'soon' fits neither and comes back unchanged.
  it.each([
    ['2025-02-01', '01-02-2025'],
    ['01-02-2025', '01-02-2025'],
    ['2025-02-01T00:00:00.000Z', '01-02-2025'],
    ['', ''],
    ['soon', 'soon'],
  ])('date %j shows as %j', (stored, shown) => {
    expect(shownDate(stored)).toBe(shown);
  });
});
