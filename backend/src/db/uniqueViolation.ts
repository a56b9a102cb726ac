// Whether a database error is a unique constraint refusing a row. Races that two requests can run
// at once (the same e-mail registered twice, one estimate paid twice) end in one; each engine
// names it its own way.

const UNIQUE_VIOLATION_CODES: ReadonlySet<unknown> = new Set([
  // better-sqlite3: a UNIQUE column or index, and a text PRIMARY KEY such as the estimate number
  'SQLITE_CONSTRAINT_UNIQUE',
  'SQLITE_CONSTRAINT_PRIMARYKEY',
  // PostgreSQL: unique_violation, whichever kind of key it is
  '23505',
]);

export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  return UNIQUE_VIOLATION_CODES.has((err as { code?: unknown }).code);
}
