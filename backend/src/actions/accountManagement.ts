import type { AreaHandlers } from './context';

export const accountManagementActions: AreaHandlers = {};
