// The limits of sign-in, registration, the code requests, the code checks and password changes.
// Every attempt is counted before it runs, against three counters:
//   - the account from this address: refused past its limit until the window ends;
//   - this address over all accounts: the same;
//   - the account over all addresses: a higher count past which attempts are slowed, not refused:
//     each address then waits between two attempts on the account, a wait that doubles with every
//     attempt past the count (1 s, 2 s, 4 s ... up to the slowest setting). The wait is kept per
//     address, so an attacker's attempts elsewhere never use up the owner's turn, and the right
//     password always gets through after the wait.
// A request that names no account (an empty password) counts against its address only. Where
// guessing is what is limited (sign-in and the checks) an attempt that succeeds is taken back.
import type { ActionName } from '@brenlow/booking-rules';
import type { Db } from '../db/database';
import { normalEmail } from '../db/users';
import { isEmail, isPhone } from '../domain/accountRules';
import { fieldText, type Caller, type Fields } from '../protocol';
import type { AttemptLimits, RateLimitSettings } from '../settings';
import { hit, pace, tally, tooManyAttempts, unhit } from './rateLimit';

type Group = 'signIn' | 'codes' | 'checks';

interface Rule {
  group: Group;
  /** 'failures': an attempt that succeeds is taken back; 'all': every attempt counts */
  counts: 'failures' | 'all';
  /** the accounts the attempt is on; none when the request is malformed */
  accounts(fields: Fields, caller: Caller | undefined): string[];
}

const text = (fields: Fields, name: string) => fieldText(fields, name)?.trim() ?? '';

/** The signed-in caller, when the request carries what the action checks. */
const callerWith =
  (name: string) =>
  (fields: Fields, caller: Caller | undefined): string[] =>
    caller && text(fields, name) ? [`user:${caller.user.id}`] : [];

const RULES: Partial<Record<ActionName, Rule>> = {
  login: {
    group: 'signIn',
    counts: 'failures',
    accounts: (fields) => {
      const email = normalEmail(fieldText(fields, 'email') ?? '');
      return email && fieldText(fields, 'password') ? [email] : [];
    },
  },
  // each sends a message: every one counts, against the address or number it goes to
  userRegistration: {
    group: 'codes',
    counts: 'all',
    accounts: (fields) => {
      const email = normalEmail(fieldText(fields, 'email') ?? '');
      const phone = text(fields, 'mobileNo');
      return [isEmail(email) ? email : '', isPhone(phone) ? phone : ''].filter(Boolean);
    },
  },
  forgotPasswordSMS: {
    group: 'codes',
    counts: 'all',
    accounts: (fields) => (isPhone(text(fields, 'emailPhone')) ? [text(fields, 'emailPhone')] : []),
  },
  forgotPassword: {
    group: 'codes',
    counts: 'all',
    accounts: (fields) => {
      const email = normalEmail(fieldText(fields, 'emailPhone') ?? '');
      return isEmail(email) ? [email] : [];
    },
  },
  verifyMobile: { group: 'checks', counts: 'failures', accounts: callerWith('rdmString') },
  changePassword: { group: 'checks', counts: 'failures', accounts: callerWith('currentPassword') },
  // the recovery ticket stands for the account until the reset
  resetPassword: {
    group: 'checks',
    counts: 'failures',
    accounts: (fields) =>
      text(fields, 'userId') && text(fields, 'rdmString') ? [`ticket:${text(fields, 'userId')}`] : [],
  },
};

const COUNTER: Record<Group, string> = { signIn: 'sign-in', codes: 'codes', checks: 'checks' };

export type Admission =
  { allowed: true; settle(succeeded: boolean): Promise<void> } | { allowed: false; message: string };

const OPEN: Admission = { allowed: true, settle: async () => undefined };

export interface AttemptRequest {
  fields: Fields;
  caller?: Caller;
  /** the sender's address, as the service sees it (TRUST_PROXY) */
  address: string;
}

export type AttemptGate = (action: string, request: AttemptRequest, now: Date) => Promise<Admission>;

/** The wait between two attempts from one address, `excess` attempts past the account's count. */
export function slowedDelayMs(excess: number, maxSeconds: number): number {
  return Math.min(maxSeconds, 2 ** Math.min(30, Math.max(0, excess - 1))) * 1000;
}

export function createAttemptGate(db: Db, settings: RateLimitSettings): AttemptGate {
  const windowMs = settings.windowMinutes * 60_000;
  return async (action, { fields, caller, address }, now) => {
    const rule = RULES[action as ActionName];
    if (!rule) return OPEN;
    const limits: AttemptLimits = settings[rule.group];
    const name = COUNTER[rule.group];
    const taken: Array<[string, string]> = [];
    const giveBack = async () => {
      for (const [counter, key] of taken.splice(0)) await unhit(db, counter, key, now);
    };
    const refuse = async (waitSeconds: number): Promise<Admission> => {
      await giveBack();
      return { allowed: false, message: tooManyAttempts(waitSeconds) };
    };
    const counted = async (counter: string, key: string, max: number) => {
      const verdict = await hit(db, counter, key, max, windowMs, now);
      if (verdict.allowed) taken.push([counter, key]);
      return verdict;
    };

    const accounts = rule.accounts(fields, caller);
    for (const account of accounts) {
      const pair = await counted(
        `${name}:account-address`,
        `${account}\n${address}`,
        limits.perAccountAddress,
      );
      if (!pair.allowed) return refuse(pair.waitSeconds);
    }
    const fromAddress = await counted(`${name}:address`, address, limits.perAddress);
    if (!fromAddress.allowed) return refuse(fromAddress.waitSeconds);
    for (const account of accounts) {
      const count = await tally(db, `${name}:account`, account, windowMs, now);
      taken.push([`${name}:account`, account]);
      if (count <= limits.perAccount) continue;
      const delay = slowedDelayMs(count - limits.perAccount, settings.slowMaxSeconds);
      const turn = await pace(db, `${name}:slowed`, `${account}\n${address}`, delay, now);
      if (!turn.allowed) return refuse(turn.waitSeconds);
    }
    return {
      allowed: true,
      settle: async (succeeded) => {
        if (succeeded && rule.counts === 'failures') await giveBack();
      },
    };
  };
}
