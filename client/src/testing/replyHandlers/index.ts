// Every reply handler of the app, one entry each: how to bring its screen to the point where it
// posts, a good reply to each action it posts, and the shape its screen state keeps whatever the
// service answers. hostileReplies.test.ts feeds every entry spoilt versions of those replies.
// A new screen that reads a reply adds one entry to the file of its area.
import { accountCases } from './account';
import { bookingCases } from './booking';
import { referenceCases } from './reference';
import { inventoryCases } from './inventory';
import { walletCases } from './wallet';
import { estimateCases } from './estimates';
import { assetCases } from './assets';
import { packageCases } from './packages';
import { assetCareCases } from './assetCare';
import { inventoryValueCases } from './inventoryValue';
import type { ReplyHandlerCase } from './common';

export type { ReplyHandlerCase, Started } from './common';
export { appStateShape } from './shapes';

export const replyHandlerCases: ReplyHandlerCase[] = [
  ...accountCases,
  ...bookingCases,
  ...estimateCases,
  ...referenceCases,
  ...walletCases,
  ...inventoryCases,
  ...assetCases,
  ...packageCases,
  ...assetCareCases,
  ...inventoryValueCases,
];
