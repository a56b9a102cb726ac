// What the account forms must hold. Each check answers the cleaned value or throws a Refusal with
// the message the customer sees.
import { normalEmail } from '../db/users';
import { Refusal, fieldText, type Fields } from '../protocol';

export const NAME_MAX = 50;
export const ADDRESS_TEXT_MAX = 100;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
const EMAIL_MAX = 254;

// No control characters in anything that is shown back to people.
const hasControl = (value: string) =>
  [...value].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

export const MESSAGES = {
  email: 'Please enter a valid email address',
  phone: 'Please enter a 10-digit mobile number',
  passwordShort: `Password must be at least ${PASSWORD_MIN} characters`,
  passwordLong: `Password can be at most ${PASSWORD_MAX} characters`,
  passwordsDiffer: 'Password and Confirm Password do not match',
  terms: 'Please accept the Terms and Conditions',
  pincode: 'Please enter a valid 6-digit PIN code',
} as const;

function text<N extends string>(fields: Fields<N>, name: NoInfer<N>): string {
  return (fieldText(fields, name) ?? '').trim();
}

/** A required text of at most `max` characters; `label` names it in the message. */
export function requiredText<N extends string>(
  fields: Fields<N>,
  name: NoInfer<N>,
  label: string,
  max: number,
): string {
  const value = text(fields, name);
  if (!value) throw new Refusal(`Please enter your ${label.toLowerCase()}`);
  if (value.length > max) throw new Refusal(`${label} can be at most ${max} characters`);
  if (hasControl(value)) throw new Refusal(`${label} contains characters that are not allowed`);
  return value;
}

/** An optional text of at most `max` characters. */
export function optionalText<N extends string>(
  fields: Fields<N>,
  name: NoInfer<N>,
  label: string,
  max: number,
): string {
  const value = text(fields, name);
  if (value.length > max) throw new Refusal(`${label} can be at most ${max} characters`);
  if (hasControl(value)) throw new Refusal(`${label} contains characters that are not allowed`);
  return value;
}

export function isEmail(value: string): boolean {
  return (
    value.length <= EMAIL_MAX &&
    /^[^\s@<>()[\]\\,;:"]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.[a-z]{2,}$/i.test(
      value,
    )
  );
}

export function email<N extends string>(fields: Fields<N>, name: NoInfer<N>): string {
  const value = normalEmail(fieldText(fields, name) ?? '');
  if (!isEmail(value)) throw new Refusal(MESSAGES.email);
  return value;
}

export function isPhone(value: string): boolean {
  return /^\d{10}$/.test(value);
}

export function phone<N extends string>(fields: Fields<N>, name: NoInfer<N>): string {
  const value = text(fields, name);
  if (!isPhone(value)) throw new Refusal(MESSAGES.phone);
  return value;
}

/** A new password and its confirmation: equal, and neither too short nor too long. */
export function newPassword<N extends string>(
  fields: Fields<N>,
  name: NoInfer<N>,
  confirmName?: NoInfer<N>,
): string {
  const value = fieldText(fields, name) ?? '';
  if (value.length < PASSWORD_MIN) throw new Refusal(MESSAGES.passwordShort);
  if (value.length > PASSWORD_MAX) throw new Refusal(MESSAGES.passwordLong);
  if (confirmName !== undefined && fieldText(fields, confirmName) !== value)
    throw new Refusal(MESSAGES.passwordsDiffer);
  return value;
}

/** Six digits, the first not 0. */
export function pincode<N extends string>(fields: Fields<N>, name: NoInfer<N>): string {
  const value = text(fields, name);
  if (!/^[1-9]\d{5}$/.test(value)) throw new Refusal(MESSAGES.pincode);
  return value;
}

/** The app sends true/false as "true" and "false". */
export function accepted<N extends string>(fields: Fields<N>, name: NoInfer<N>): boolean {
  return text(fields, name).toLowerCase() === 'true';
}
