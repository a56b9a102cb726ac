/*
 * Checks how a recipient and subject are encoded into a mailto: address, and that compose passes
 * that address on once.
 */
import { describe, expect, it } from 'vitest';
import { createMail, mailtoAddress } from './mail';

describe('mail composer', () => {
  // The recipient is encoded too, so + becomes %2B, but its @ is put back.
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

  it('hands the address to the system', () => {
    const opened: string[] = [];
    // The app hint leaves no trace in the address.
    createMail((a) => opened.push(a)).compose({ to: 'care@example.com', subject: 'Hello', app: 'gmail' });
    expect(opened).toEqual(['mailto:care@example.com?subject=Hello']);
  });
});
