import type { AreaHandlers } from './context';

export const referenceActions: AreaHandlers = {};
