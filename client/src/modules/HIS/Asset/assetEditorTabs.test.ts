/*
 * Runs the purchase and insurance controllers of the asset editor against a fake platform with
 * canned replies. A test selects an asset in the state, calls enter() to fill the form, edits it
 * and saves, then compares the fields sent, the messages shown and the asset left in the state.
 * The two tabs share that selected asset, so a successful save has to replace it with the version
 * from the reply.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakeContext';
import { CREDENTIALS } from '../testFixtures';
import { assetContext, SOFA, TV } from './assetFixtures';
import { createHisEditAssetInsuranceCtrl } from './hisEditAssetInsuranceCtrl';
import { createHisEditAssetPurchaseCtrl, SUPPLIER_EMAIL } from './hisEditAssetPurchaseCtrl';

/**
 * Builds a controller over a fresh context with the television selected. It leaves enter() to the
 * caller, because the form is filled there and a test may need to prepare more first.
 */
function tab<T>(
  create: (ctx: ReturnType<typeof assetContext>['ctx']) => T,
  replies: Record<string, unknown>,
) {
  const made = assetContext(replies, '/editAssetTabs/purchaseDetails');
  // A copy, so that a controller writing to the selected asset can't alter the fixture other tests
  // compare with.
  made.ctx.state.editAssetSelected = { ...TV };
  return { ...made, ctrl: create(made.ctx) };
}

describe('the "Puchase" tab', () => {
  it('fills from the asset, whole numbers as such, and an unchanged save sends them in order', async () => {
    const saved = { ...TV, price: 999 };
    // The sofa comes first in the reply, so a controller that simply took the first record would
    // fail the check on the selected asset below.
    const { ctx, platform, ctrl } = tab(createHisEditAssetPurchaseCtrl, {
      updateAssetPurchaseDetails: envelope([SOFA, saved], 1, 'Purchase details updated'),
    });
    ctrl.enter();
    await ctrl.updateAssetPurchaseDetails();
    // The list is compared as ordered pairs: a field that is moved, missing or added fails the
    // test, and empty fields are expected to be sent as ''.
    expect(platform.http.last!.fields).toEqual([
      ...CREDENTIALS,
      ['supplierName', 'Croma'],
      ['purchased_address', 'MG Road'],
      ['supplierPhoneNo', '9845012345'],
      ['supplierEmail', 'sales@croma.in'],
      ['price', '999'],
      ['invoice_no', 'INV-1'],
      ['purchasedDate', '10-01-2025'],
      ['serviceStartDate', ''],
      ['serviceEndDate', ''],
      ['assetValue', '850'],
      ['warrantyDuration', '2 years'],
      ['leaseDescription', ''],
      ['leaseStartDate', ''],
      ['leaseEndDate', ''],
      ['borrowedFrom', ''],
      ['assetId', '21'],
    ]);
    expect(platform.loading.calls).toEqual(['show', 'hide']);
    expect(ctx.state.editAssetSelected).toEqual(saved);
    expect(platform.toast.messages).toEqual(['Purchase details updated']);
  });

  it('is not sent while the e-mail field holds something other than an address', async () => {
    const { platform, ctrl } = tab(createHisEditAssetPurchaseCtrl, {});
    ctrl.enter();
    ctrl.form.supplierEmail = 'sales at croma';
    await ctrl.updateAssetPurchaseDetails();
    // The save stops before any request; the mark on the field is what tells the user why.
    expect(platform.http.requests).toEqual([]);
    expect(ctrl.mark.value.supplierEmail).toBe('error');
    // no field is required: an empty address goes
    ctrl.form.supplierEmail = '';
    await ctrl.updateAssetPurchaseDetails();
    expect(platform.http.requests).toHaveLength(1);
  });

  // The refused rows cover a domain without a dot, a doubled @, a space before the @ and a domain
  // label that starts with a hyphen.
  it.each([
    ['sales@croma.in', true],
    ['Sales.Desk@Croma.co.in', true],
    ['sales@croma', false],
    ['sales@@croma.in', false],
    ['sales @croma.in', false],
    ['sales@-croma.in', false],
  ])('%j is an e-mail address: %s', (address, valid) => {
    expect(SUPPLIER_EMAIL.test(address)).toBe(valid);
  });

  it('writes a picked date as day-month-year, within 1 February fifty years either side', async () => {
    const { platform, ctrl } = tab(createHisEditAssetPurchaseCtrl, {});
    ctrl.enter();
    // Months count from 0 in Date, so 2 is March and the field reads '05-03-2026'.
    platform.pickers.dates.answer(new Date(2026, 2, 5));
    await ctrl.pickDate('leaseStartDate');
    expect(ctrl.form.leaseStartDate).toBe('05-03-2026');
    const asked = platform.pickers.dates.asked[0];
    // The limits are fifty years either side of 2025, so they depend on the year the fake clock
    // gives. Month 1 is February.
    expect([asked.min, asked.max, asked.wheels]).toEqual([new Date(1975, 1, 1), new Date(2075, 1, 1), true]);
    // a cancelled picker leaves the field
    platform.pickers.dates.answer(null);
    await ctrl.pickDate('leaseStartDate');
    expect(ctrl.form.leaseStartDate).toBe('05-03-2026');
  });
});

describe('the "Insurance" tab', () => {
  // Unlike tab(), this also calls enter(), which fills the form and asks for the insurance
  // companies.
  function insurance(replies: Record<string, unknown> = {}) {
    const made = tab(createHisEditAssetInsuranceCtrl, replies);
    made.ctrl.enter();
    return made;
  }

  // -1 counts as no value, like an empty or undefined one. The fraction is cut off, not rounded:
  // 250000.75 shows 250000, where rounding would give 250001.
  it.each([
    [-1, ''],
    ['', ''],
    [undefined, ''],
    ['250000.75', 250000],
  ])('an insured value of %j shows %j', (stored, shown) => {
    // Set up by hand because tab() selects the unchanged television, and the insured value has to
    // be in the state before enter() reads it.
    const made = assetContext({}, '/editAssetTabs/insuranceDetails');
    made.ctx.state.editAssetSelected = { ...TV, insurance_value: stored };
    const ctrl = createHisEditAssetInsuranceCtrl(made.ctx);
    ctrl.enter();
    expect(ctrl.form.insuranceValue).toBe(shown);
  });

  it('sends the stored asset name, not an unsaved edit of the Asset tab, and goes on with the reply', async () => {
    const saved = { ...TV, insurance_value: 40000 };
    const { ctx, platform, ctrl, posted } = insurance({
      updateAssetInsuranceDetails: envelope([saved], 1, 'Insurance details updated'),
    });
    // Lets the company request started by enter() finish before its result is checked.
    await settle();
    expect(posted()).toEqual(['getInsuranceCompanies']);
    expect(ctrl.companies()).toHaveLength(1);
    ctrl.form.insuranceValue = 40000;
    platform.pickers.dates.answer(new Date(2026, 1, 14));
    await ctrl.pickDate('renewalDate');
    await ctrl.updateAssetInsurance();
    // policyDate wasn't touched and goes out as stored, while renewalDate carries the day picked
    // above.
    expect(platform.http.last!.fields).toEqual([
      ...CREDENTIALS,
      ['assetId', '21'],
      ['assetName', 'Television'],
      ['insuranceNo', 'INS-9'],
      ['insuranceCompanyId', '3'],
      ['insuranceValue', '40000'],
      ['policyDate', '14-02-2025'],
      ['renewalDate', '14-02-2026'],
    ]);
    expect(ctx.state.editAssetSelected).toEqual(saved);
    expect(platform.toast.messages).toEqual(['Insurance details updated']);
    // the companies are asked for the first showing only
    ctrl.enter();
    expect(posted().filter((a) => a === 'getInsuranceCompanies')).toHaveLength(1);
  });

  it('is not sent while no company is chosen; a refusal shows its message and changes nothing', async () => {
    const { ctx, platform, ctrl, posted } = insurance({
      updateAssetInsuranceDetails: envelope([], 0, 'The policy date is not a date we can read.'),
    });
    await settle();
    ctrl.chooseCompany('');
    await ctrl.updateAssetInsurance();
    expect(ctrl.mark.value.insuranceCompanyId).toBe('error');
    // Still only the request made on entering, so the save without a company sent nothing.
    expect(posted()).toEqual(['getInsuranceCompanies']);
    ctrl.chooseCompany('3');
    await ctrl.updateAssetInsurance();
    expect(platform.toast.messages).toEqual(['The policy date is not a date we can read.']);
    // The refused reply holds no records; the selected asset must stay as it was instead of being
    // emptied.
    expect(ctx.state.editAssetSelected).toEqual(TV);
  });
});
