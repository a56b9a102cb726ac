import { loginServiceActions, type ActionName } from '../../core/appConst';
import type { Platform } from '../../platform/types';
import { readReply, type Reply } from './envelope';
import type { Fields, Services } from './Services';

type Overlay = { platform: Pick<Platform, 'loading'> };

/**
 * One step behind the loading overlay: shown before the step starts, hidden first thing when it
 * answers. A step that never answers (a failed service call) leaves hiding to the service layer.
 */
export async function withOverlay<T>(deps: Overlay, step: () => Promise<T>): Promise<T> {
  deps.platform.loading.show();
  const answer = await step();
  deps.platform.loading.hide();
  return answer;
}

/**
 * One service call behind the loading overlay, to the action's own base (the recovery actions go
 * to the password-recovery base, every other to the service base), then the reply is read. A
 * call that fails hides the overlay and tells the customer in the service layer, and never
 * answers here.
 */
export async function callWithOverlay(
  deps: Overlay & { Services: Pick<Services, 'webServiceCallPost' | 'forgotPasswordService'> },
  fields: Fields,
  action: ActionName,
): Promise<Reply> {
  const post = loginServiceActions.includes(action)
    ? deps.Services.forgotPasswordService
    : deps.Services.webServiceCallPost;
  return readReply(await withOverlay(deps, () => post(fields, action)));
}
