// Form rules shared by the account screens (registration, recovery, reset, change password).
import type { AppContext } from '../Service/context';

/**
 * The e-mail form of the forgot-password field: dot-joined groups of lower-case letters, digits
 * and "_", "@", dot-joined groups of lower-case letters, digits and "-", then a final dot and two
 * to five lower-case letters.
 */
export const FORGOT_PASSWORD_EMAIL = /^[a-z0-9_]+(?:\.[a-z0-9_]+)*@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,5}$/;

/** A whole run of digits: the phone way of password recovery. */
export const DIGITS = /^[0-9]+$/;

/** A mobile number as typed on the registration form. */
export const TEN_DIGITS = /^[0-9]{10}$/;

/**
 * The confirmation rule: true when both texts are filled and equal, false when both are filled
 * and differ, null (neither) while either is empty.
 */
export function compareTo(confirmation: string, mirrored: string): boolean | null {
  if (confirmation === '' || mirrored === '') return null;
  return confirmation === mirrored;
}

/** A confirmation field is valid only when the rule holds; an empty one is missing, so invalid. */
export function confirmationValid(confirmation: string, mirrored: string): boolean {
  return compareTo(confirmation, mirrored) === true;
}

// Codes the app makes for registration and recovery. Letters and digits that are easy to tell
// apart when read off a phone (no 0/O, 1/I/L).
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 5;

/** A new five-character code from the platform's cryptographic source. */
export function makeCode(ctx: AppContext): string {
  return ctx.platform.random.code(CODE_LENGTH, CODE_ALPHABET);
}
