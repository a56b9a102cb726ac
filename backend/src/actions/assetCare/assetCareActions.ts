// Asset care: what is coming up in the inventory, estimates booked for an asset and its service
// history, and QR labels that open an asset.
import type { AreaHandlers } from '../context';
import { assetLabels } from './assetLabels';
import { inventoryDates } from './inventoryDates';
import { assetServiceHistory, linkEstimateAsset } from './serviceHistory';

export const assetCareActions: AreaHandlers = {
  inventoryDates,
  linkEstimateAsset,
  assetServiceHistory,
  assetLabels,
};
