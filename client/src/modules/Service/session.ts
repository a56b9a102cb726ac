import type { AppContext } from './context';
import { clearCustomerState } from '../../core/state';
import { signedRequest } from './request';

/**
 * Sign-out: tells the service to forget this device's credential, without waiting for it (offline
 * or not, the app signs out at once), then clears the start mark, the stored profile and every
 * app-wide key that holds this customer's data, and shows the sign-in screen.
 */
export function logout(ctx: AppContext): void {
  if (ctx.profile.profile())
    ctx.Services.notify(signedRequest(ctx.profile, 'logout', {}), ctx.appConst.services.logout);
  ctx.profile.set('pageName', '');
  ctx.profile.remove('userProfile');
  // the phone's reminders were this customer's
  void ctx.platform.notifications.cancelAll();
  clearCustomerState(ctx.state);
  ctx.platform.nav.navigate(ctx.appConst.path.login, { root: true });
}
