/*
 * Turns one service entry row into the object the app reads, with `id` renamed to `sub_service_id`
 * and the two paise costs converted to rupees.
 */
import type { ServiceEntry } from '../db/schema';
import { rupeesFromPaise } from '../money';

/** A service entry as the app reads it (getServices and related services alike). */
export function serviceEntryRecord(entry: ServiceEntry) {
  // The copied ids and texts get no fallback here, so a null in the row stays null.
  return {
    sub_service_id: entry.id,
    main_service_id: entry.main_service_id,
    parent_id: entry.parent_id,
    subservice_name: entry.subservice_name,
    sub_service_code: entry.sub_service_code,
    what_we_cover: entry.what_we_cover,
    what_we_dont_cover: entry.what_we_dont_cover,
    new_cost_after_discount: rupeesFromPaise(entry.new_cost_after_discount_paise),
    repair_cost_type: entry.repair_cost_type,
    repair_cost: rupeesFromPaise(entry.repair_cost_paise),
  };
}
