// The wallet area: the customer's wallet records. Top-ups are applied by the gateway pages.
import type { AreaHandlers } from '../context';
import { walletHistory } from './walletHistory';

export const walletActions: AreaHandlers = {
  walletHistory,
};
