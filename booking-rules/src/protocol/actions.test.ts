/*
 * Holds the action declarations to the rules that request building relies on: known base and
 * caller kinds, credentials present in the forms, field order and length limits. The first tests
 * walk every declared action, so a new one is checked as soon as it is added. The later ones pick
 * out single forms and fields, and the last passes a declared form to formFields to see the
 * resulting pairs.
 */
import { describe, expect, it } from 'vitest';
import { actionNames, actions, declaredMax, formsOf, type ActionDeclaration } from './actions';
import { FIELD_MAX_DEFAULT, LONG } from './fields';
import { handOffNames, QUERY_FIELDS, type HandOffModule } from './handoff';
import { formFields } from './request';

describe('the declaration of every action', () => {
  it('is a declaration each, with at least one form and a known base and caller', () => {
    const declared: Record<string, ActionDeclaration> = actions;
    // The name passed as the second argument to expect labels a failure with the action that
    // caused it.
    for (const name of actionNames) {
      expect(['service', 'recovery'], name).toContain(declared[name].base);
      expect(['typed', 'e p u', 'e p i', 'e p'], name).toContain(declared[name].auth);
      expect(formsOf(name).length, name).toBeGreaterThan(0);
    }
  });

  it('carries the credentials its caller kind names in every form', () => {
    // Keyed by the auth value of a declaration. A 'typed' action needs nothing here, and
    // arrayContaining checks presence only, not order or extra fields.
    const needs = {
      typed: [],
      'e p': ['email', 'password'],
      'e p u': ['email', 'password', 'userId'],
      'e p i': ['email', 'password', 'id'],
    };
    for (const name of actionNames)
      for (const form of formsOf(name))
        expect(Object.keys(form), name).toEqual(expect.arrayContaining(needs[actions[name].auth]));
  });

  it.each<[HandOffModule, 'Booking' | 'wallet' | 'package']>([
    ['Booking', 'Booking'],
    ['wallet', 'wallet'],
    ['HIS', 'package'],
    ['Services', 'package'],
  ])(
    'sends the %s hand-off as the credentials, then the address fields the credentials do not carry',
    (module, form) => {
      // Comparing arrays makes key order count. HIS and Services share the 'package' form, so
      // handOffNames must give the same names in the same order for both.
      expect(Object.keys(actions.paymentHandoff.forms[form])).toEqual([
        'email',
        'password',
        'userId',
        ...handOffNames(module),
      ]);
      // Shows that the overlap is real: email and userId are among the module's query fields, yet
      // appear once in the form, as credentials.
      expect(QUERY_FIELDS[module]).toEqual(expect.arrayContaining(['email', 'userId']));
    },
  );

  // The last two rows expect the default maximum; the others expect a limit from LONG.
  it.each([
    ['createEstimate', 'servicesArray', LONG.lines],
    ['createEstimate', 'taxesArray', LONG.taxes],
    ['coupon', 'coupon', LONG.lines],
    ['quickBooking', 'message', LONG.words],
    ['saveComplaint', 'comments', LONG.words],
    ['addAsset', 'description', LONG.words],
    ['updateAssetPurchaseDetails', 'leaseDescription', LONG.words],
    ['updateAssetPurchaseDetails', 'purchased_address', LONG.address],
    ['userRegistration', 'lastName', FIELD_MAX_DEFAULT],
    ['paymentHandoff', 'productinfo', FIELD_MAX_DEFAULT],
  ] as const)('lets %s carry at most the declared length in %s', (action, field, max) => {
    expect(declaredMax(action).get(field)).toBe(max);
  });
});

describe('a request built from a form', () => {
  it('puts the fields in declared order and a list once per value, whatever order the values come in', () => {
    const form = actions.saveUserSelectedProperty.fields;
    // The values are given in reverse of the expected order. userId stays the number 3, and the
    // two selected properties become two pairs under one name, '4' before '9'.
    const fields = formFields(form, {
      'selected_properties[]': ['4', '9'],
      userId: 3,
      password: 'c',
      email: 'a@b.in',
    });
    expect(fields).toEqual([
      ['email', 'a@b.in'],
      ['password', 'c'],
      ['userId', 3],
      ['selected_properties[]', '4'],
      ['selected_properties[]', '9'],
    ]);
  });
});
