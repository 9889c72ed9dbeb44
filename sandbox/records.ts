// Request records are read by their own fields only: a field named `constructor`, `toString`
// or `hasOwnProperty` is what the client sent, or nothing, never what every object inherits.

/** The own fields of a request record, copied onto an object that inherits nothing. */
export function ownFields(value: object): Record<string, unknown> {
  return Object.assign(Object.create(null) as Record<string, unknown>, value);
}

/** A name looked up in one of our own tables, never among inherited properties. */
export function lookUp<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
