// The shared reference lookups and the picture uploads of properties and assets.
import type { ActionName } from '../../core/appConst';
import type { AppContext } from '../../modules/Service/context';
import { createFileUpload, type UploadRequest } from '../../modules/Service/fileUpload';
import { shape as s } from '../shape';
import { locationsData, signedIn, type ReplyHandlerCase } from './common';

/** A lookup of the shared reference lists: its results are in the app-wide state alone. */
function lookup(
  name: string,
  action: ActionName,
  data: unknown,
  run: (ctx: AppContext) => Promise<unknown>,
): ReplyHandlerCase {
  return {
    name: `reference lookup: ${name}`,
    replies: { [action]: data },
    start() {
      // Signing in happens inside `start`, so building the table of cases creates no context; one
      // is asked for when a case is started.
      const made = signedIn();
      // The lookup runs against the same `ctx` that the spread hands to the caller, so what it
      // writes can be checked there afterwards. Nothing is requested until `send` is called.
      return { ...made, send: () => run(made.ctx), screen: () => ({}) };
    },
    screen: s.object({}),
  };
}

// in the order the property form builds it
const propertyRequest = (fileName: string): UploadRequest => ({
  email: 'demo@brenlow.in',
  password: 'cred',
  userId: 3,
  propertyId: 8,
  property_name: 'Home',
  property_classification_id: 2,
  property_size: '1200',
  status: 'Active',
  fileKey: 'userfile',
  fileName,
});

/**
 * In a `lookup` entry the action name and the method called are given separately, and the types do
 * not tie them together. A new entry has to name the action its method sends, or its reply is
 * filed under a key nobody asks for.
 */
export const referenceCases: ReplyHandlerCase[] = [
  lookup('property types', 'propertyClassificationList', [{ id: 1, name: 'Flat' }], (ctx) =>
    ctx.globalMethods.propertyClassificationList(),
  ),
  lookup('insurance companies', 'getInsuranceCompanies', [{ id: 1, name: 'Shield' }], (ctx) =>
    ctx.globalMethods.getInsuranceCompanies(),
  ),
  lookup('locations', 'getLocations', locationsData, (ctx) => ctx.globalMethods.getLocations()),
  lookup('clusters', 'getClusters', [{ cluster_name: 'Lakeside' }], (ctx) => ctx.globalMethods.getClusters()),
  lookup(
    'categories',
    'getAdminCategories',
    [
      { userCategories: [{ id: 3, category_name: 'Kitchen' }] },
      { adminCategories: [{ product_category_id: 1, product_category: 'Appliances' }] },
    ],
    (ctx) => ctx.globalMethods.getAdminCategories(),
  ),
  lookup(
    'rooms',
    'getAdminRooms',
    [{ userRooms: [{ id: 3, room_name: 'Study' }] }, { adminRooms: [{ room_id: 1, room: 'Hall' }] }],
    (ctx) => ctx.globalMethods.getAdminRooms(),
  ),
  lookup(
    'selected properties',
    'getUserSelectedProperty',
    [{ property_id: 8, property_name: 'Home' }],
    (ctx) => ctx.globalMethods.getUserSelectedProperty(),
  ),
  ...(
    [
      ['property saved without a picture', ''],
      ['property saved with a picture', 'blob:local/house'],
    ] as const
  ).map(([name, fileName]): ReplyHandlerCase => ({
    name,
    replies: { addProperty: [{ property_id: 8, property_name: 'Home' }] },
    start() {
      const made = signedIn();
      // The request carries just the name of the picture, so the file is registered under that
      // exact string before `send` can run.
      made.platform.camera.files.set('blob:local/house', new Blob(['jpeg']));
      // The address comes from the started context. Its service key, the key in `replies` and the
      // action passed to the upload are all `addProperty` and have to change together.
      const url = made.ctx.appConst.serviceUrl.service + made.ctx.appConst.services.addProperty;
      const send = () =>
        createFileUpload(made.ctx).propertyImageUpload(propertyRequest(fileName), 'addProperty', url);
      return { ...made, send, screen: () => ({}) };
    },
    screen: s.object({}),
  })),
  {
    name: 'asset picture',
    replies: { assetImageUpload: [] },
    start() {
      const made = signedIn();
      made.platform.camera.files.set('blob:local/fridge', new Blob(['jpeg']));
      const url = made.ctx.appConst.serviceUrl.service + made.ctx.appConst.services.assetImageUpload;
      // A copy of the property request with two fields added, so the property's own fields, such
      // as `propertyId` 8, travel along with `assetId` 5.
      const request = { ...propertyRequest('blob:local/fridge'), assetId: 5, imageType: 'asset' };
      const send = () => createFileUpload(made.ctx).assetImageUpload(request, 'assetImageUpload', url);
      return { ...made, send, screen: () => ({}) };
    },
    screen: s.object({}),
  },
];
