// The inventory area: properties with their address and insurance, the caller's own rooms and
// categories, and their assets with the assets' pictures.
import type { AreaHandlers } from '../context';
import { assetImageUpload } from './assetPictures';
import {
  addAsset,
  deleteAsset,
  getAssets,
  updateAssetInsuranceDetails,
  updateAssetPurchaseDetails,
} from './assets';
import { addProperty, deleteProperty, getProperties } from './properties';
import { addPropertyAddress, addPropertyInsurance } from './propertyAddress';
import {
  addCategory,
  addUserRoom,
  deleteCategory,
  deleteUserRoom,
  editCategory,
  getCategories,
  getUserRooms,
} from './userEntries';
import { saveUserSelectedProperty } from './selectedProperties';
import { importAssets } from './importAssets';
import { inventoryReport } from './inventoryReport';
import { inventorySummary } from './inventorySummary';

/**
 * Joins the handlers of the whole area under the names by which they are called: the tests ask the
 * service for 'importAssets' or 'inventoryReport', and these are the keys here. The shorthand
 * makes each key the same as its import, so renaming a handler also changes the name callers must
 * send. A new action needs its entry here as well as its import.
 */
export const inventoryActions: AreaHandlers = {
  getProperties,
  addProperty,
  deleteProperty,
  addPropertyAddress,
  addPropertyInsurance,
  getUserRooms,
  addUserRoom,
  deleteUserRoom,
  getCategories,
  addCategory,
  editCategory,
  deleteCategory,
  getAssets,
  addAsset,
  deleteAsset,
  updateAssetPurchaseDetails,
  updateAssetInsuranceDetails,
  saveUserSelectedProperty,
  assetImageUpload,
  inventorySummary,
  inventoryReport,
  importAssets,
};
