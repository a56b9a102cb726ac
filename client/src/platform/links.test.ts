/*
 * Checks that phone numbers and mail details turn into the exact tel: and mailto: addresses, first
 * through the pure address functions, then through the ports built on them, which here hand their
 * address to a recording function.
 */
import { describe, expect, it } from 'vitest';
import { createDialer, telAddress } from './dialer';
import { createMail, mailtoAddress } from './mail';

describe('dialer and mail addresses', () => {
  it.each([
    ['+91 80 1234 5678', 'tel:+918012345678'],
    ['(080) 4567-8900', 'tel:08045678900'],
    ['1800-123-456', 'tel:1800123456'],
  ])('dials %j as %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // Unencoded, the # would cut the subject short and the & would start another mailto field.
  it.each([
    ['care@example.com', 'Support', 'mailto:care@example.com?subject=Support'],
    [
      'care@example.com',
      'Booking #12 & refund?',
      'mailto:care@example.com?subject=Booking%20%2312%20%26%20refund%3F',
    ],
    ['a+b@example.com', 'Hi=there', 'mailto:a%2Bb@example.com?subject=Hi%3Dthere'],
  ])('mails %j about %j', (to, subject, address) => {
    expect(mailtoAddress(to, subject)).toBe(address);
  });

  it('hands the addresses to the system', () => {
    // Both ports share this array, so the assertion also fixes the order.
    const opened: string[] = [];
    createDialer((a) => opened.push(a)).call('080 1234');
    createMail((a) => opened.push(a)).compose({ to: 'care@example.com', subject: 'Hello', app: 'gmail' });
    expect(opened).toEqual(['tel:0801234', 'mailto:care@example.com?subject=Hello']);
  });
});
