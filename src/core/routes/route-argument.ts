// Reading a route's argument back as its record. A page gets either the record itself (from the code that
// opened it) or a plain object with the same fields (from a test hook, which passes JSON); anything else
// reads as no argument.

interface FieldTypes {
  string: string;
  number: number;
  boolean: boolean;
}

export type ArgumentShape = Readonly<Record<string, keyof FieldTypes>>;
export type ArgumentFields<S extends ArgumentShape> = { [K in keyof S]: FieldTypes[S[K]] };

/** The argument as the record `cls`, or undefined when it is neither that record nor an object of `shape`. */
export function routeArgument<T, S extends ArgumentShape>(
  argument: unknown,
  cls: abstract new (...args: never[]) => T,
  shape: S,
  make: (fields: ArgumentFields<S>) => T,
): T | undefined {
  if (argument instanceof cls) return argument;
  if (typeof argument !== 'object' || argument === null) return undefined;
  const fields = argument as Record<string, unknown>;
  for (const [key, type] of Object.entries(shape)) if (typeof fields[key] !== type) return undefined;
  return make(fields as ArgumentFields<S>);
}
