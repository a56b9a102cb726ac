// The reads every signed-in request makes are tiny, and building and compiling them with Kysely
// cost more than running them. A reused query is built and compiled once per database, with a
// stand-in for each argument, and run again with the arguments put in the stand-ins' places.
// Its shape must not depend on the arguments: they may only be compared values (no optional
// conditions, no lists whose length varies).
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database';

const ARGUMENT = Symbol('argument');
type StandIn = { readonly [ARGUMENT]: number };

function isStandIn(value: unknown): value is StandIn {
  return typeof value === 'object' && value !== null && ARGUMENT in value;
}

export interface ReusedQuery<A extends unknown[], O> {
  all(db: Db, ...args: A): Promise<O[]>;
  first(db: Db, ...args: A): Promise<O | undefined>;
}

export function reusedQuery<A extends unknown[], O>(
  arity: A['length'],
  build: (db: Db, ...args: A) => Compilable<O>,
): ReusedQuery<A, O> {
  // per database: a transaction is a Kysely of its own and gets its own, dropped with it
  const compiled = new WeakMap<Db, CompiledQuery<O>>();
  const compiledFor = (db: Db) => {
    let query = compiled.get(db);
    if (!query) {
      const standIns = Array.from({ length: arity }, (_, i): StandIn => ({ [ARGUMENT]: i }));
      query = build(db, ...(standIns as A)).compile();
      if (query.parameters.filter(isStandIn).length !== arity)
        throw new Error(`A reused query must compare each of its ${arity} arguments once: ${query.sql}`);
      compiled.set(db, query);
    }
    return query;
  };
  const all = async (db: Db, ...args: A): Promise<O[]> => {
    const query = compiledFor(db);
    const parameters = query.parameters.map((p) => (isStandIn(p) ? args[p[ARGUMENT]] : p));
    return (await db.executeQuery<O>({ ...query, parameters })).rows;
  };
  return { all, first: async (db, ...args) => (await all(db, ...args))[0] };
}
