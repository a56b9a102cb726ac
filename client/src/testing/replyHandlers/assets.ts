// The home inventory's assets: the list, the details, the editor's four tabs, Add asset and
// Select property.
import type { AppContext } from '../../modules/Service/context';
import { inventoryContext } from '../../modules/HIS/testFixtures';
import { SOFA, TV } from '../../modules/HIS/Asset/assetFixtures';
import { createHisAsetsCtrl } from '../../modules/HIS/Asset/hisAsetsCtrl';
import { createHisAssetDetailsCtrl } from '../../modules/HIS/Asset/hisAssetDetailsCtrl';
import { createHisAddAssetCtrl } from '../../modules/HIS/Asset/hisAddAssetCtrl';
import { createHisEditAssetCtrl } from '../../modules/HIS/Asset/hisEditAssetCtrl';
import { createHisEditAssetPurchaseCtrl } from '../../modules/HIS/Asset/hisEditAssetPurchaseCtrl';
import { createHisEditAssetInsuranceCtrl } from '../../modules/HIS/Asset/hisEditAssetInsuranceCtrl';
import { createHisAsetsUploadImagesCtrl } from '../../modules/HIS/Asset/hisAsetsUploadImagesCtrl';
import { createHisSelectPropertyCtrl } from '../../modules/HIS/Asset/hisSelectPropertyCtrl';
import { text as textOf } from '../../modules/Service/envelope';
import { shape as s } from '../shape';
import type { ReplyHandlerCase } from './common';
import { amount, text, textForm } from './shapes';

/**
 * TV comes first, so it is the asset editing() selects. Code that puts these in the state copies
 * them, because the same objects serve as reply data in several cases.
 */
const assets = [TV, SOFA];
/**
 * Good data for the lookups behind the editor's choices, spread into the replies of the cases that
 * need them. The harness answers an action without an entry with a network error, and the hostile
 * run also fails on it. The user's own category and room both have id 12, which the add asset case
 * enters as '12.0'.
 */
const choiceLookups = {
  getAdminCategories: [
    { userCategories: [{ id: 12, category_name: 'Brass Lamps' }] },
    { adminCategories: [{ product_category_id: 4, product_category: 'Furniture' }] },
  ],
  getAdminRooms: [
    { userRooms: [{ id: 12, room_name: 'Pooja room' }] },
    { adminRooms: [{ room_id: 1, room: 'Hall' }] },
  ],
  getUserSelectedProperty: [{ property_id: 7, property_name: 'Koramangala flat' }],
  getInsuranceCompanies: [{ insurance_company_id: 3, insurance_company: 'Deccan Home Assurance' }],
};
const rowsOf = s.arrayOf(s.object({ label: text, value: text }));
const textOrWhole = s.oneOf(text, amount);

/** Every screen of an asset after the reply: the list, the details and the editor's tabs. */
function assetScreens(ctx: AppContext) {
  // The controllers are built here, after the reply, rather than in start(), so what they show
  // comes from the state the reply left behind.
  const list = createHisAsetsCtrl(ctx);
  // first is undefined when a spoilt reply left no rows, so opening the details is skipped and the
  // rest of the screens are still read.
  const [first] = list.rows.value;
  if (first) list.viewAsset(first.record);
  // Keeps a selection already in the state, such as the one editing() makes, and otherwise takes
  // the first asset. With an empty list it stays unset, and the tabs below are entered without
  // one.
  ctx.state.editAssetSelected ??= ctx.state.assets[0];
  const details = createHisAssetDetailsCtrl(ctx);
  const editor = createHisEditAssetCtrl(ctx);
  editor.enter();
  const purchase = createHisEditAssetPurchaseCtrl(ctx);
  purchase.enter();
  const insurance = createHisEditAssetInsuranceCtrl(ctx);
  insurance.enter();
  const images = createHisAsetsUploadImagesCtrl(ctx);
  images.enter();
  // Lists with the same entry shape are joined so that one shape covers them: details takes in the
  // supplier rows, and groups flattens the choices of the category and room groups.
  return {
    rows: list.rows.value.map(({ key, picture, name, category, status }) => ({
      key,
      picture,
      name,
      category,
      status,
    })),
    details: [...details.rows.value, ...details.supplier.value],
    cards: details.cards.value.map((c) => c.src),
    editor: editor.form,
    groups: [...editor.categoryGroups(), ...editor.roomGroups()].flatMap((g) => g.choices),
    purchase: purchase.form,
    insurance: insurance.form,
    images: Object.values(images.slots).map((slot) => slot.shown),
  };
}
/**
 * Matches the object assetScreens builds. The purchase and insurance forms accept text or a number
 * in their phone, price and value fields, while their dates have to be text.
 */
const assetScreensShape = s.object({
  rows: s.arrayOf(s.object({ key: text, picture: text, name: text, category: text, status: text })),
  details: rowsOf,
  cards: s.arrayOf(text),
  editor: textForm(
    'assetName',
    'productCategoryId',
    'serial',
    'model',
    'color',
    'propertyId',
    'roomId',
    'status',
  ),
  groups: s.arrayOf(s.object({ value: text, label: text })),
  purchase: s.object({
    supplierName: text,
    supplierPhoneNo: textOrWhole,
    price: textOrWhole,
    purchasedDate: text,
    assetValue: textOrWhole,
    leaseEndDate: text,
  }),
  insurance: s.object({
    insuranceNo: text,
    insuranceValue: textOrWhole,
    policyDate: text,
    renewalDate: text,
  }),
  images: s.arrayOf(text),
});

/**
 * Starts the editor cases with a filled list and a selected asset. The entries are copies, so
 * edits stay out of the fixtures, and the selection is the list's own first entry rather than
 * another copy.
 */
function editing() {
  const made = inventoryContext({ path: '/editAssetsTabs/editAssetDetails' });
  made.ctx.state.assets = assets.map((a) => ({ ...a }));
  made.ctx.state.editAssetSelected = made.ctx.state.assets[0];
  return made;
}

/** A save of one of the editor's tabs, whose reply is the list with the saved asset last. */
function tabSave(
  name: string,
  action: 'addAsset' | 'updateAssetPurchaseDetails' | 'updateAssetInsuranceDetails',
  save: (ctx: AppContext) => Promise<void>,
): ReplyHandlerCase {
  // The reply lists SOFA before TV, the reverse of the order editing() puts in the state, so a
  // handler that takes the saved asset by its old position would pick the wrong one.
  return {
    name: `asset editor: ${name}`,
    replies: { ...choiceLookups, [action]: [SOFA, TV] },
    // save builds its own tab controller and screen() builds new ones, so the checks see what the
    // save put in the context, not what is left in the tab's form.
    start() {
      const made = editing();
      return { ...made, send: () => save(made.ctx), screen: () => assetScreens(made.ctx) };
    },
    screen: assetScreensShape,
  };
}

export const assetCases: ReplyHandlerCase[] = [
  {
    name: 'my assets, their details and the editor',
    replies: { getAssets: assets, ...choiceLookups },
    start() {
      const made = inventoryContext();
      const list = createHisAsetsCtrl(made.ctx);
      // enter is handed over without its controller and is later called as a method of the started
      // case, so it must not depend on this.
      return { ...made, send: list.enter, screen: () => assetScreens(made.ctx) };
    },
    screen: assetScreensShape,
  },
  {
    name: 'asset deleted',
    replies: { deleteAsset: [SOFA], ...choiceLookups },
    start() {
      const made = editing();
      const list = createHisAsetsCtrl(made.ctx);
      // The answer is given before send runs, so it is ready when the deletion asks for it;
      // nothing in the harness answers a popup later.
      made.platform.popup.answer(0);
      return { ...made, send: () => list.deleteAsset(TV), screen: () => assetScreens(made.ctx) };
    },
    screen: assetScreensShape,
  },
  {
    name: 'add asset: the choices, then a save',
    replies: { ...choiceLookups, addAsset: assets },
    start() {
      const made = inventoryContext({ path: '/app/addAsset' });
      made.ctx.profile.updateProfile({ his_package_id: 2 });
      const add = createHisAddAssetCtrl(made.ctx);
      add.init();
      // The ids are text, as in a form, and two carry a decimal part: '12.0' reads as the number
      // 12, the id of the user's category and room in choiceLookups, but is not equal to the text
      // '12'. This makes the save work with ids whose text differs from the lookup's.
      Object.assign(add.form, {
        assetName: 'Lamp',
        productCategoryId: '12.0',
        propertyId: '7',
        roomId: '12.0',
      });
      return {
        ...made,
        // Each step is awaited before the next: the choices load, the form is saved, and then a
        // new list controller runs its own addAsset() on the context the save left.
        send: async () => {
          await add.loadChoices();
          await add.saveAddAsset();
          await createHisAsetsCtrl(made.ctx).addAsset();
        },
        screen: () => ({ ...assetScreens(made.ctx), properties: add.properties() }),
      };
    },
    screen: assetScreensShape,
  },
  tabSave('asset tab', 'addAsset', async (ctx) => {
    // A new tab is made and entered before it saves, so the form it sends is the one enter()
    // prepared from the selected asset.
    const tab = createHisEditAssetCtrl(ctx);
    tab.enter();
    await tab.updateAssetDetails();
  }),
  tabSave('purchase tab', 'updateAssetPurchaseDetails', async (ctx) => {
    const tab = createHisEditAssetPurchaseCtrl(ctx);
    tab.enter();
    await tab.updateAssetPurchaseDetails();
  }),
  tabSave('insurance tab', 'updateAssetInsuranceDetails', async (ctx) => {
    const tab = createHisEditAssetInsuranceCtrl(ctx);
    tab.enter();
    await tab.updateAssetInsurance();
  }),
  {
    name: 'asset editor: pictures uploaded',
    replies: { assetImageUpload: [] },
    start() {
      const made = editing();
      // send and screen() share this one tab, because the picture slots are read from the
      // controller itself and not rebuilt from the state as in assetScreens.
      const tab = createHisAsetsUploadImagesCtrl(made.ctx);
      tab.enter();
      // The picture is handed to the fake camera ahead of send, which opens the camera and then
      // uploads.
      made.platform.camera.picture('blob:local/qr');
      return {
        ...made,
        send: async () => {
          await tab.openCamera();
          await tab.uploadassetImages();
        },
        screen: () => ({ images: Object.values(tab.slots).map((slot) => slot.shown) }),
      };
    },
    screen: s.object({ images: s.arrayOf(text) }),
  },
  {
    name: 'select property: the properties, then a save',
    replies: {
      getProperties: [
        { property_id: 7, property_name: 'Koramangala flat' },
        { property_id: 8, property_name: 'Mysuru house' },
      ],
      saveUserSelectedProperty: [],
    },
    start() {
      const made = inventoryContext({ path: '/app/selectProperty' });
      const ctrl = createHisSelectPropertyCtrl(made.ctx);
      return {
        ...made,
        // The choice is made from the list init() loaded, so init() has to finish first. With good
        // data the chosen ids are '7' and '8'; if a spoilt reply leaves the list empty, nothing is
        // chosen and the save still runs.
        send: async () => {
          await ctrl.init();
          // the ids as the view's choices hold them
          ctrl.choose(ctrl.choices.list.map((p) => textOf(p.propertyId)));
          await ctrl.saveSelectedProperty();
        },
        screen: () => ({ form: ctrl.form }),
      };
    },
    screen: s.object({ form: s.object({ selected: s.arrayOf(text) }) }),
  },
];
