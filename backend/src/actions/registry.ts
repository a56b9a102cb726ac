// The action table joined with the handlers each area provides.
import { accountActions } from './account/accountActions';
import { assetCareActions } from './assetCare/assetCareActions';
import { bookingActions } from './booking/bookingActions';
import { catalogueActions } from './catalogue/catalogueActions';
import { packagesActions } from './packages/packagesActions';
import { complaintActions } from './complaints/complaintActions';
import { estimatesActions } from './estimates/estimatesActions';
import type { AreaHandlers, Handler } from './context';
import { referenceActions } from './reference/referenceActions';
import { paymentActions } from './payment/paymentActions';
import { inventoryActions } from './inventory/inventoryActions';
import { actionTable, type ActionContract, type ActionName } from './table';
import { walletActions } from './wallet/walletActions';

export interface RegisteredAction extends ActionContract {
  name: ActionName;
  /** absent while the action is not built yet */
  handler?: Handler;
}

export type Registry = ReadonlyMap<string, RegisteredAction>;

/**
 * Each area's table of handlers by action name, in `actions/<area>/<area>Actions.ts`; a new area
 * is added here.
 */
export const areas: readonly AreaHandlers[] = [
  accountActions,
  catalogueActions,
  referenceActions,
  bookingActions,
  packagesActions,
  paymentActions,
  walletActions,
  complaintActions,
  inventoryActions,
  estimatesActions,
  assetCareActions,
];

/** Every action of the table, each with the handler its area provides (if any). */
export function buildRegistry(provided: readonly AreaHandlers[] = areas): Registry {
  const registry = new Map<string, RegisteredAction>();
  for (const [name, contract] of Object.entries(actionTable)) {
    registry.set(name, { name: name as ActionName, ...contract });
  }
  for (const area of provided) {
    for (const [name, handler] of Object.entries(area)) {
      const entry = registry.get(name);
      if (!entry) throw new Error(`Action ${name} is not in the action table`);
      if (entry.handler) throw new Error(`Action ${name} is provided twice`);
      // each handler reads the fields of its own action, the one it is registered under
      entry.handler = handler as unknown as Handler;
    }
  }
  return registry;
}
