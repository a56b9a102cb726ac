/*
 * Checks how a form body becomes ordered name/value pairs and how the readers then look values up
 * by name. The `parseForm` cases pin order, repeats, decoding and the cap; the table of texts pins
 * where `fieldNumber` and `fieldId` differ.
 */
import { describe, expect, it } from 'vitest';
import { fieldAll, fieldId, fieldNumber, fieldText, FORM_FIELDS_LIMIT, parseForm } from './protocol';

describe('form fields', () => {
  it('keeps the order and repeated names of the form, decoded', () => {
    const fields = parseForm(
      'email=a%40b.in&selected_properties%5B%5D=4&name=Asha+Rao&selected_properties%5B%5D=2&x=',
      5,
    );
    expect(fields).toEqual([
      ['email', 'a@b.in'],
      ['selected_properties[]', '4'],
      ['name', 'Asha Rao'],
      ['selected_properties[]', '2'],
      ['x', ''],
    ]);
    expect(fieldAll(fields, 'selected_properties[]')).toEqual(['4', '2']);
    expect(fieldText(fields, 'missing')).toBeUndefined();
  });

  // The cap works on separators: `a=1&&&` holds one real field, yet its third `&` reaches the cap
  // of 3 and it is refused.
  it.each([
    ['as many fields as the cap', 'a=1&b=2&c=3', 3],
    ['one field more', 'a=1&b=2&c=3&d=4', undefined],
    ['empty fields past the cap', 'a=1&&&', undefined],
  ])('reads %s, or refuses it before decoding', (_case, body, read) => {
    if (read === undefined) {
      expect(() => parseForm(body, 3)).toThrow(
        expect.objectContaining({ statusCode: 413, code: FORM_FIELDS_LIMIT }),
      );
    } else {
      expect(parseForm(body, 3)).toHaveLength(read);
    }
  });

  it('keeps bracketed names as plain names', () => {
    const fields = parseForm('service_details%5Bestimate_number%5D=BRN-7', 1);
    expect(fieldText(fields, 'service_details[estimate_number]')).toBe('BRN-7');
  });

  // `1e3` and `0x10` would pass a bare `Number()`; the patterns refuse them. Ids also refuse signs
  // and fractions.
  it.each([
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['0', 0, 0],
    ['2.5', 2.5, undefined],
    ['-3', -3, undefined],
    ['', undefined, undefined],
    ['abc', undefined, undefined],
    ['1e3', undefined, undefined],
    ['12abc', undefined, undefined],
    ['0x10', undefined, undefined],
  ])('reads %j as number %j and as id %j', (text, number, id) => {
    // Encoding through URLSearchParams keeps the spaces of ' 7 ', so the trimming is exercised
    // too.
    const fields = parseForm(new URLSearchParams({ v: text }).toString(), 1);
    expect(fieldNumber(fields, 'v')).toBe(number);
    expect(fieldId(fields, 'v')).toBe(id);
  });
});
