/*
 * Checks the Legal and About Us controllers without rendering a screen. A fake context is passed
 * to each controller and the tests read the plain data and signs it returns. The legal texts are
 * inspected directly, since they are constants that need no context.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/fakeContext';
import { createLegalCtrl } from './legalCtrl';
import { createServicePackagesCtrl } from './servicePackagesCtrl';
import { OPERATOR, termsOfService } from './legalContent';

describe('legal', () => {
  it('both sections start closed and open and close on their own, plus while closed and minus while open', () => {
    const { ctx } = fakeContext();
    const legal = createLegalCtrl(ctx);
    // A function rather than a stored array, so each expectation reads both signs afresh after a
    // toggle and would notice if one section moved the other.
    const signs = () => [legal.sign('terms'), legal.sign('privacy')];
    expect(legal.entries.map((e) => e.header)).toEqual(['Terms And Conditions', 'Privacy And Policy']);
    expect(signs()).toEqual(['plus', 'plus']);
    legal.toggle('terms');
    expect(signs()).toEqual(['minus', 'plus']);
    legal.toggle('privacy');
    expect(signs()).toEqual(['minus', 'minus']);
    legal.toggle('terms');
    expect(signs()).toEqual(['plus', 'minus']);
  });

  it('the terms name the operating company and its address, with the eight numbered sections', () => {
    const text = JSON.stringify(termsOfService);
    expect(text).toContain('Brenlow Home Services Private Limited');
    expect(text).toContain(OPERATOR.address);
    expect(OPERATOR.address).toContain('Bengaluru');
    // The pattern strips only a leading number, dot and space, so "1. Products" is compared as
    // "Products"; order and count still matter.
    expect(termsOfService.sections.map((s) => s.heading.replace(/^\d+\. /, ''))).toEqual([
      'Products',
      'The Website',
      'Disclaimer of Warranties',
      'Limitation of Liability',
      'Indemnification',
      'Privacy',
      'Agreement to be Bound',
      'General',
    ]);
  });
});

describe('about us', () => {
  it("shows the picture of the service's web host and founders on alternating sides", () => {
    const { ctx } = fakeContext();
    const about = createServicePackagesCtrl(ctx);
    expect(about.picture).toBe('https://svc.test/images/about-us.svg');
    // Sides follow the index: 0 and 2 are even and give left, 1 gives right.
    expect(about.founders.map((f) => f.side)).toEqual(['left', 'right', 'left']);
  });
});
