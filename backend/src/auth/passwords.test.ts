/*
 * Checks that a stored hash accepts the password it was made from, that equal passwords hash
 * differently, and that malformed stored values give false.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashing', () => {
  it('accepts the password and nothing else', async () => {
    const stored = await hashPassword('brenlow123');
    expect(stored).not.toContain('brenlow123');
    expect(await verifyPassword('brenlow123', stored)).toBe(true);
    expect(await verifyPassword('brenlow124', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  // Refused before scrypt runs: `scrypt$1$8$1$` for its empty salt, the rest for their scheme.
  it.each(['', 'plain', 'scrypt$1$8$1$', 'bcrypt$x$y$z$a$b'])(
    'refuses a stored value that is not a hash: %j',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});
