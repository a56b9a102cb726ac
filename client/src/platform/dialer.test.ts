/*
 * Checks how typed phone numbers become tel: addresses, keeping a leading plus while dropping
 * spaces, brackets and dashes, and that call passes the address to an injected opener.
 */
import { describe, expect, it } from 'vitest';
import { createDialer, telAddress } from './dialer';

describe('dialer', () => {
  it.each([
    ['+91 80 1234 5678', 'tel:+918012345678'],
    ['(080) 4567-8900', 'tel:08045678900'],
    ['1800-123-456', 'tel:1800123456'],
  ])('dials %j as %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('hands the address to the system', () => {
    const opened: string[] = [];
    createDialer((a) => opened.push(a)).call('080 1234');
    expect(opened).toEqual(['tel:0801234']);
  });
});
