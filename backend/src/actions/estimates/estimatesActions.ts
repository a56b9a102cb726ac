// The customer's saved estimates: the lists by state, one estimate, and changing an unpaid one.
import type { AreaHandlers } from '../context';
import { getEstimate, myEstimates } from './myEstimates';
import { updateEstimate } from './updateEstimate';

export const estimatesActions: AreaHandlers = {
  myEstimates,
  getEstimate,
  updateEstimate,
};
