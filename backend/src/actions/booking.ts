// The booking road: related services, coupons, taxes, estimates, payments and quick bookings.
import type { AreaHandlers } from './context';
import { couponAction } from './booking/coupon';
import { createEstimate, estimateNumber, getTaxes } from './booking/estimate';
import { bookServicepackage, bookServiceWallet } from './booking/payment';
import { quickBooking } from './booking/quickBooking';
import { getRelatedServices } from './booking/related';

export const bookingActions: AreaHandlers = {
  getRelatedServices,
  coupon: couponAction,
  getTaxes,
  estimateNumber,
  createEstimate,
  bookServiceWallet,
  bookServicepackage,
  quickBooking,
};
