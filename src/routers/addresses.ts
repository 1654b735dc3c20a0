/**
 * Addresses built from the route table: each route's full address gets a builder that takes exactly
 * the query parameters the route declares (`RouteDef.params`), so that a wrong or missing parameter
 * name is a type error at the call site rather than a not-found page at run time.
 *
 *     Routes.to['/mail-detail']({ id: userId })            // "/mail-detail?id=…"
 *     Routes.to['/messaging-list/messaging-detail']({ targetId, conversationType: 2 })
 *     Routes.to['/log-list']()                              // "/log-list"
 *
 * Values are percent-encoded as URI components, in the order the table declares the parameters.
 */

/** What the address types read of a route declaration: its path, its parameters, its children. */
interface AddressDef {
  readonly path: string;
  readonly params?: readonly string[];
  readonly children?: readonly AddressDef[];
}

/** A child's full address below its parent's ("/" + "a" is "/a"; "/a" + "b" is "/a/b"). */
type Join<Parent extends string, Segment extends string> = Parent extends '' ? Segment : Parent extends '/' ? `/${Segment}` : `${Parent}/${Segment}`;

type ParamNames<D> = D extends { readonly params: readonly (infer N extends string)[] } ? N : never;

/** Every route of a declaration (and of its children) as its full address and its parameter names. */
type Entries<D, Parent extends string = ''> = D extends { readonly path: infer P extends string }
  ? { readonly address: Join<Parent, P>; readonly params: ParamNames<D> } | (D extends { readonly children: readonly (infer C)[] } ? Entries<C, Join<Parent, P>> : never)
  : never;

/** A parameter's value: text, or a number written in decimal. */
export type ParamValue = string | number;

/** The builder of one route: no argument for a route without parameters, else one value per parameter. */
export type AddressBuilder<N extends string> = [N] extends [never] ? () => string : (params: { readonly [K in N]: ParamValue }) => string;

/** A builder for each full address of the table `Routes`. */
export type AddressBuilders<Routes extends readonly AddressDef[]> = {
  readonly [E in Entries<Routes[number]> as E['address']]: AddressBuilder<E['params']>;
};

/** The full addresses of the table `Routes`. */
export type AddressOf<Routes extends readonly AddressDef[]> = keyof AddressBuilders<Routes>;

/** The location of `address` with `params` in the query, in the order of `names`. */
export function addressWith(address: string, names: readonly string[], params: Readonly<Record<string, ParamValue>> = {}): string {
  if (names.length === 0) return address;
  const query = names.map((name) => {
    const value = params[name];
    if (value === undefined) throw new Error(`${address}: parameter ${name} is missing`);
    return `${name}=${encodeURIComponent(String(value))}`;
  });
  return `${address}?${query.join('&')}`;
}

/** The builders of every route of the table, made from its declarations. */
export function addressBuilders<const Routes extends readonly AddressDef[]>(routes: Routes): AddressBuilders<Routes> {
  const builders: Record<string, (params?: Record<string, ParamValue>) => string> = {};
  const add = (defs: readonly AddressDef[], parent: string) => {
    for (const def of defs) {
      const address = parent === '' ? def.path : parent === '/' ? `/${def.path}` : `${parent}/${def.path}`;
      const names = def.params ?? [];
      builders[address] = (params) => addressWith(address, names, params);
      if (def.children) add(def.children, address);
    }
  };
  add(routes, '');
  return builders as unknown as AddressBuilders<Routes>;
}
