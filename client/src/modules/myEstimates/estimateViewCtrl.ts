/*
 * Builds the state behind the screen that shows one opened record, for whichever family is passed
 * in. The record itself is not fetched here: it is read from shared state under the family's
 * details key, so it must be stored there before the screen has anything to show. Arrival fetches
 * the customer's address and, where the family asks for it, the tax list. The display texts are
 * computed, so they follow both the stored record and the address as these change.
 */
import { computed, reactive } from 'vue';
import { format, isValid, parseISO } from 'date-fns';
import type { AppContext } from '../Service/context';
import type { UserAddress } from '../../core/replies/account';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { loadTaxList } from '../booking/serviceEstimateCtrl';
import { recordFamilies, type RecordFamily } from './recordFamilies';
import { storedEstimateOf } from './storedEstimate';
import { signedRequest } from '../Service/request';

const ADDRESS_PARTS = ['houseNumber', 'locality', 'area', 'city', 'state', 'country', 'pincode'] as const;
/**
 * These keys name both the field in the reply and the field in the address, so one loop can copy
 * them. The name is not among them because it is put together from the profile.
 */
const FROM_REPLY = ['phoneNumber', ...ADDRESS_PARTS] as const;

/** "10-03-2026" from the stored "2026-03-10 11:30:00"; a date that does not read is shown as it came. */
export function bookingDate(value: unknown): string {
  const shown = text(value);
  const date = parseISO(shown);
  return isValid(date) ? format(date, 'dd-MM-yyyy') : shown;
}

/** The opened estimate (or invoice) with the customer's current address. */
export function createEstimateViewCtrl(ctx: AppContext, family: RecordFamily) {
  const state = ctx.state;
  const address = reactive({
    name: '',
    phoneNumber: '',
    houseNumber: '',
    locality: '',
    area: '',
    city: '',
    state: '',
    country: '',
    pincode: '',
  });
  // With no record opened the head is an empty object, so the texts below still compute; the
  // two-way choices then fall to "Repair" and "Premium".
  const head = computed(() => storedEstimateOf(state[family.detailsKey]).head ?? {});

  /** A refusal or an empty reply leaves the name and the address blank. */
  async function getAddress(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'userAddress', {}),
      ctx.appConst.services.userAddress,
    );
    // Only the first address of the reply is used.
    const first = listOf<UserAddress>(reply.data)[0];
    if (!reply.ok || !first) return;
    for (const key of FROM_REPLY) address[key] = text(first[key]);
    const profile = ctx.profile.profile() ?? {};
    address.name = `${text(profile.first_name)} ${text(profile.last_name)}`;
  }

  return {
    family,
    address,
    number: computed(() => text(head.value.estimate_number)),
    addressLines: computed(() => ADDRESS_PARTS.map((k) => address[k]).filter((part) => part !== '')),
    dateText: computed(() => bookingDate(head.value.estimate_created_date)),
    showServiceType: computed(() => state.showServiceType),
    serviceTypeText: computed(() => (head.value.service_type === 'N' ? 'Installation' : 'Repair')),
    slaText: computed(() => (head.value.sla_type === 'S' ? 'Standard' : 'Premium')),
    /** arrival: the address, and for a saved estimate the tax list its checkout prices with */
    enter(): Promise<unknown> {
      // Both requests start together and arrival ends when both have; a family that loads no taxes
      // puts undefined in the array, which counts as already done.
      return Promise.all([getAddress(), family.viewLoadsTaxes ? loadTaxList(ctx) : undefined]);
    },
    callContactNo: () => ctx.platform.dialer.call(ctx.appConst.serviceUrl.contactNo),
    checkout: () => ctx.platform.nav.navigate(ctx.appConst.path[family.checkout]),
  };
}

export type EstimateViewCtrl = ReturnType<typeof createEstimateViewCtrl>;

export const createMyEstimatesServiceEstimateCtrl = (ctx: AppContext) =>
  createEstimateViewCtrl(ctx, recordFamilies.myEstimates);
export const createMyProjectsServiceEstimateCtrl = (ctx: AppContext) =>
  createEstimateViewCtrl(ctx, recordFamilies.myProjects);
export const createMyServicesServiceEstimateCtrl = (ctx: AppContext) =>
  createEstimateViewCtrl(ctx, recordFamilies.myServices);
