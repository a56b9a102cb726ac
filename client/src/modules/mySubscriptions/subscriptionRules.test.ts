/*
 * Pins down how a package status reads on the two screens and how the details columns are laid
 * out. The columns are checked by caption order first, then by position for the composed values.
 */
import { describe, expect, it } from 'vitest';
import { detailStatus, listStatus, subscriptionColumns } from './subscriptionRules';

describe('open or closed', () => {
  // The list and the details part ways only on an empty or absent status: Closed in the list, Open
  // on the details. The match is case-sensitive, so 'active' is closed on both.
  it.each([
    ['Active', 'Open', 'Open'],
    ['', 'Closed', 'Open'],
    [undefined, 'Closed', 'Open'],
    ['Expired', 'Closed', 'Closed'],
    ['active', 'Closed', 'Closed'],
  ])('a status of %j reads %s in the list and %s on the details', (status, inList, inDetails) => {
    expect([listStatus(status), detailStatus(status)]).toEqual([inList, inDetails]);
  });
});

describe('the details of a subscription', () => {
  it('shows every caption in its column and order, the duration and the discount as written', () => {
    // Most fields are left out on purpose, since every caption has to appear even when its value
    // is missing.
    const [first, second] = subscriptionColumns({
      package_name: 'Gold',
      package_type: 'Home',
      duration: 12,
      duration_type: 'Months',
      discount_on_parts: 10,
      status: '',
    });
    expect(first.map((i) => i.caption)).toEqual([
      'Package Type',
      'Package Cost',
      'Duration ',
      'Expire Date',
      'Total Pickups',
      'Total Deliveries',
      'Estimate Tool Access',
      'Transaction ID',
      'Payer Email',
      'Status',
    ]);
    expect(second.map((i) => i.caption)).toEqual([
      'Package Name',
      'Package Balance',
      'Subscribed Date',
      'No .of Free Emergency Services',
      'Remaining Total Pickups',
      'Remaining Total Deliveries ',
      'Discount on parts(%)',
      'Payer ID',
      'Payer Name',
      'Package Description ',
    ]);
    expect(first[2].value).toBe('12 Months');
    expect(first[9].value).toBe('Open');
    expect(second[0].value).toBe('Gold');
    expect(second[6].value).toBe('10%');
  });
});
