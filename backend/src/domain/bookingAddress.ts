// A booking needs somewhere to send the technician: the address on the customer's profile.
import type { Db } from '../db/database';
import { billingAddress, type BillingAddress } from '../db/users';
import { Refusal } from '../protocol';

export const ADD_ADDRESS = 'Please add your address in My Account before booking a service.';

/** The door number, building and PIN code the profile editor requires; a new customer has none. */
export function hasAddress(address: BillingAddress): boolean {
  return [address.houseNumber, address.cluster, address.pincode].every((part) => part.trim() !== '');
}

/** The customer's billing address; a Refusal saying to add it in My Account when there is none. */
export async function bookingAddress(db: Db, userId: number): Promise<BillingAddress> {
  const address = await billingAddress(db, userId);
  if (!address || !hasAddress(address)) throw new Refusal(ADD_ADDRESS);
  return address;
}
