/*
 * Starts one test server before the first test and closes it after the last, so both suites share
 * it. Each test fetches a page through inject, without opening a network port, and checks status,
 * headers and body together. The terms checks read the rendered HTML, which ties the section order
 * in the source to the numbers a visitor sees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { OPERATOR, TERMS_PATH, TERMS_TITLE } from './terms';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the terms page', () => {
  it('is a readable page of the terms of service, framable only by the app itself', async () => {
    const res = await server.app.inject({ method: 'GET', url: TERMS_PATH });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    const html = res.body;
    expect(html).toContain(`<title>${TERMS_TITLE}</title>`);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toMatch(/Last revised: \d{1,2} \w+ \d{4}/);
    // Only ids made of section- and digits match, so the introduction, which has a plain id and no
    // number, stays out of this list and is looked for separately below.
    const headings = [...html.matchAll(/<h2 id="section-\d+">(.*?)<\/h2>/g)].map((m) => m[1]);
    expect(headings).toEqual([
      '1. Products',
      '2. Website',
      '3. Disclaimer of Warranties',
      '4. Limitation of Liability',
      '5. Indemnification',
      '6. Privacy',
      '7. Agreement to be Bound',
      '8. General',
    ]);
    expect(html).toContain('Introduction');
    expect(html).toContain(OPERATOR.name);
    expect(html).toContain('Bengaluru, Karnataka 560102');
    expect(html).not.toMatch(/<script/i);
  });
});

describe('the about picture', () => {
  it('is an SVG drawing with a title', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/images/about-us.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The pattern is anchored at the start, so nothing, not even an XML declaration, may come
    // before the svg element.
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 800 450"/);
    expect(res.body).toContain('<title id="about-title">The Brenlow team at work</title>');
    expect(res.body).not.toMatch(/<script|href=|xlink/i);
  });
});
