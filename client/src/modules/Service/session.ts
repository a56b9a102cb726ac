import type { AppContext } from '../../app/context';

/** Sign-out: clears the start mark and the stored profile, then shows the sign-in screen. */
export function logout(ctx: AppContext): void {
  ctx.profile.set('pageName', '');
  ctx.profile.remove('userProfile');
  ctx.platform.nav.navigate(ctx.appConst.path.login, { root: true });
}
