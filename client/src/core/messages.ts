import type { Platform } from '../platform/types';
import type { AppState } from './state';

/** Shows a message from the strings table; a missing key shows empty. */
export function str(ctx: { state: Pick<AppState, '_app'> }, key: string): string {
  return ctx.state._app[key] ?? '';
}

/** A short toast at the bottom, the way every screen reports. */
export function toast(ctx: { platform: Pick<Platform, 'toast'> }, message: string): void {
  ctx.platform.toast.show(message, { duration: 'short', position: 'bottom' });
}
