/*
 * Pins the JSON text and key order of the lists stored with an estimate, using one priced line and
 * one on-request line. The shared lines go through servicesArray both with and without stored ids,
 * and taxesArray gets its own entries. Comparing strings makes key order part of the check, which
 * toEqual on objects would let slip.
 */
import { expect, it } from 'vitest';
import type { CheckoutLine } from './lines';
import { servicesArray, taxesArray } from './estimatePayload';

const lines: CheckoutLine[] = [
  {
    id: 501,
    sub_service_id: 41,
    main_service_id: 7,
    parent_id: 12,
    serviceName: 'TAP-FIX',
    service_type: 'main_service',
    unitCost: 120,
    finalCost: 240,
    inputValue: 2,
    disabled: false,
  },
  {
    id: 502,
    sub_service_id: 90,
    main_service_id: 7,
    parent_id: 12,
    serviceName: 'SINK',
    service_type: 'related_service',
    unitCost: 'OR',
    finalCost: 0, // a stored on-request line may carry a figure; it is never sent as a total
    inputValue: 1,
    disabled: false,
  },
];

// The second line holds a finalCost of 0 yet is sent as null, because the 'OR' unit cost decides,
// not the stored figure.
it("servicesArray numbers each line's keys by position, in the order the service reads them", () => {
  expect(JSON.stringify(servicesArray(lines))).toBe(
    '[{"child_service_code_1":"TAP-FIX","child_service_id_1":41,"quantity_1":2,"cost_1":120,' +
      '"couponDiscountPercent_1":"","total_cost_before_coupon_1":"","actualTotalCost_1":240,"service_type":"main_service"},' +
      '{"child_service_code_2":"SINK","child_service_id_2":90,"quantity_2":1,"cost_2":"OR",' +
      '"couponDiscountPercent_2":"","total_cost_before_coupon_2":"","actualTotalCost_2":null,"service_type":"related_service"}]',
  );
});

it('servicesArray of a saved estimate leads each line with its stored id', () => {
  expect(servicesArray(lines, { withId: true }).map((e) => Object.keys(e).slice(0, 2))).toEqual([
    ['id_1', 'child_service_code_1'],
    ['id_2', 'child_service_code_2'],
  ]);
  // Array index 1 carries suffix 2, since positions count from 1.
  expect(servicesArray(lines, { withId: true })[1].id_2).toBe(502);
});

// tax_id and status are left out of the payload, and finalCost is sent as taxAmount.
it('taxesArray numbers each tax entry by position', () => {
  const taxes = [
    { tax_id: 1, tax_name: 'CGST', tax_percentage: '9', status: 1, finalCost: 28.8 },
    { tax_id: 2, tax_name: 'SGST', tax_percentage: '9', status: 1, finalCost: 28.8 },
  ];
  expect(JSON.stringify(taxesArray(taxes))).toBe(
    '[{"tax_percentage_1":"9","tax_name_1":"CGST","taxAmount_1":28.8},{"tax_percentage_2":"9","tax_name_2":"SGST","taxAmount_2":28.8}]',
  );
  expect(taxesArray([])).toEqual([]);
});
