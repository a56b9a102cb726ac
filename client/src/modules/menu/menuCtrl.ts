import type { AppContext } from '../Service/context';
import { logout } from '../Service/session';
import { menuItems, type MenuItem } from './menuItems';

/**
 * The side menu's controller. Its header and wallet badge are app-wide state that the catalogue
 * refreshes, so the menu shows what the last refresh wrote.
 */
export function createMenuCtrl(ctx: AppContext) {
  return {
    items: menuItems,
    /** an item: its screen as the root of a new history, or sign-out */
    openMenuItem(item: MenuItem): void {
      if (item.path) ctx.platform.nav.navigate(item.path, { root: true });
      else logout(ctx);
    },
    /** the header: the account screen as the root of a new history */
    openProfile(): void {
      ctx.platform.nav.navigate(ctx.appConst.path.viewProfile, { root: true });
    },
  };
}

export type MenuCtrl = ReturnType<typeof createMenuCtrl>;
