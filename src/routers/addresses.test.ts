import { parseLocation } from './location';
import { addressBuilders, addressWith } from './addresses';
import { Routes } from './Routes';

describe('addresses built from the route table', () => {
  it('puts the declared parameters in the query, percent-encoded, in the order the table declares them', () => {
    expect(Routes.to['/mail-detail']({ id: "a b&?/中-_.!~*'()" })).toBe("/mail-detail?id=a%20b%26%3F%2F%E4%B8%AD-_.!~*'()");
    expect(Routes.to['/messaging-list/messaging-detail']({ conversationType: 2, targetId: 'g&1' })).toBe('/messaging-list/messaging-detail?targetId=g%261&conversationType=2');
    expect(Routes.to['/messaging-info/users']({ targetId: 'x' })).toBe('/messaging-info/users?targetId=x');
    expect(Routes.to['/log-list']()).toBe('/log-list');
    expect(Routes.to['/']()).toBe('/');
  });

  it('has a builder for every address of the table, whose location the table reads back', () => {
    const addresses: string[] = [];
    const walk = (defs: typeof Routes.routes, parent: string) => {
      for (const def of defs) {
        const address = parent === '' ? def.path : parent === '/' ? `/${def.path}` : `${parent}/${def.path}`;
        addresses.push(address);
        const params = Object.fromEntries((def.params ?? []).map((name) => [name, '7']));
        const location = (Routes.to as unknown as Record<string, (p: object) => string>)[address](params);
        expect(parseLocation(location).path).toBe(address);
        expect(Object.fromEntries(parseLocation(location).query)).toEqual(params);
        walk(def.children ?? [], address);
      }
    };
    walk(Routes.routes, '');
    expect(Object.keys(Routes.to).sort()).toEqual(addresses.sort());
  });

  it('refuses a missing parameter at run time too (a value typed away)', () => {
    expect(() => addressWith('/a', ['id'], {})).toThrow(/id is missing/);
  });

  it('makes a wrong parameter name a type error', () => {
    const to = addressBuilders([{ path: '/a', params: ['id'] }, { path: '/b', children: [{ path: 'c', params: ['x', 'y'] }] }] as const);
    expect(to['/a']({ id: 1 })).toBe('/a?id=1');
    expect(to['/b/c']({ x: 'p', y: 'q' })).toBe('/b/c?x=p&y=q');
    expect(to['/b']()).toBe('/b');
    // The lines below are checked by the type check (`tsc -b`); each must fail to compile.
    const typeErrors = () => {
      // @ts-expect-error a parameter the route does not take
      to['/a']({ idd: 1 });
      // @ts-expect-error a parameter missing
      to['/b/c']({ x: 'p' });
      // @ts-expect-error an address the table does not have
      to['/c']();
      // @ts-expect-error a route without parameters takes none
      to['/b']({ id: 1 });
      // @ts-expect-error a real route: the detail page takes `id`
      Routes.to['/mail-detail']({ userId: 'x' });
    };
    expect(typeErrors).toBeInstanceOf(Function);
  });
});
