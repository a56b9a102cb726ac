import type { AppUrlPort } from './types';

/** In the browser a link opens its address itself, which the router reads at start. */
export function createWebAppUrl(): AppUrlPort {
  return { onOpen: () => undefined };
}
