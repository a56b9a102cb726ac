// The home inventory: properties with their address and insurance, the user's rooms and categories.
import type { AppContext } from '../../modules/Service/context';
import { FLAT, inventoryContext, PLACES } from '../../modules/HIS/testFixtures';
import { createHisPropertiesCtrl } from '../../modules/HIS/property/hisPropertiesCtrl';
import { createHisPropertyDetailsCtrl } from '../../modules/HIS/property/hisPropertyDetailsCtrl';
import { createHisAddPropertyCtrl } from '../../modules/HIS/property/hisAddPropertyCtrl';
import { createHisEditPropertyCtrl } from '../../modules/HIS/property/hisEditPropertyCtrl';
import { createHisEditPropertyAddressCtrl } from '../../modules/HIS/property/hisEditPropertyAddressCtrl';
import { createHisEditPropertyInsuranceCtrl } from '../../modules/HIS/property/hisEditPropertyInsuranceCtrl';
import { CATEGORIES, ROOMS, type EntryFamily } from '../../modules/HIS/userEntries/entryFamilies';
import { createEntryListCtrl } from '../../modules/HIS/userEntries/entryListCtrl';
import { createEntryFormCtrl } from '../../modules/HIS/userEntries/entryFormCtrl';
import { shape as s } from '../shape';
import { locationsData, type ReplyHandlerCase } from './common';
import { amount, text, textForm } from './shapes';

/**
 * Takes its remaining fields from FLAT and differs in id, name, photo and status, so the list
 * shows an inactive property without a picture beside the first one.
 */
const HOUSE = {
  ...FLAT,
  property_id: 8,
  property_name: 'Mysuru house',
  property_photo: '',
  status: 'Inactive',
};
const properties = [FLAT, HOUSE];
const labelled = s.arrayOf(s.object({ label: text, value: text }));
/**
 * Accepts either form for the size, policy value and pincode, which the forms may hold as typed
 * text or as a number from a record.
 */
const textOrWhole = s.oneOf(text, amount);

/** Every screen of a property as it shows after the reply: the list, the details and the editor's tabs. */
function propertyScreens(ctx: AppContext) {
  // Works from the context alone, so it shows what a reply left in shared state and not what one
  // controller kept to itself. The steps before the return choose the records that the details and
  // editor controllers then read.
  const list = createHisPropertiesCtrl(ctx);
  const [first] = list.rows.value;
  // The details controller is built further down, so the selection has to be in place first. With
  // no rows the selection stays as it was.
  if (first) ctx.state.selectedProperty = first.record;
  // Keeps a property already chosen, as in the cases that start from editing(), and otherwise
  // takes the first stored one. With an empty list the selection stays undefined and the editor
  // has to cope with that.
  ctx.state.editPropertySelected ??= ctx.state.properties[0];
  const editor = createHisEditPropertyCtrl(ctx);
  editor.enter();
  const insurance = createHisEditPropertyInsuranceCtrl(ctx);
  insurance.enter();
  return {
    rows: list.rows.value.map(({ key, picture, name, type, status, mark }) => ({
      key,
      picture,
      name,
      type,
      status,
      mark,
    })),
    details: createHisPropertyDetailsCtrl(ctx).rows.value,
    editor: editor.form,
    insurance: insurance.form,
  };
}
/**
 * Kept apart from the finished shape so that the address case can spread these fields and add its
 * own two, address and cluster.
 */
const propertyScreensFields = {
  rows: s.arrayOf(
    s.object({
      key: text,
      picture: text,
      name: text,
      type: text,
      status: text,
      mark: s.literal('error', 'success'),
    }),
  ),
  details: labelled,
  editor: s.object({
    property_name: text,
    property_classification_id: text,
    property_size: textOrWhole,
    status: text,
  }),
  insurance: s.object({
    insurancePolicyNo: text,
    insuranceCompanyId: text,
    insurancePolicyValue: textOrWhole,
    policyDate: text,
    renewalDate: text,
  }),
};
const propertyScreensShape = s.object(propertyScreensFields);

/**
 * Starts with both properties stored and the first one chosen for editing. Each record is copied
 * one level deep, so a controller that sets a field on it does not alter FLAT or HOUSE for later
 * cases; nested values would still be shared.
 */
function editing() {
  const made = inventoryContext({ path: '/editPropertiesTabs/editproperty' });
  made.ctx.state.properties = properties.map((p) => ({ ...p }));
  made.ctx.state.editPropertySelected = made.ctx.state.properties[0];
  return made;
}

/** A list of rooms or categories and its form, after a reply to either. */
function entryScreens(ctx: AppContext, family: EntryFamily) {
  // Builds a fresh list and edit form on the context that the reply changed, so the same function
  // serves the list, delete and add cases.
  const list = createEntryListCtrl(ctx, family);
  const edit = createEntryFormCtrl(ctx, family, 'edit');
  const [first] = list.rows.value;
  // Choosing the entry comes before enter, so the form opens on the first row. With no rows
  // nothing is chosen here, and the form still has to keep its shape.
  if (first) list.edit(first.stored);
  edit.enter();
  return { rows: list.rows.value.map(({ id, name, status }) => ({ id, name, status })), form: edit.form };
}
const entryScreensShape = s.object({
  rows: s.arrayOf(s.object({ id: text, name: text, status: text })),
  form: textForm('name', 'status', 'id'),
});

/**
 * Gives three cases for one family: list, delete and add. The records are the reply to the list
 * action in each of them, since a delete or an add is followed by a new list.
 */
function entryCases(family: EntryFamily, records: unknown[]): ReplyHandlerCase[] {
  // The key is computed from the family, so rooms and categories each answer under their own
  // action name.
  const listed = { [family.actions.list]: records };
  return [
    {
      name: `${family.kind} list`,
      replies: listed,
      start() {
        const made = inventoryContext();
        const list = createEntryListCtrl(made.ctx, family);
        // init is passed on detached from its controller, so it must not rely on being called as a
        // method of it. The same goes for save in the add case.
        return { ...made, send: list.init, screen: () => entryScreens(made.ctx, family) };
      },
      screen: entryScreensShape,
    },
    {
      name: `${family.kind} deleted, then the list again`,
      replies: { ...listed, [family.actions.remove]: [] },
      start() {
        const made = inventoryContext();
        const list = createEntryListCtrl(made.ctx, family);
        // The answer to the confirmation is set up before send runs, since remove asks while it is
        // under way.
        made.platform.popup.answer(0);
        // Carries both room_name and category_name, so the one record can be converted by either
        // family.
        const stored = family.stored({ id: 3, room_name: 'Study', category_name: 'Study', status: 'Active' });
        return { ...made, send: () => list.remove(stored), screen: () => entryScreens(made.ctx, family) };
      },
      screen: entryScreensShape,
    },
    {
      name: `${family.kind} added, then the list again`,
      replies: { ...listed, [family.actions.add]: [] },
      start() {
        const made = inventoryContext();
        const form = createEntryFormCtrl(made.ctx, family, 'add');
        // The form is entered first and the name filled in afterwards, so entering cannot wipe it
        // before the save.
        form.enter();
        form.form.name = 'Den';
        return { ...made, send: form.save, screen: () => entryScreens(made.ctx, family) };
      },
      screen: entryScreensShape,
    },
  ];
}

export const inventoryCases: ReplyHandlerCase[] = [
  {
    name: 'my properties, their details and the editor',
    replies: { getProperties: properties },
    start() {
      const made = inventoryContext();
      const list = createHisPropertiesCtrl(made.ctx);
      return { ...made, send: list.init, screen: () => propertyScreens(made.ctx) };
    },
    screen: propertyScreensShape,
  },
  {
    name: 'property deleted',
    replies: { deleteProperty: [HOUSE] },
    start() {
      // The state begins with both properties, FLAT is deleted and the reply holds only HOUSE. The
      // list should therefore go from two rows to one.
      const made = editing();
      const list = createHisPropertiesCtrl(made.ctx);
      made.platform.popup.answer(0);
      return { ...made, send: () => list.deleteProperty(FLAT), screen: () => propertyScreens(made.ctx) };
    },
    screen: propertyScreensShape,
  },
  {
    name: 'property added',
    replies: { propertyClassificationList: [{ id: 1, name: 'Apartment' }], addProperty: properties },
    start() {
      const made = inventoryContext({ path: '/app/addProperty' });
      const add = createHisAddPropertyCtrl(made.ctx);
      // Fills the existing form object in place, because the controller holds on to that object.
      // The classification '1' is the text form of id 1, Apartment, in the reply.
      Object.assign(add.form, {
        property_name: 'Flat',
        property_classification_id: '1',
        property_size: '900',
      });
      return { ...made, send: add.saveAddProperty, screen: () => propertyScreens(made.ctx) };
    },
    screen: propertyScreensShape,
  },
  {
    name: 'property address: the lists, then a save',
    replies: {
      getLocations: locationsData,
      getClusters: [{ cluster_name: 'Lakeside' }],
      addPropertyAddress: properties,
    },
    start() {
      const made = editing();
      // A deep copy, so that changes to the nested lists of places stay within this case and do
      // not reach the shared fixture.
      Object.assign(made.ctx.state, structuredClone(PLACES));
      const tab = createHisEditPropertyAddressCtrl(made.ctx);
      return {
        ...made,
        // The tab is entered and awaited first, so the replies with the lists are read before the
        // save is posted.
        send: async () => {
          await tab.enter();
          await tab.updatePropertyAddress();
        },
        // The address and cluster come from the tab that did the saving; the other fields come
        // from controllers built afresh on the same context.
        screen: () => ({ ...propertyScreens(made.ctx), address: tab.form, cluster: tab.cluster.text.value }),
      };
    },
    screen: s.object({
      ...propertyScreensFields,
      address: s.object({ doorNo: text, pincode: textOrWhole, state: text, city: text }),
      cluster: text,
    }),
  },
  {
    name: 'property insurance: the insurers, then a save',
    replies: { getInsuranceCompanies: [{ id: 3, name: 'Shield' }], addPropertyInsurance: properties },
    start() {
      const made = editing();
      const tab = createHisEditPropertyInsuranceCtrl(made.ctx);
      // Entering belongs to the start and is not awaited, so send covers the save alone. The
      // insurance form in the result is that of a new controller, not of this tab.
      tab.enter();
      return { ...made, send: tab.updatePropertyInsurance, screen: () => propertyScreens(made.ctx) };
    },
    screen: propertyScreensShape,
  },
  ...entryCases(ROOMS, [
    { id: 3, room_name: 'Study', status: 'Active' },
    { id: 1, room_name: 'Attic', status: 'Inactive' },
  ]),
  ...entryCases(CATEGORIES, [{ id: 9, category_name: 'Tools', status: 'Active' }]),
];
