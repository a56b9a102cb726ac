import type { CatalogueReply, MainService, UserRecord } from '../../core/replies/catalogue';
import {
  BOOKING_END_HOUR,
  BOOKING_START_HOUR,
  MINIMUM_CHARGE,
  type BookingHours,
} from '@brenlow/booking-rules';
import type { Platform } from '../../platform/types';
import type { AppConst } from '../../core/appConst';
import type { AppState } from '../../core/state';
import type { ProfileStore } from './profileStore';
import type { Services } from './Services';
import { isRecord, listOf, recordOf, text } from './envelope';
import { getDashboardGridView } from './globalMethods';
import { amountWithSeparators, readableNumber, toNumber } from './money';
import { callWithOverlay } from './overlaidCall';
import { signedRequest } from './request';

export interface CatalogueDeps {
  state: AppState;
  appConst: AppConst;
  Services: Services;
  profile: ProfileStore;
  platform: Pick<Platform, 'loading'>;
}

type NumberSetting = 'minimumCharge' | 'serviceBookingStartTime' | 'serviceBookingEndTime';

/**
 * The catalogue of main services and the booking settings stored with it. The dashboard loads it
 * once per run and quick booking on every visit. The settings are kept in the persistent store,
 * so a later run finds those of the last load; before the first load of a first run the app's
 * own values stand in for the fixed ones.
 */
export function createCatalogue({ state, appConst, Services, profile, platform }: CatalogueDeps) {
  function storedNumber(key: NumberSetting, fallback: number): number {
    const value = toNumber(profile.get(key));
    return Number.isFinite(value) ? value : fallback;
  }

  /** The side-menu header and wallet badge, from the stored profile. */
  function refreshDisplay(): void {
    profile.refreshDisplay(state, appConst);
    state.walletBal = amountWithSeparators(profile.profile()?.wallet_balance);
  }

  /** Main services, booking settings and a fresh copy of the profile; a refusal changes nothing. */
  async function load(): Promise<void> {
    const reply = await callWithOverlay(
      { platform, Services },
      signedRequest(profile, 'getServiceCategories', {}),
      appConst.services.getServiceCategories,
    );
    if (!reply.ok) return;
    const data = recordOf<CatalogueReply>(reply.data);
    if (!data) return;
    const services = listOf<MainService>(data.services);
    if (services.length > 0) {
      state.allMainServices = services;
      state.services = getDashboardGridView(services, 2);
      profile.set('customerEmail', data.contactEmail);
      profile.set('sla_settings', Array.isArray(data.sla_settings) ? data.sla_settings : []);
      profile.set('minimumCharge', MINIMUM_CHARGE);
      profile.set('serviceBookingStartTime', BOOKING_START_HOUR);
      profile.set('serviceBookingEndTime', BOOKING_END_HOUR);
    }
    const users = listOf<UserRecord>(data.userDetails);
    if (users.length > 0) {
      profile.setProfile(users[0]);
      refreshDisplay();
    }
  }

  return {
    load,
    refreshDisplay,
    minimumCharge(): number {
      return storedNumber('minimumCharge', MINIMUM_CHARGE);
    },
    /** first and last hour of the booking hours */
    bookingHours(): BookingHours {
      return {
        start: storedNumber('serviceBookingStartTime', BOOKING_START_HOUR),
        end: storedNumber('serviceBookingEndTime', BOOKING_END_HOUR),
      };
    },
    /**
     * the SLA multiplier of service level `index` (0 Standard, 1 Premium), as received; none
     * when the setting is missing or is not a number
     */
    slaValue(index: 0 | 1): number | string | undefined {
      const settings = profile.get('sla_settings');
      const setting = Array.isArray(settings) ? settings[index] : undefined;
      return isRecord(setting) ? readableNumber(setting.value) : undefined;
    },
    /** the support address of the SOS e-mail; '' before any load */
    supportEmail(): string {
      return text(profile.get('customerEmail'));
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
