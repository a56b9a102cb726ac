/*
 * Exercises the shared insurance form through the two real tab controllers, property and asset,
 * rather than on its own. Each test shows a tab on a record with blank insurance, edits it through
 * the form's generic functions, and reads the marks. Both tabs run the same checks but require
 * different fields, so the expected marks differ by tab.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakeContext';
import { assetContext } from './Asset/assetFixtures';
import { createHisEditAssetInsuranceCtrl } from './Asset/hisEditAssetInsuranceCtrl';
import { createHisEditPropertyInsuranceCtrl } from './property/hisEditPropertyInsuranceCtrl';

/**
 * Holds both spellings of the number and value fields, so one object leaves either kind of record
 * without insurance.
 */
const EMPTY = {
  insurance_policy_no: '',
  insurance_no: '',
  insurance_company_id: '',
  insurance_policy_value: '',
  insurance_value: '',
};

/** Either tab on a record without insurance, shown once, with the save that tab makes. */
function shownTab(tab: 'property' | 'asset') {
  // Both records are set whichever tab is asked for; the tab's controller picks its own.
  const made = assetContext();
  made.ctx.state.editPropertySelected = { property_id: 7, ...EMPTY };
  made.ctx.state.editAssetSelected = { asset_id: 21, asset_name: 'Television', ...EMPTY };
  if (tab === 'property') {
    const ctrl = createHisEditPropertyInsuranceCtrl(made.ctx);
    ctrl.enter();
    return { ...made, ctrl, save: ctrl.updatePropertyInsurance, action: 'addPropertyInsurance' };
  }
  const ctrl = createHisEditAssetInsuranceCtrl(made.ctx);
  ctrl.enter();
  return { ...made, ctrl, save: ctrl.updateAssetInsurance, action: 'updateAssetInsuranceDetails' };
}

describe('the insurance form of the two tabs', () => {
  // Columns: tab, number, value, company id, whether the save is posted, and the marks after it.
  // In the second row three blanks trim to nothing, so the number fails while the numeric value
  // 4500000 passes.
  it.each([
    // the property's policy number and value are required, a number of blanks is none
    ['property', '', '', '', false, { insurancePolicyNo: 'error', insurancePolicyValue: 'error' }],
    ['property', '   ', 4500000, '', false, { insurancePolicyNo: 'error', insurancePolicyValue: 'valid' }],
    ['property', 'HOME-1', '', '3', false, { insurancePolicyNo: 'valid', insurancePolicyValue: 'error' }],
    // its company may stay unchosen
    ['property', 'HOME-1', 4500000, '', true, { insurancePolicyNo: 'valid', insurancePolicyValue: 'valid' }],
    // the asset's company is required, and nothing else
    ['asset', 'INS-1', 30000, '', false, { insuranceCompanyId: 'error' }],
    ['asset', '', '', '3', true, { insuranceCompanyId: 'valid' }],
  ] as const)(
    '%s tab: number %j, value %j, company %j: sent %s, marks %j',
    async (tab, number, value, company, sent, marks) => {
      const { ctrl, save, action, posted } = shownTab(tab);
      // Showing the tab asks for the companies without waiting, so that work is given time to
      // finish before the edits.
      await settle();
      ctrl.edit(ctrl.names.number, number);
      ctrl.edit(ctrl.names.value, value);
      ctrl.chooseCompany(company);
      await save();
      expect(posted().includes(action)).toBe(sent);
      // The marks hold required fields only, so an extra key would fail here too.
      expect(ctrl.mark.value).toEqual(marks);
    },
  );

  it('marks a checked field once edited, and never a field the tab does not check', () => {
    const property = shownTab('property').ctrl;
    // The property tab does not require a company, so this choice leaves no mark. The untouched
    // value stays null although it is empty.
    property.chooseCompany('3');
    property.touch(property.names.number);
    expect(property.mark.value).toEqual({ insurancePolicyNo: 'error', insurancePolicyValue: null });
    const asset = shownTab('asset').ctrl;
    asset.touch(asset.names.number);
    expect(asset.mark.value).toEqual({ insuranceCompanyId: null });
    asset.chooseCompany('3');
    expect(asset.mark.value).toEqual({ insuranceCompanyId: 'valid' });
  });

  it('a tab shown again starts with no marks', async () => {
    const { ctrl, save } = shownTab('asset');
    await save();
    expect(ctrl.mark.value).toEqual({ insuranceCompanyId: 'error' });
    // Showing the tab refills the form from the record and resets the check, which clears the
    // error left by the refused save.
    ctrl.enter();
    expect(ctrl.mark.value).toEqual({ insuranceCompanyId: null });
  });
});
