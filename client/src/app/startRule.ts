import { path } from '../core/paths';

/** The first screen, which is also the fallback for every path without a screen in this run. */
export function startPath(pageName: unknown): string {
  return pageName === 'dashboard' ? path.dashboard : path.login;
}
