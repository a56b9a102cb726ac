// The catalogue area: main services with the booking settings, the search list and one service's entries.
import type { AreaHandlers } from '../context';
import { getServiceCategories, getServices, serviceList } from './serviceLists';

export const catalogueActions: AreaHandlers = {
  getServiceCategories,
  serviceList,
  getServices,
};
