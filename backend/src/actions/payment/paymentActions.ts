// The payment area: the hand-off to the gateway's checkout page.
import type { AreaHandlers } from '../context';
import { paymentHandoff } from './paymentHandoff';

export const paymentActions: AreaHandlers = {
  paymentHandoff,
};
