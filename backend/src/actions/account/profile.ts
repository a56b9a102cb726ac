// The caller's address and the profile update, plain or with a new picture. The dispatcher has
// already checked that `userId` names the caller, so a user reaches only their own profile.
import { isUniqueViolation } from '../../db/uniqueViolation';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { billingAddress, findProfile, findUserById, findUserByPhone, updateProfile } from '../../db/users';
import { lockUser } from '../../db/wallet';
import {
  ADDRESS_TEXT_MAX,
  NAME_MAX,
  optionalText,
  phone,
  pincode,
  requiredText,
} from '../../domain/accountRules';
import { checkedPlaces } from '../../domain/places';
import { ok, Refusal, type Reply } from '../../protocol';
import { signedIn, type ContextOf } from '../context';
import { pictureOf, replacePicture } from '../../domain/pictures';
import { PHONE_TAKEN, sendVerificationCode } from './registration';
import { userRecord } from '../../domain/userRecord';
import { indiaToday } from '@brenlow/booking-rules';

export const PROFILE_UPDATED = 'Your profile has been updated';
export const PROFILE_UPDATED_VERIFY =
  'Your profile has been updated. We have sent a verification code to your new mobile number.';

export async function userAddress(ctx: ContextOf<'userAddress'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  // the phone number leads, as the estimate screens show it beside the address
  const address = await billingAddress(ctx.db, user.id);
  return ok(address ? [address] : [], 'Address');
}

/**
 * Names, phone number, address and, in a multipart post, a new picture in "userfile". The e-mail
 * address identifies the account and is not changed here.
 */
export async function updateUserProfile(ctx: ContextOf<'updateUserProfile'>): Promise<Reply> {
  const { user, credential } = signedIn(ctx);
  const { db, fields, now } = ctx;
  const firstName = requiredText(fields, 'first_name', 'First name', NAME_MAX);
  const lastName = requiredText(fields, 'last_name', 'Last name', NAME_MAX);
  const phoneNo = phone(fields, 'phone_no');
  const doorNumber = requiredText(fields, 'houseNumber', 'Door number', ADDRESS_TEXT_MAX);
  const cluster = requiredText(fields, 'cluster', 'Building name', ADDRESS_TEXT_MAX);
  const pin = pincode(fields, 'pincode');
  const places = await checkedPlaces(db, fields, {
    state: 'state',
    city: 'city_name',
    area: 'area',
    locality: 'locality',
  });
  const otherArea =
    places.area_id == null ? optionalText(fields, 'otherArea', 'Other area', ADDRESS_TEXT_MAX) : '';
  const otherLocality =
    places.locality_id == null
      ? optionalText(fields, 'otherLocality', 'Other locality', ADDRESS_TEXT_MAX)
      : '';
  const newNumber = phoneNo !== user.phone_no;
  if (newNumber) {
    const holder = await findUserByPhone(db, phoneNo);
    if (holder && holder.id !== user.id) throw new Refusal(PHONE_TAKEN);
  }
  const values = {
    first_name: firstName,
    last_name: lastName,
    phone_no: phoneNo,
    door_number: doorNumber,
    cluster,
    pincode: pin,
    other_area: otherArea,
    other_locality: otherLocality,
    ...places,
    // a number the customer has not proved to hold is not verified
    ...(newNumber ? { is_mobile_verified: 0 } : {}),
  };
  const save = async (trx: Transaction<Database>, image?: string) => {
    await updateProfile(trx, user.id, { ...values, ...(image ? { image } : {}) }, now);
    if (newNumber) await sendVerificationCode(trx, user.id, phoneNo, { now, demo: ctx.demo });
  };
  // only now, with everything else in order, is a picture written
  const picture = pictureOf(ctx.files);
  try {
    if (picture) {
      await replacePicture(ctx, {
        userId: user.id,
        folder: 'user_images',
        picture,
        save: async (trx, fileName) => {
          // the row is taken first, so two uploads at once each delete the picture the other replaced
          await lockUser(trx, user.id);
          const replaced = (await findUserById(trx, user.id))?.image ?? '';
          await save(trx, fileName);
          return { replaced, result: undefined };
        },
      });
    } else {
      await db.transaction().execute((trx) => save(trx));
    }
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal(PHONE_TAKEN);
    throw err;
  }
  const profile = await findProfile(db, user.id, indiaToday(now));
  const record = profile ? [{ ...userRecord(profile, credential), house_no: profile.door_number }] : [];
  return ok(record, newNumber ? PROFILE_UPDATED_VERIFY : PROFILE_UPDATED);
}
