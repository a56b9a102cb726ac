/*
 * Checks that the About Us controller builds its picture address from the configured web host and
 * gives three founders the sides left, right, left by index.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/fakeContext';
import { createServicePackagesCtrl } from './servicePackagesCtrl';

describe('about us', () => {
  it("shows the picture of the service's web host and founders on alternating sides", () => {
    const { ctx } = fakeContext();
    const about = createServicePackagesCtrl(ctx);
    expect(about.picture).toBe('https://svc.test/images/about-us.svg');
    expect(about.founders.map((f) => f.side)).toEqual(['left', 'right', 'left']);
  });
});
