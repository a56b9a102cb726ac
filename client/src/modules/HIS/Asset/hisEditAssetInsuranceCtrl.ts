/*
 * Moves the policy fields of the asset in ctx.state.editAssetSelected into the shared insurance
 * form and sends them back as one signed request. enter has to run on each showing, since the form
 * keeps its own copy of the values. After an accepted save, the answered list goes to
 * takeSavedList.
 */
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { createInsuranceForm } from '../insuranceForm';
import { takeSavedList } from './assetRecord';
import { signedRequest } from '../../Service/request';

/** The editor's "Insurance" tab: the policy, its insurer (required), value and dates. */
export function createHisEditAssetInsuranceCtrl(ctx: AppContext) {
  // Maps the form's generic number and value onto the field names this request sends; only the
  // insurer has to be chosen.
  const insurance = createInsuranceForm(ctx, {
    number: 'insuranceNo',
    value: 'insuranceValue',
    required: ['insuranceCompanyId'],
  });
  const form = insurance.form;

  function enter(): void {
    // With no asset selected, the empty record makes each field undefined, and the form decides
    // how to show that.
    const a = ctx.state.editAssetSelected ?? {};
    insurance.enter({
      number: a.insurance_no,
      company: a.insurance_company_id,
      value: a.insurance_value,
      policyDate: a.policy_date,
      renewalDate: a.renewal_date,
    });
  }

  /** Saves under the asset's stored name, not what the "Asset" tab may hold unsaved. */
  async function updateAssetInsurance(): Promise<void> {
    if (!insurance.submit()) return;
    const a = ctx.state.editAssetSelected ?? {};
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'updateAssetInsuranceDetails', {
        assetId: text(a.asset_id),
        assetName: text(a.asset_name),
        insuranceNo: form.insuranceNo,
        insuranceCompanyId: form.insuranceCompanyId,
        insuranceValue: form.insuranceValue,
        policyDate: form.policyDate,
        renewalDate: form.renewalDate,
      }),
      ctx.appConst.services.updateAssetInsuranceDetails,
    );
    if (!reply.hasResponse) return;
    // A refusal still shows its message below, but only an accepted reply may replace the saved
    // list.
    if (reply.ok) takeSavedList(ctx, listOf(reply.data));
    toast(ctx, reply.message);
  }

  return { ...insurance, enter, updateAssetInsurance };
}

export type HisEditAssetInsuranceCtrl = ReturnType<typeof createHisEditAssetInsuranceCtrl>;
