/*
 * Builds the one object that controllers receive, creating the constants, state, services and
 * profile store first because the global methods and the catalogue are built from them. Those two
 * get the very same instances that the context exposes, so a change made through one is seen by
 * the others.
 */
import type { Platform } from '../../platform/types';
import { buildAppConst, type AppConst } from '../../core/appConst';
import type { AppSettings } from '../../core/settings';
import { createAppState, type AppState } from '../../core/state';
import { images } from '../../core/images';
import { createServices, type Services } from './Services';
import { createProfileStore, type ProfileStore } from './profileStore';
import { createGlobalMethods, type GlobalMethods } from './globalMethods';
import { createCatalogue, type Catalogue } from './catalogue';

/** What every controller is handed: the platform, the service objects and the app-wide state. */
export interface AppContext {
  platform: Platform;
  appConst: AppConst;
  /**
   * Change its fields in place. The catalogue and global methods hold their own reference, so
   * assigning a new object here would leave them working on the old one.
   */
  state: AppState;
  images: typeof images;
  Services: Services;
  profile: ProfileStore;
  globalMethods: GlobalMethods;
  catalogue: Catalogue;
}

export function createAppContext(platform: Platform, settings: AppSettings): AppContext {
  const appConst = buildAppConst(settings);
  const state = createAppState();
  const Services = createServices(platform, appConst);
  const profile = createProfileStore(platform.kv, platform.secure, images.logo);
  return {
    platform,
    appConst,
    state,
    images,
    Services,
    profile,
    globalMethods: createGlobalMethods({
      state,
      actions: appConst.services,
      paths: appConst.path,
      Services,
      profile,
      platform,
    }),
    catalogue: createCatalogue({ state, appConst, Services, profile, platform }),
  };
}
