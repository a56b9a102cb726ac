// The app's own content policy in the browser: the build runs no inline script, and the policy the
// service sends with the app's pages is in force (the booking walk checks that nothing the app
// does itself is refused).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { recordPolicyViolations } from './contentPolicy';
import { expect, test } from './fixtures';
import { CLIENT_DIST } from './service';
import { signInForm } from './ui';

test('the built index.html loads its scripts from files only', () => {
  const html = readFileSync(join(CLIENT_DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, attributes, body] of scripts) {
    expect(attributes).toMatch(/\bsrc="\/assets\/[^"]+\.js"/);
    expect(body.trim()).toBe('');
  }
  expect(html).not.toMatch(/\son[a-z]+\s*=/i);
});

test('the app page refuses inline script and pictures from elsewhere, and says so', async ({ page }) => {
  const policy = await recordPolicyViolations(page);
  const response = await page.goto('/login');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(response?.headers()['x-frame-options']).toBe('SAMEORIGIN');
  await expect(signInForm(page).signIn).toBeVisible();
  expect(policy.seen()).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ranInline = true';
    document.body.append(script);
    const picture = document.createElement('img');
    picture.src = 'https://pictures.elsewhere.test/p.png';
    document.body.append(picture);
  });
  await expect
    .poll(() => policy.seen().map((line) => line.split(' ')[0]))
    .toEqual(expect.arrayContaining(['script-src-elem', 'img-src']));
  expect(
    await page.evaluate(() => (window as unknown as { __ranInline?: boolean }).__ranInline),
  ).toBeUndefined();
});
