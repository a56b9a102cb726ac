// What the two web stores share: the one storage both keep their entries in.

/** The part of localStorage the web stores use. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Where the secure store's entries sit in the shared storage; the plain store leaves them out. */
export const SECURE_KEY_PREFIX = 'secure:';
