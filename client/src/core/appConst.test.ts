/*
 * Checks the constant table built from one set of settings, which both tests share.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConst } from './appConst';
import { screens } from './screens';

describe('appConst', () => {
  // The origin ends in a slash on purpose: it is stripped before joining, so '/service/' follows
  // with a single slash.
  const c = buildAppConst({
    serviceOrigin: 'https://api.example.in/',
    customerSuportNo: '1',
    contactNo: '2',
  });

  it('puts every base under the service origin', () => {
    expect(c.serviceUrl).toMatchObject({
      service: 'https://api.example.in/service/',
      loginService: 'https://api.example.in/service_forgotpassword/',
      upload: 'https://api.example.in/uploads/',
      payU: 'https://api.example.in/',
    });
  });

  it('knows every screen by its path', () => {
    // Duplicate keys would collapse into one entry and shorten the table.
    expect(Object.keys(c.path)).toHaveLength(screens.length);
    expect(new Set(screens.map((s) => s.path)).size).toBe(screens.length);
    expect(c.path.dashboard).toBe('/app/dashboard');
  });
});
