import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './index';

type Values = Record<string, string | number>;

/**
 * A read built and compiled once per database, then run with each request's values, so a hot
 * read pays the query builder once rather than on every request. `build` receives placeholders
 * for the values; it must not branch on them (a query whose shape depends on a value is two
 * prepared reads).
 */
export function preparedRead<V extends Values, R>(
  names: readonly (keyof V & string)[],
  build: (db: Db, values: V) => Compilable<R>,
): (db: Db, values: V) => Promise<R[]> {
  const compiled = new WeakMap<Db, { query: CompiledQuery<R>; slots: (string | undefined)[] }>();
  return async (db, values) => {
    let made = compiled.get(db);
    if (!made) {
      const marks = Object.fromEntries(names.map((name) => [name, `\u0000${name}\u0000`]));
      const query = build(db, marks as V).compile();
      const byMark = new Map(names.map((name) => [marks[name], name]));
      const slots = query.parameters.map((value) =>
        typeof value === 'string' ? byMark.get(value) : undefined,
      );
      const missing = names.filter((name) => !slots.includes(name));
      if (missing.length > 0) throw new Error(`prepared read without ${missing.join(', ')}`);
      made = { query, slots };
      compiled.set(db, made);
    }
    const { query, slots } = made;
    const parameters = query.parameters.map((value, i) => {
      const slot = slots[i];
      return slot === undefined ? value : values[slot];
    });
    const { rows } = await db.executeQuery<R>({ ...query, parameters });
    return rows;
  };
}
