import type { ActionName } from '../../core/appConst';
import type { Platform } from '../../platform/types';
import { readReply, type Reply } from './envelope';
import type { Fields, Services } from './Services';

/**
 * One service call behind the loading overlay: the overlay shows while the call is out and is
 * hidden when it answers, then the reply is read. A call that fails hides the overlay and tells
 * the customer in the service layer, and never answers here.
 */
export async function callWithOverlay(
  deps: { platform: Pick<Platform, 'loading'>; Services: Pick<Services, 'webServiceCallPost'> },
  fields: Fields,
  action: ActionName,
): Promise<Reply> {
  deps.platform.loading.show();
  const raw = await deps.Services.webServiceCallPost(fields, action);
  deps.platform.loading.hide();
  return readReply(raw);
}
