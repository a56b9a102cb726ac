import type { LocalNotice, LocalNotificationsPort } from './types';

interface FakeNoticesState {
  limitValue: number;
  denied: boolean;
  /** what the phone would show later */
  pending: LocalNotice[];
  /** how many times everything was cancelled */
  cancels: number;
}

/** Notices kept in memory. A limit of 0 is the browser, which schedules nothing. */
export function createFakeNotifications(limit: number) {
  const listeners: Array<(opens: LocalNotice['opens']) => void> = [];
  const state: FakeNoticesState = { limitValue: limit, denied: false, pending: [], cancels: 0 };
  const canSchedule = () => state.limitValue > 0;
  const port: LocalNotificationsPort = {
    canSchedule,
    limit: () => state.limitValue,
    allowed: () => Promise.resolve(canSchedule() && !state.denied),
    async schedule(list) {
      if (!canSchedule()) return;
      const ids = new Set(list.map((n) => n.id));
      state.pending = [...state.pending.filter((n) => !ids.has(n.id)), ...list.map((n) => ({ ...n }))];
      if (state.pending.length > state.limitValue)
        throw new Error('fake notifications: over the platform limit');
    },
    async cancelAll() {
      state.cancels++;
      state.pending = [];
    },
    onTap(listener) {
      listeners.push(listener);
    },
  };
  return Object.assign(state, port, {
    /** the customer taps a notice */
    tap(opens: LocalNotice['opens']) {
      for (const listener of listeners) listener(opens);
    },
  });
}
