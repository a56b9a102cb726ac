/*
 * Supplies the current time as a new Date on each call.
 */
import type { ClockPort } from './types';

export function createClock(): ClockPort {
  return { now: () => new Date() };
}
