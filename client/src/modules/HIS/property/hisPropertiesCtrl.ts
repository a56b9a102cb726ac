import { computed } from 'vue';
import type { AppContext } from '../../Service/context';
import { str, toast } from '../../../core/messages';
import type { PropertyRecord } from '../../../core/replies/inventory';
import { listOf, text } from '../../Service/envelope';
import { callWithOverlay } from '../../Service/overlaidCall';
import { propertyPicture, statusMark } from './propertyRecord';
import { signedRequest } from '../../Service/request';

/** "My Properties": loaded once when created, then following the replies of every save and delete. */
export function createHisPropertiesCtrl(ctx: AppContext) {
  const { nav, popup } = ctx.platform;
  const paths = ctx.appConst.path;

  const rows = computed(() =>
    ctx.state.properties.map((record) => ({
      record,
      key: text(record.property_id),
      picture: propertyPicture(ctx, record),
      name: text(record.property_name),
      type: text(record.property_classification),
      status: text(record.status),
      mark: statusMark(record.status),
    })),
  );

  /**
   * The first load. The list the service answers replaces the one shown, an empty one too: an
   * earlier customer's properties must not stay on the screen of the next one.
   */
  async function init(): Promise<void> {
    ctx.state.editPropertySelected = undefined;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'getProperties', {}),
      ctx.appConst.services.getProperties,
    );
    if (reply.ok && Array.isArray(reply.data)) ctx.state.properties = listOf<PropertyRecord>(reply.data);
  }

  async function deleteProperty(record: PropertyRecord): Promise<void> {
    const propertyId = record.property_id;
    const propertyName = text(record.property_name);
    const answer = await popup.alert(
      str(ctx, 'deleteProperty'),
      `Are you sure delete ${propertyName} property`,
      ['Yes', 'No'],
    );
    if (answer !== 0) return;
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'deleteProperty', {
        propertyId: text(propertyId),
        propertyName: propertyName,
      }),
      ctx.appConst.services.deleteProperty,
    );
    if (!reply.hasResponse) return;
    toast(ctx, reply.message);
    // the reply's list replaces the shown one, also when it is empty
    if (reply.ok) ctx.state.properties = listOf<PropertyRecord>(reply.data);
  }

  return {
    rows,
    init,
    addProperty: () => nav.navigate(paths.addProperty),
    viewProperty(record: PropertyRecord): void {
      ctx.state.selectedProperty = record;
      nav.navigate(paths.myPropertyDetails);
    },
    editProperty(record: PropertyRecord): void {
      ctx.state.editPropertySelected = record;
      nav.navigate(paths.editproperty);
    },
    deleteProperty,
  };
}

export type HisPropertiesCtrl = ReturnType<typeof createHisPropertiesCtrl>;
