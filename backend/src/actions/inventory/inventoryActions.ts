// The inventory area: properties with their address and insurance, the caller's own rooms and
// categories.
import type { AreaHandlers } from '../context';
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
};
