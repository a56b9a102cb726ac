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
    expect(cached.prepare('select n from t where n > ?')).not.toBe(b);
  });

  it('gives a statement being iterated a fresh twin, so a query can run while another streams', () => {
    const { cached } = openCached();
    const sql = 'select n from t order by n';
    const rows = cached.prepare(sql).iterate([]);
    expect(rows.next().value).toEqual({ n: 1 });
    expect(cached.prepare(sql).all([])).toHaveLength(3);
    expect([...rows]).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it('reports the transaction of the file it wraps', () => {
    const { file, cached } = openCached();
    file.exec('begin');
    expect(cached.inTransaction).toBe(true);
    file.exec('commit');
    expect(cached.inTransaction).toBe(false);
  });
});
