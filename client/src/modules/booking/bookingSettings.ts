import type { AppContext } from '../../app/context';
import {
  BOOKING_END_HOUR,
  BOOKING_START_HOUR,
  MINIMUM_CHARGE,
  type BookingHours,
} from '@brenlow/booking-rules';
import { toNumber } from '../Service/money';

// The booking settings the catalogue load stores. They are fixed in the app, so before the first
// catalogue load of a first run the app's own values stand in for them.

function stored(
  ctx: AppContext,
  key: 'minimumCharge' | 'serviceBookingStartTime' | 'serviceBookingEndTime',
  fallback: number,
): number {
  const value = toNumber(ctx.profile.get(key));
  return Number.isFinite(value) ? value : fallback;
}

export function minimumCharge(ctx: AppContext): number {
  return stored(ctx, 'minimumCharge', MINIMUM_CHARGE);
}

/** First and last hour of the booking hours. */
export function bookingHours(ctx: AppContext): BookingHours {
  return {
    start: stored(ctx, 'serviceBookingStartTime', BOOKING_START_HOUR),
    end: stored(ctx, 'serviceBookingEndTime', BOOKING_END_HOUR),
  };
}
