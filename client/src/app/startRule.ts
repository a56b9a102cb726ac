import { path } from '../core/paths';
import { SIGNED_IN_START } from '../modules/Service/startMark';

/** The first screen, which is also the fallback for every path without a screen in this run. */
export function startPath(pageName: unknown): string {
  return pageName === SIGNED_IN_START ? path.dashboard : path.login;
}
