import type { PropertyRecord } from '../../../core/replies/inventory';
import { reactive } from 'vue';
import type { AppContext } from '../../Service/context';
import { toast } from '../../../core/messages';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { createFormCheck } from '../../Service/forms';
import { createLocationCascade } from '../../Service/locationCascade';
import { createClusterSuggestions, type SuggestionTimers } from './clusterSuggestions';
import { leadingWhole } from '../../general/profileFields';
import { keepSavedProperties } from './propertyRecord';
import { signedRequest } from '../../Service/request';

/** The editor's "Address" tab: the location lists with "Other" fields, the building name, door and PIN. */
export function createHisEditPropertyAddressCtrl(ctx: AppContext, timers?: SuggestionTimers) {
  const form = reactive({
    state: '',
    city: '',
    area: '',
    locality: '',
    otherArea: '',
    otherLocality: '',
    doorNo: '',
    pincode: '' as string | number,
  });
  const cascade = createLocationCascade(ctx, form, {
    state: 'state',
    city: 'city',
    area: 'area',
    locality: 'locality',
    otherArea: 'otherArea',
    otherLocality: 'otherLocality',
  });
  const cluster = createClusterSuggestions(() => ctx.state.clusterNames, timers);
  const check = createFormCheck(['doorNo', 'pincode'] as const, () => ({
    doorNo: form.doorNo.trim() !== '',
    pincode: text(form.pincode).trim() !== '',
  }));
  let showings = 0;
  let locations: Promise<void> = Promise.resolve();

  /** Every showing refills the tab from the property being edited. */
  async function enter(): Promise<void> {
    showings += 1;
    if (showings === 1) {
      locations = ctx.globalMethods.getLocations();
      void ctx.globalMethods.getClusters();
    }
    const record = ctx.state.editPropertySelected ?? {};
    cluster.showing();
    form.doorNo = text(record.door_number);
    form.pincode = leadingWhole(record.pincode);
    const stored = text(record.cluster);
    // a later showing adds one blank to the stored name, and that blank is sent unless edited
    cluster.change(stored === '' ? '' : showings === 1 ? stored : `${stored} `);
    check.reset();
    // the choices are set once the location lists are here (at once when loaded earlier)
    if (ctx.state.states.length === 0) await locations;
    cascade.showAddress({
      state: record.state_id,
      city: record.city_id,
      area: record.area_id,
      locality: record.locality_id,
    });
  }

  async function updatePropertyAddress(): Promise<void> {
    if (!check.submit()) return;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'addPropertyAddress', {
        propertyId: text(ctx.state.editPropertySelected?.property_id),
        stateId: form.state,
        cityId: form.city,
        areaId: form.area,
        localityId: form.locality,
        clusterName: cluster.text.value,
        doorNo: form.doorNo,
        pincode: form.pincode,
        otherArea: cascade.otherAreaShown.value ? form.otherArea : '',
        otherLocality: cascade.otherLocalityShown.value ? form.otherLocality : '',
      }),
      ctx.appConst.services.addPropertyAddress,
    );
    if (!reply.hasResponse) return;
    if (reply.ok) keepSavedProperties(ctx, listOf<PropertyRecord>(reply.data));
    toast(ctx, reply.message);
  }

  return { form, cascade, cluster, mark: check.mark, touch: check.touch, enter, updatePropertyAddress };
}

export type HisEditPropertyAddressCtrl = ReturnType<typeof createHisEditPropertyAddressCtrl>;
