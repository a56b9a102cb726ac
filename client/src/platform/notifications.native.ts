/*
 * Schedules, cancels and listens to local notifications on the phone through Capacitor's plugin,
 * which is imported when a method first needs it. The record a notice opens travels in its extra
 * data when scheduled and is checked again when a tap brings it back.
 */
import { Capacitor } from '@capacitor/core';
import { ANDROID_LIMIT, IOS_LIMIT } from './notificationLimits';
import type { LocalNotice, LocalNotificationsPort } from './types';


const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/**
 * The extra data comes back untyped, so anything but a known record kind with a string id gives
 * undefined.
 */
function opensOf(extra: unknown): LocalNotice['opens'] | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { record, id } = extra as Record<string, unknown>;
  if ((record !== 'property' && record !== 'asset') || typeof id !== 'string') return undefined;
  return { record, id };
}

export function createNativeNotifications(): LocalNotificationsPort {
  return {
    canSchedule: () => true,
    // Any platform other than iOS gets the Android limit.
    limit: () => (Capacitor.getPlatform() === 'ios' ? IOS_LIMIT : ANDROID_LIMIT),
    async allowed() {
      const notices = await plugin();
      const now = await notices.checkPermissions();
      if (now.display === 'granted') return true;
      // A refusal is final here: the customer is asked only while the permission is neither
      // granted nor denied.
      if (now.display === 'denied') return false;
      return (await notices.requestPermissions()).display === 'granted';
    },
    async schedule(list) {
      // An empty list returns before the plugin is loaded.
      if (list.length === 0) return;
      const notices = await plugin();
      await notices.schedule({
        notifications: list.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: { at: n.at, allowWhileIdle: true },
          extra: { ...n.opens },
        })),
      });
    },
    async cancelAll() {
      const notices = await plugin();
      const { notifications } = await notices.getPending();
      // Cancels by id whatever is still pending, and skips the call when nothing is.
      if (notifications.length > 0)
        await notices.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    },
    onTap(listener) {
      void plugin().then((notices) =>
        notices.addListener('localNotificationActionPerformed', (action) => {
          const opens = opensOf(action.notification.extra);
          // A tap whose data fails the check is dropped without telling the listener.
          if (opens) listener(opens);
        }),
      );
    },
  };
}
