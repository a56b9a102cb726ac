import { computed, reactive } from 'vue';
import { format } from 'date-fns';
import type { TaxEntry } from '@brenlow/booking-rules';
import type { AppContext } from '../Service/context';
import type { EstimateNumberReply, TaxRecord } from '../../core/replies/catalogue';
import { listOf, readReply, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { readableNumber } from '../Service/money';
import { signedRequest } from '../Service/request';

const ADDRESS_PARTS = ['houseNumber', 'locality', 'area', 'city', 'state', 'country', 'pincode'] as const;
const FROM_REPLY = [
  'estimateNumber',
  'phoneNumber',
  'houseNumber',
  'cluster',
  'locality',
  'area',
  'city',
  'state',
  'country',
  'pincode',
  'serviceType',
  'sla',
] as const;

/** An id or status as it arrives, a number or its text; anything else is none. */
const numberOrText = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';

/**
 * One entry of the tax list as the checkout reads it, the numbers given as text kept as text (the
 * price functions read both). A tax whose percentage is no number cannot be priced and is left out.
 */
function taxOf(tax: TaxRecord): TaxEntry[] {
  const percentage = readableNumber(tax.tax_percentage);
  if (percentage === undefined) return [];
  return [
    {
      tax_id: numberOrText(tax.tax_id) ? tax.tax_id : undefined,
      tax_name: text(tax.tax_name),
      tax_percentage: percentage,
      status: numberOrText(tax.status) ? tax.status : undefined,
      finalCost: 0,
    },
  ];
}

/** The tax list into `serviceTaxes`, without the overlay; the reply's status is not read. */
export async function loadTaxList(ctx: AppContext): Promise<void> {
  const raw = await ctx.Services.webServiceCallPost(
    signedRequest(ctx.profile, 'getTaxes', {}),
    ctx.appConst.services.getTaxes,
  );
  ctx.state.serviceTaxes = listOf<TaxRecord>(readReply(raw).data).flatMap(taxOf);
}

/** A new estimate number with the customer's billing address, and the tax list for the checkout. */
export function createServiceEstimateCtrl(ctx: AppContext) {
  const state = ctx.state;
  const userDeatails = reactive({
    name: '',
    estimateNumber: '',
    date: ctx.platform.clock.now(),
    phoneNumber: '',
    houseNumber: '',
    cluster: '',
    locality: '',
    area: '',
    city: '',
    state: '',
    country: '',
    pincode: '',
    serviceType: '',
    sla: '',
    sla_type: '',
  });

  /** The estimate number and billing address; a refusal or an empty reply keeps what is shown. */
  async function getUserDetails(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'estimateNumber', {
        serviceType: state.servicePopup.serviceType,
        sla: text(state.servicePopup.sla),
      }),
      ctx.appConst.services.estimateNumber,
    );
    const first = listOf<EstimateNumberReply>(reply.data)[0];
    if (!reply.ok || !first) return;
    for (const key of FROM_REPLY) userDeatails[key] = text(first[key]);
    const profile = ctx.profile.profile() ?? {};
    userDeatails.name = `${text(profile.first_name)} ${text(profile.last_name)}`;
    userDeatails.sla_type = state.servicePopup.sla_type;
    state.estimateNumber = userDeatails.estimateNumber;
  }

  const getTaxes = () => loadTaxList(ctx);

  return {
    userDeatails,
    dateText: computed(() => format(userDeatails.date, 'dd-MM-yyyy')),
    /** the billing address, one non-empty part a line */
    addressLines: computed(() => ADDRESS_PARTS.map((k) => userDeatails[k]).filter((part) => part !== '')),
    showServiceType: computed(() => state.showServiceType),
    serviceTypeText: computed(() => (userDeatails.serviceType === 'New' ? 'Installation' : 'Repair')),
    slaText: computed(() => (userDeatails.sla_type === 'S' ? 'Standard' : 'Premium')),
    /** every arrival: a new estimate number, and the tax list beside it */
    enter(): Promise<unknown> {
      return Promise.all([getUserDetails(), getTaxes()]);
    },
    getUserDetails,
    getTaxes,
    callContactNo: () => ctx.platform.dialer.call(ctx.appConst.serviceUrl.contactNo),
    checkout: () => ctx.platform.nav.navigate(ctx.appConst.path.checkoutOrder),
  };
}

export type ServiceEstimateCtrl = ReturnType<typeof createServiceEstimateCtrl>;
