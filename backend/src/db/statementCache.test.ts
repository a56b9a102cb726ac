/*
 * Checks the statement cache against real in-memory SQLite databases: which statement objects it
 * reuses or drops, and what rows they answer. Each test opens its own database and holds both the
 * raw connection and the cache over it, so it can compare the two or change the database without
 * the cache seeing it.
 */
import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { withStatementCache } from './statementCache';

function openCached(kept?: number) {
  const file = new SqliteDatabase(':memory:');
  file.exec('create table t (n integer); insert into t values (1), (2), (3)');
  return { file, cached: withStatementCache(file, kept) };
}

describe('the statement cache', () => {
  it('prepares a statement once and keeps at most the given number, least recently used out', () => {
    const { cached } = openCached(2);
    const a = cached.prepare('select n from t where n = ?');
    expect(cached.prepare('select n from t where n = ?')).toBe(a);
    const b = cached.prepare('select n from t where n > ?');
    cached.prepare('select n from t where n = ?'); // a is now the most recent
    cached.prepare('select n from t where n < ?'); // b goes
    expect(cached.prepare('select n from t where n = ?')).toBe(a);
    // Compared by identity: b was dropped when the third statement arrived, so this text is
    // prepared anew.
    expect(cached.prepare('select n from t where n > ?')).not.toBe(b);
  });

  it('gives a statement being iterated a fresh twin, so a query can run while another streams', () => {
    const { cached } = openCached();
    const sql = 'select n from t order by n';
    const rows = cached.prepare(sql).iterate([]);
    // The cached iterate is a generator and starts nothing until the first next(); only from here
    // on is the statement busy.
    expect(rows.next().value).toEqual({ n: 1 });
    expect(cached.prepare(sql).all([])).toHaveLength(3);
    expect([...rows]).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it('answers rows as the objects better-sqlite3 builds, by column name, for reads and returning', () => {
    const { file, cached } = openCached();
    // Two columns are named n, and the later 'x' overwrites the number in the row object. Sorting
    // by column 1 still uses the number.
    const sql = "select n, n * 2 as twice, null as none, 'x' as n from t where n < ? order by 1";
    expect(cached.prepare(sql).all([3])).toEqual(file.prepare(sql).all(3));
    expect(cached.prepare(sql).all([3])).toEqual([
      { n: 'x', twice: 2, none: null },
      { n: 'x', twice: 4, none: null },
    ]);
    expect(cached.prepare('insert into t values (?) returning n, n + 1 as next').all([7])).toEqual([
      { n: 7, next: 8 },
    ]);
    expect(cached.prepare('update t set n = n where n = ?').run([7])).toMatchObject({ changes: 1 });
  });

  it('reads the new shape of a table once it has changed', () => {
    const { file, cached } = openCached();
    const star = 'select * from t where n = ?';
    expect(cached.prepare(star).all([1])).toEqual([{ n: 1 }]);
    cached.prepare("alter table t add column label text not null default 'a'").run([]);
    expect(cached.prepare(star).all([1])).toEqual([{ n: 1, label: 'a' }]);
    // changed behind the cache's back, by the file itself
    file.exec('alter table t add column more integer');
    // exec does not go through the cache's prepare, so the kept statement stays; the row's three
    // values against two known names make it read the names again.
    expect(cached.prepare(star).all([1])).toEqual([{ n: 1, label: 'a', more: null }]);
  });

  it('reports the transaction of the file it wraps', () => {
    const { file, cached } = openCached();
    file.exec('begin');
    expect(cached.inTransaction).toBe(true);
    file.exec('commit');
    expect(cached.inTransaction).toBe(false);
  });
});
