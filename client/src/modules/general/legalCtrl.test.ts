/*
 * Exercises the legal controller through its public calls and then the terms text it presents. The
 * first test walks one controller through three toggles, each step building on the state left by
 * the one before. The second needs no controller, because the terms are a module constant.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/fakeContext';
import { createLegalCtrl } from './legalCtrl';
import { OPERATOR, termsOfService } from './legalContent';

describe('legal', () => {
  it('both sections start closed and open and close on their own, plus while closed and minus while open', () => {
    const { ctx } = fakeContext();
    const legal = createLegalCtrl(ctx);
    const signs = () => [legal.sign('terms'), legal.sign('privacy')];
    expect(legal.entries.map((e) => e.header)).toEqual(['Terms And Conditions', 'Privacy And Policy']);
    expect(signs()).toEqual(['plus', 'plus']);
    legal.toggle('terms');
    expect(signs()).toEqual(['minus', 'plus']);
    legal.toggle('privacy');
    expect(signs()).toEqual(['minus', 'minus']);
    // Toggling the terms a second time must close them while privacy stays open, which shows that
    // the two flags are independent.
    legal.toggle('terms');
    expect(signs()).toEqual(['plus', 'minus']);
  });

  it('the terms name the operating company and its address, with the eight numbered sections', () => {
    // Serialising the whole document lets one search cover every nested paragraph. It works while
    // the address holds no quote or backslash, which JSON would escape.
    const text = JSON.stringify(termsOfService);
    expect(text).toContain('Brenlow Home Services Private Limited');
    expect(text).toContain(OPERATOR.address);
    expect(OPERATOR.address).toContain('Bengaluru');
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
