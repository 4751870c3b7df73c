/** A decoded value as its record holds it: maps and lists cannot be changed either. */
type Frozen<V> = V extends Map<infer K, infer E> ? ReadonlyMap<K, E> : V extends (infer E)[] ? readonly E[] : V;

/** The read-only fields of a record whose schema gives `T`. */
export type Fields<T> = { readonly [K in keyof T]: Frozen<T[K]> };

/** A record's fields as a constructor takes them: a field that may be undefined may be left out. */
export type Given<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: T[K];
};

/**
 * The base class of a record whose fields are `T`, its schema's output: the constructor copies
 * them, so the schema is the one list of them. The record's own class keeps `instanceof`,
 * `toString` and any other method.
 */
export function entityOf<T extends object>() {
  return class {
    constructor(fields: Given<Fields<T>>) {
      Object.assign(this, fields);
    }
  } as new (fields: Given<Fields<T>>) => Fields<T>;
}
