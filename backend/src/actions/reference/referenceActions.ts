// The reference area: the lookups behind the app's choice lists.
import type { AreaHandlers } from '../context';
import {
  getAdminCategories,
  getAdminRooms,
  getClusters,
  getInsuranceCompanies,
  getLocations,
  getUserSelectedProperty,
  propertyClassificationList,
} from './choiceLists';

export const referenceActions: AreaHandlers = {
  propertyClassificationList,
  getInsuranceCompanies,
  getLocations,
  getClusters,
  getAdminCategories,
  getAdminRooms,
  getUserSelectedProperty,
};
