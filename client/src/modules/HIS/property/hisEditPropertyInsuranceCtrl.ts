import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { createInsuranceForm } from '../insuranceForm';
import { keepSavedProperties } from './propertyRecord';
import { signedRequest } from '../../Service/request';

export { insuranceDateBounds } from '../insuranceForm';

/** The editor's "Insurance" tab: policy number and value (both required), insurer and the two dates. */
export function createHisEditPropertyInsuranceCtrl(ctx: AppContext) {
  const insurance = createInsuranceForm(ctx, {
    number: 'insurancePolicyNo',
    value: 'insurancePolicyValue',
    required: ['insurancePolicyNo', 'insurancePolicyValue'],
  });
  const form = insurance.form;

  function enter(): void {
    const record = ctx.state.editPropertySelected ?? {};
    insurance.enter({
      number: record.insurance_policy_no,
      company: record.insurance_company_id,
      value: record.insurance_policy_value,
      policyDate: record.policy_date,
      renewalDate: record.renewal_date,
    });
  }

  async function updatePropertyInsurance(): Promise<void> {
    if (!insurance.submit()) return;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'addPropertyInsurance', {
        propertyId: text(ctx.state.editPropertySelected?.property_id),
        insurancePolicyNo: form.insurancePolicyNo,
        insuranceCompanyId: form.insuranceCompanyId,
        insurancePolicyValue: form.insurancePolicyValue,
        policyDate: form.policyDate,
        renewalDate: form.renewalDate,
      }),
      ctx.appConst.services.addPropertyInsurance,
    );
    if (!reply.hasResponse) return;
    if (reply.ok) keepSavedProperties(ctx, listOf(reply.data));
    toast(ctx, reply.message);
  }

  return { ...insurance, enter, updatePropertyInsurance };
}

export type HisEditPropertyInsuranceCtrl = ReturnType<typeof createHisEditPropertyInsuranceCtrl>;
