import type { KeyValuePort, SecureStorePort } from '../../platform/types';
import type { AppState } from '../../core/state';
import type { UserRecord } from '../../core/replies/account';
import type { AppConst } from '../../core/appConst';
import { text } from './envelope';
import { START_MARK_KEY, storedForm } from './startMark';

/** The signed-in user's record as the service sent it; every field is kept. */
export type UserProfile = UserRecord;

/** Keys kept in the persistent store. */
export type PersistentKey =
  | typeof START_MARK_KEY
  | 'userProfile'
  | 'forgotPasswordOtp'
  | 'customerEmail'
  | 'sla_settings'
  | 'minimumCharge'
  | 'serviceBookingStartTime'
  | 'serviceBookingEndTime'
  // how many days before each dated item the phone reminds
  | 'reminderDays';

const PLAIN_KEYS: PersistentKey[] = [
  START_MARK_KEY,
  'userProfile',
  'customerEmail',
  'sla_settings',
  'minimumCharge',
  'serviceBookingStartTime',
  'serviceBookingEndTime',
  'reminderDays',
];
// The profile's password lives apart from the rest of the record, in the protected store.
const SECURE_PASSWORD = 'userProfile.password';
const SECURE_OTP = 'forgotPasswordOtp';

/**
 * The persistent store of the profile, the start mark and the booking settings.
 * Everything is read into memory once at start-up (load); reads are then synchronous and every
 * write goes through to storage at once. Nothing here is ever logged.
 */
export function createProfileStore(kv: KeyValuePort, secure: SecureStorePort, logoPicture: string) {
  const values = new Map<PersistentKey, unknown>();
  let writes: Promise<unknown> = Promise.resolve();
  const queue = (op: () => Promise<unknown>) => {
    writes = writes.then(op, op);
  };

  function parse(raw: string | null): unknown {
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  const store = {
    async load(): Promise<void> {
      for (const key of PLAIN_KEYS) {
        const value = parse(await kv.get(key));
        if (value !== undefined) values.set(key, value);
      }
      const profile = values.get('userProfile');
      if (profile && typeof profile === 'object') {
        const password = await secure.get(SECURE_PASSWORD);
        if (password != null) (profile as UserProfile).password = password;
      }
      const otp = await secure.get(SECURE_OTP);
      if (otp != null) values.set('forgotPasswordOtp', otp);
    },

    /** resolves when every write so far has reached storage */
    flushed(): Promise<unknown> {
      return writes;
    },

    get(key: PersistentKey): unknown {
      return values.get(key);
    },

    set(key: PersistentKey, value: unknown): void {
      if (key === 'userProfile') {
        store.setProfile(value as UserProfile);
        return;
      }
      values.set(key, value);
      if (key === 'forgotPasswordOtp') queue(() => secure.set(SECURE_OTP, text(value)));
      else queue(() => kv.set(key, storedForm(value)));
    },

    remove(key: PersistentKey): void {
      values.delete(key);
      if (key === 'forgotPasswordOtp') queue(() => secure.remove(SECURE_OTP));
      else if (key === 'userProfile') {
        queue(() => kv.remove('userProfile'));
        queue(() => secure.remove(SECURE_PASSWORD));
      } else queue(() => kv.remove(key));
    },

    profile(): UserProfile | undefined {
      return values.get('userProfile') as UserProfile | undefined;
    },

    /** Replaces the whole record (sign-in, catalogue load, plain profile update). */
    setProfile(record: UserProfile): void {
      const copy: UserProfile = { ...record };
      values.set('userProfile', copy);
      persistProfile(copy);
    },

    /** Changes one field of the stored record in place (wallet balance, package fields). */
    updateProfile(changes: UserProfile): void {
      const current = store.profile();
      if (!current) return;
      Object.assign(current, changes);
      persistProfile(current);
    },

    /** Refresh of the display values from the stored profile. */
    refreshDisplay(state: AppState, appConst: AppConst): void {
      const p = store.profile() ?? {};
      state.userImage = '';
      state.userImage = pictureOf(p, appConst, logoPicture);
      state.username = `${text(p.first_name)} ${text(p.last_name)}`;
      state.mobileNo = text(p.phone_no);
      state.email = text(p.email);
    },

    /** The user picture by the display rule. */
    userPicture(appConst: AppConst): string {
      return pictureOf(store.profile() ?? {}, appConst, logoPicture);
    },
  };

  function persistProfile(profile: UserProfile) {
    const { password, ...rest } = profile;
    queue(() => kv.set('userProfile', storedForm(rest)));
    queue(() =>
      password == null ? secure.remove(SECURE_PASSWORD) : secure.set(SECURE_PASSWORD, text(password)),
    );
  }

  return store;
}

function pictureOf(p: UserProfile, appConst: AppConst, logo: string): string {
  const image = text(p.image);
  return image !== '' ? `${appConst.serviceUrl.upload}user_images/${image}` : logo;
}

export type ProfileStore = ReturnType<typeof createProfileStore>;
