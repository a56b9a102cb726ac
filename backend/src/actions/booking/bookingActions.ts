// The booking area: related services, coupons, taxes, estimates, payments and quick bookings.
import type { AreaHandlers } from '../context';
import { coupon } from './coupon';
import { createEstimate, estimateNumber, getTaxes } from './estimate';
import { bookServicepackage, bookServiceWallet } from './payment';
import { quickBooking } from './quickBooking';
import { getRelatedServices } from './related';

export const bookingActions: AreaHandlers = {
  getRelatedServices,
  coupon,
  getTaxes,
  estimateNumber,
  createEstimate,
  bookServiceWallet,
  bookServicepackage,
  quickBooking,
};
