import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { credentialFields } from '../../Service/credentials';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { createFormCheck } from '../../Service/forms';
import { shownDate } from '../property/propertyRecord';
import { pickAssetDate } from './assetDates';
import { leadingWhole } from '../../general/profileFields';
import { takeSavedList } from './assetRecord';

type DateField = 'policyDate' | 'renewalDate';

/** The editor's "Insurance" tab: the policy, its insurer (required), value and dates. */
export function createHisEditAssetInsuranceCtrl(ctx: AppContext) {
  const form = reactive({
    insuranceNo: '',
    insuranceCompanyId: '',
    insuranceValue: '' as string | number,
    policyDate: '',
    renewalDate: '',
  });
  const check = createFormCheck(['insuranceCompanyId'] as const, () => ({
    insuranceCompanyId: form.insuranceCompanyId !== '',
  }));
  let companiesAsked = false;

  function enter(): void {
    if (!companiesAsked) {
      companiesAsked = true;
      void ctx.globalMethods.getInsuranceCompanies();
    }
    const a = ctx.state.editAssetSelected ?? {};
    form.insuranceNo = text(a.insurance_no);
    form.insuranceCompanyId = text(a.insurance_company_id);
    // -1 stands for no value, and begins with no digit
    form.insuranceValue = leadingWhole(a.insurance_value);
    form.policyDate = shownDate(a.policy_date);
    form.renewalDate = shownDate(a.renewal_date);
    check.reset();
  }

  function chooseCompany(id: string): void {
    form.insuranceCompanyId = id;
    check.touch('insuranceCompanyId');
  }

  async function pickDate(field: DateField): Promise<void> {
    const picked = await pickAssetDate(ctx, form[field]);
    if (picked !== undefined) form[field] = picked;
  }

  /** Saves under the asset's stored name, not what the "Asset" tab may hold unsaved. */
  async function updateAssetInsurance(): Promise<void> {
    if (!check.submit()) return;
    const a = ctx.state.editAssetSelected ?? {};
    const reply = await callWithOverlay(
      ctx,
      [
        ...credentialFields(ctx.profile),
        ['assetId', text(a.asset_id)],
        ['assetName', text(a.asset_name)],
        ['insuranceNo', form.insuranceNo],
        ['insuranceCompanyId', form.insuranceCompanyId],
        ['insuranceValue', form.insuranceValue],
        ['policyDate', form.policyDate],
        ['renewalDate', form.renewalDate],
      ],
      ctx.appConst.services.updateAssetInsuranceDetails,
    );
    if (!reply.hasResponse) return;
    if (reply.ok) takeSavedList(ctx, listOf(reply.data));
    toast(ctx, reply.message);
  }

  return {
    form,
    mark: check.mark,
    enter,
    chooseCompany,
    pickDate,
    updateAssetInsurance,
    companies: () => ctx.state.insuranceCompanies,
  };
}

export type HisEditAssetInsuranceCtrl = ReturnType<typeof createHisEditAssetInsuranceCtrl>;
