/*
 * Checks the pure parts of the app shell without mounting a component: recasing of text, the
 * choice of the first screen, and the constants built from the screen table and a small
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';
import { startPath } from './startRule';
import { buildAppConst } from './appConst';
import { screens } from './screens';

describe('capitalize', () => {
  // Only the first run of letters and digits is recased; what precedes or follows it stays. So
  // 'IN-PROGRESS' keeps its second half, and '9AM' becomes '9am' because the digit takes the
  // capital's place.
  it.each([
    ['PREMIUM plan', 'Premium plan'],
    ['success', 'Success'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['  pending payment', '  Pending payment'],
    ['IN-PROGRESS', 'In-PROGRESS'],
    ['(active) NOW', '(Active) NOW'],
    ['9AM slot', '9am slot'],
    ['---', '---'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

describe('start rule', () => {
  it.each([
    ['dashboard', '/app/dashboard'],
    ['login', '/login'],
    ['mobileVerification', '/login'],
    ['otpForm', '/login'],
    ['resetPassword', '/login'],
    ['', '/login'],
    [undefined, '/login'],
    ['Dashboard', '/login'],
  ])('pageName %j starts on %s', (pageName, path) => {
    expect(startPath(pageName)).toBe(path);
  });
});

describe('appConst', () => {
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

  it('knows every screen by its path, with dotted state names inside the menu frame', () => {
    // A repeated key would overwrite an entry and make this count smaller than the table.
    expect(Object.keys(c.path)).toHaveLength(screens.length);
    // A Set drops duplicates, so equal sizes prove that no two screens share a path.
    expect(new Set(screens.map((s) => s.path)).size).toBe(screens.length);
    expect(c.path.dashboard).toBe('/app/dashboard');
    expect(c.state.dashboard).toBe('app.dashboard');
    expect(c.state.login).toBe('login');
    expect(c.ctrl.assetImage).toBe('hisAsetsUploadImagesCtrl');
  });
});
