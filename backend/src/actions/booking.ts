import type { AreaHandlers } from './context';

export const bookingActions: AreaHandlers = {};
