import { computed } from 'vue';
import type { AppContext } from '../../Service/context';
import { dueSoonCount, loadInventoryDates } from './reminders';

/**
 * The side menu's count of items due within 30 days (overdue ones included). Shown on the web,
 * where no reminder reaches the customer; the phone has its notifications.
 */
export function createDueBadgeCtrl(ctx: AppContext) {
  const shown = ctx.platform.device.kind() === 'web';
  const count = computed(() => (shown ? dueSoonCount(ctx.state.inventoryDates) : 0));
  return {
    count,
    label: computed(() => `${count.value} due within 30 days`),
    /** when the menu opens: the count as the service reckons it now, without the overlay */
    async refresh(): Promise<void> {
      if (shown) await loadInventoryDates(ctx, { overlay: false });
    },
  };
}
