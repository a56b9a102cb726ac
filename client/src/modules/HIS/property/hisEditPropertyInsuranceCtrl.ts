import { format } from 'date-fns';
import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { credentialFields } from '../../Service/credentials';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { createFormCheck } from '../../Service/forms';
import { leadingWhole } from '../../general/profileFields';
import { keepSavedProperties, readDate, shownDate } from './propertyRecord';

type DateField = 'policyDate' | 'renewalDate';

/** The date wheels reach from 1 February fifty years back to 1 February fifty years ahead. */
export function insuranceDateBounds(today: Date): { min: Date; max: Date } {
  const year = today.getFullYear();
  return { min: new Date(year - 50, 1, 1), max: new Date(year + 50, 1, 1) };
}

/** The editor's "Insurance" tab: policy number, insurer, value and the two dates. */
export function createHisEditPropertyInsuranceCtrl(ctx: AppContext) {
  const form = reactive({
    insurancePolicyNo: '',
    insuranceCompanyId: '',
    insurancePolicyValue: '' as string | number,
    policyDate: '',
    renewalDate: '',
  });
  const check = createFormCheck(['insurancePolicyNo', 'insurancePolicyValue'] as const, () => ({
    insurancePolicyNo: form.insurancePolicyNo.trim() !== '',
    insurancePolicyValue: text(form.insurancePolicyValue).trim() !== '',
  }));
  let companiesAsked = false;

  function enter(): void {
    if (!companiesAsked) {
      companiesAsked = true;
      void ctx.globalMethods.getInsuranceCompanies();
    }
    const record = ctx.state.editPropertySelected ?? {};
    form.insurancePolicyNo = text(record.insurance_policy_no);
    form.insuranceCompanyId = text(record.insurance_company_id);
    form.insurancePolicyValue = leadingWhole(record.insurance_policy_value);
    form.policyDate = shownDate(record.policy_date);
    form.renewalDate = shownDate(record.renewal_date);
    check.reset();
  }

  /** Opens the date wheels; the picked day is written into the field as dd-MM-yyyy. */
  async function pickDate(field: DateField): Promise<void> {
    const picked = await ctx.platform.pickers.pickDate({
      ...insuranceDateBounds(ctx.platform.clock.now()),
      value: readDate(form[field]),
      wheels: true,
    });
    if (picked) form[field] = format(picked, 'dd-MM-yyyy');
  }

  async function updatePropertyInsurance(): Promise<void> {
    if (!check.submit()) return;
    const reply = await callWithOverlay(
      ctx,
      [
        ...credentialFields(ctx.profile),
        ['propertyId', text(ctx.state.editPropertySelected?.property_id)],
        ['insurancePolicyNo', form.insurancePolicyNo],
        ['insuranceCompanyId', form.insuranceCompanyId],
        ['insurancePolicyValue', form.insurancePolicyValue],
        ['policyDate', form.policyDate],
        ['renewalDate', form.renewalDate],
      ],
      ctx.appConst.services.addPropertyInsurance,
    );
    if (!reply.hasResponse) return;
    if (reply.ok) keepSavedProperties(ctx, listOf(reply.data));
    toast(ctx, reply.message);
  }

  return {
    form,
    mark: check.mark,
    touch: check.touch,
    enter,
    pickDate,
    updatePropertyInsurance,
    companies: () => ctx.state.insuranceCompanies,
  };
}

export type HisEditPropertyInsuranceCtrl = ReturnType<typeof createHisEditPropertyInsuranceCtrl>;
