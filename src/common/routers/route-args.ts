/** Reads a route's raw argument into its declared type; throws a plain message when it does not fit. */
export type ArgsParser<A> = (raw: unknown) => A;

/** What one route takes when pushed and answers when it is popped. */
export interface RouteSpec<A = void, R = void> {
  readonly args: ArgsParser<A>;
  /** Type only: the value the route is popped with. */
  readonly result?: R;
}

export const route = <A = void, R = void>(args: ArgsParser<A>): RouteSpec<A, R> => ({ args });

/** A route that takes nothing. */
export const noArgs: ArgsParser<void> = (raw) => {
  if (raw !== undefined && raw !== null) throw new Error(`takes no arguments, got ${describe(raw)}`);
};

/** The argument may be left out; when given it must fit `parser`. */
export const optional =
  <A>(parser: ArgsParser<A>): ArgsParser<A | undefined> =>
  (raw) =>
    raw === undefined || raw === null ? undefined : parser(raw);

/** A plain object whose named fields are optional strings. */
export const stringFields =
  <K extends string>(...keys: K[]): ArgsParser<{ readonly [P in K]?: string }> =>
  (raw) => {
    if (typeof raw !== "object" || raw === null || Array.isArray(raw))
      throw new Error(`expects an object, got ${describe(raw)}`);
    const o = raw as Record<string, unknown>;
    const out: { [P in K]?: string } = {};
    for (const k of keys) {
      const v = o[k];
      if (v === undefined || v === null) continue;
      if (typeof v !== "string") throw new Error(`expects "${k}" to be text, got ${describe(v)}`);
      out[k] = v;
    }
    return out;
  };

export const arrayOf =
  <A>(check: (item: unknown) => item is A, what: string): ArgsParser<readonly A[]> =>
  (raw) => {
    if (!Array.isArray(raw)) throw new Error(`expects a list of ${what}, got ${describe(raw)}`);
    for (const item of raw)
      if (!check(item)) throw new Error(`expects a list of ${what}, got ${describe(item)}`);
    return raw;
  };

export function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") {
    const type = value.constructor?.name;
    return type && type !== "Object" ? `a ${type}` : "an object";
  }
  return `${typeof value} ${String(value).slice(0, 40)}`;
}

/** A route pushed with arguments it does not take. */
export class RouteArgumentsError extends Error {
  constructor(
    readonly route: string,
    reason: string,
  ) {
    super(`Route ${route} ${reason}`);
    this.name = "RouteArgumentsError";
  }
}

/** The names a route answers to: a pattern's ":param" segments stand for any text. */
export type ConcreteName<K> = K extends `${infer Head}/:${string}` ? `${Head}/${string}` | K : K;

/** Every name that can be pushed on a navigator over the route map `M`. */
export type RouteNameOf<M> = { [K in keyof M & string]: ConcreteName<K> }[keyof M & string];

/** The map key (the pattern) that a pushed name belongs to. */
export type RouteKeyOf<M, N> = { [K in keyof M & string]: N extends ConcreteName<K> ? K : never }[keyof M &
  string];

export type ArgsOf<M, N> = M[RouteKeyOf<M, N> & keyof M] extends RouteSpec<infer A, unknown> ? A : never;
export type ResultOf<M, N> = M[RouteKeyOf<M, N> & keyof M] extends RouteSpec<unknown, infer R> ? R : never;

/** `push(name)` for routes whose argument may be left out, `push(name, args)` for the others. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];
