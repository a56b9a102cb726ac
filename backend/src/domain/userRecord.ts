/*
 * Maps a stored profile to the shape the app keeps: the verified flag becomes 0 or 1, the wallet
 * balance goes from paise to rupees, and a missing service package reads as not premium, with an
 * empty name and a discount of 0.
 */
import type { Profile } from '../db/users';
import { rupeesFromPaise } from '../money';

/**
 * The loose comparison also catches undefined, while an id of 0 is kept.
 */
const idOrEmpty = (id: number | null) => (id == null ? '' : id);

/**
 * The user record the app stores as its profile. `password` is the credential the app must send
 * back, never the typed password.
 */
export function userRecord(profile: Profile, credential: string) {
  // The trim on `username` matters when one name is empty, or the joining space would stay at the
  // end.
  return {
    id: profile.id,
    email: profile.email,
    password: credential,
    first_name: profile.first_name,
    last_name: profile.last_name,
    phone_no: profile.phone_no,
    image: profile.image,
    is_mobile_verified: profile.is_mobile_verified ? 1 : 0,
    username: `${profile.first_name} ${profile.last_name}`.trim(),
    wallet_balance: rupeesFromPaise(profile.wallet_balance_paise),
    his_package_id: profile.his_package_type,
    isPremium: profile.service_package_id == null ? 0 : 1,
    service_package_type: profile.service_package_name ?? '',
    service_discount_on_parts: profile.service_package_discount ?? 0,
    door_number: profile.door_number,
    cluster: profile.cluster,
    pincode: profile.pincode,
    state_id: idOrEmpty(profile.state_id),
    city_id: idOrEmpty(profile.city_id),
    area_id: idOrEmpty(profile.area_id),
    locality_id: idOrEmpty(profile.locality_id),
  };
}

export type UserRecord = ReturnType<typeof userRecord>;
