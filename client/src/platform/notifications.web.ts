import type { LocalNotificationsPort } from './types';

/**
 * The browser keeps no scheduled notices for a closed page, so the web app schedules none: the
 * side menu's count and the Coming Up screen stand in for them.
 */
export function createWebNotifications(): LocalNotificationsPort {
  const no = () => false;
  const done = () => Promise.resolve();
  return {
    canSchedule: no,
    limit: () => 0,
    allowed: async () => false,
    schedule: done,
    cancelAll: done,
    onTap: no,
  };
}
