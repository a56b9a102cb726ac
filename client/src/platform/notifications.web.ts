import type { LocalNotificationsPort } from './types';

/**
 * The browser keeps no scheduled notices for a closed page, so the web app schedules none: the
 * side menu's count and the Coming Up screen stand in for them.
 */
export function createWebNotifications(): LocalNotificationsPort {
  return {
    canSchedule: () => false,
    limit: () => 0,
    allowed: () => Promise.resolve(false),
    schedule: () => Promise.resolve(),
    cancelAll: () => Promise.resolve(),
    onTap: () => undefined,
  };
}
