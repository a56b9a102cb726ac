// Whether a database error is PostgreSQL refusing a value as data (class 22: a character it cannot
// store, a number out of range, an unreadable date): bad input that got past the checks, not a
// fault of the service. SQLite stores such values as they come.

export function isInvalidValue(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const code = (err as { code?: unknown }).code;
  return typeof code === 'string' && /^22[0-9A-Z]{3}$/.test(code);
}
