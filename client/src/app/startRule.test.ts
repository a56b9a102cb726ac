/*
 * Pins the start rule: only the exact page name 'dashboard' opens the dashboard, while other
 * names, another letter case or no name open login.
 */
import { describe, expect, it } from 'vitest';
import { startPath } from './startRule';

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
