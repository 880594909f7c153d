// Route arguments: small records passed with a route. Each kind is a class declared once by its shape (field
// name → type): `new` makes one from its fields, `from` reads a page's argument back as one. A page gets either
// the record itself (from the code that opened it) or a plain object with the same fields (from a test hook,
// which passes JSON); anything else reads as no argument.

interface FieldTypes {
  string: string;
  number: number;
  boolean: boolean;
}

export type ArgumentShape = Readonly<Record<string, keyof FieldTypes>>;
export type ArgumentFields<S extends ArgumentShape> = { readonly [K in keyof S]: FieldTypes[S[K]] };

export interface RouteArgumentClass<S extends ArgumentShape> {
  new (fields: ArgumentFields<S>): ArgumentFields<S>;
  /** The argument as a record of this kind, or undefined when it has not every field with its type. */
  from(argument: unknown): ArgumentFields<S> | undefined;
}

/** Declares a kind of route argument by its shape. */
export function routeArgumentClass<S extends ArgumentShape>(shape: S): RouteArgumentClass<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  class RouteArgument {
    constructor(fields: ArgumentFields<S>) {
      for (const key of keys) Object.defineProperty(this, key, { value: fields[key], enumerable: true });
    }

    static from(argument: unknown): ArgumentFields<S> | undefined {
      if (argument instanceof RouteArgument) return argument as unknown as ArgumentFields<S>;
      if (typeof argument !== 'object' || argument === null) return undefined;
      const fields = argument as Record<string, unknown>;
      if (!keys.every((key) => typeof fields[key] === shape[key])) return undefined;
      return new RouteArgument(fields as ArgumentFields<S>) as unknown as ArgumentFields<S>;
    }
  }
  return RouteArgument as unknown as RouteArgumentClass<S>;
}
