// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers of src and what each may not reach. The lower layers (the REST client, the records, the
// replies, the notifiers, the platform's stores) are handed what they need of the app by the shell;
// they never reach up into the router, the controls or the pages, also not through a module of their
// own that does. A control (widgets) is handed what it needs of a page, or opens it by its address:
// it reaches no page, except through the route table, which alone knows the pages.

const SRC = resolve(__dirname, '..');

/** The route table: the one module outside src/page that imports pages. */
const ROUTE_TABLE = 'routers/Routes.tsx';


interface Rule {
  /** A top folder of src. */
  readonly layer: string;
  /** Top folders of src that its modules must not reach. */
  readonly mustNotReach: readonly string[];
  /** Whether the walk goes on through the route table (a layer that may open pages by address does not). */
  readonly throughRouteTable: boolean;
}

const BELOW_THE_VIEWS = ['routers', 'widgets', 'page'];

/** One row per layer; a layer not (yet) in src is left out (its row can be written before the move). */
const RULES: readonly Rule[] = [
  { layer: 'network', mustNotReach: BELOW_THE_VIEWS, throughRouteTable: true },
  { layer: 'model', mustNotReach: BELOW_THE_VIEWS, throughRouteTable: true },
  { layer: 'response', mustNotReach: BELOW_THE_VIEWS, throughRouteTable: true },
  { layer: 'notifiers', mustNotReach: BELOW_THE_VIEWS, throughRouteTable: true },
  { layer: 'platform', mustNotReach: BELOW_THE_VIEWS, throughRouteTable: true },
  { layer: 'widgets', mustNotReach: ['page'], throughRouteTable: false },
  { layer: 'messaging', mustNotReach: BELOW_THE_VIEWS, throughRouteTable: true },
];

function sourcesUnder(dir: string, withTests = false): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path, withTests);
    return /\.tsx?$/.test(name) && (withTests || !/\.test\.tsx?$/.test(name)) ? [path] : [];
  });
}

/** The in-app modules `file` imports, statically or on demand (type-only imports included). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)'(\.[^']+)'/g)].map((m) => m[1]);
  return specifiers.flatMap((spec) => {
    const base = resolve(dirname(file), spec);
    const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile());
    return found && /\.tsx?$/.test(found) ? [found] : [];
  });
}

const inSrc = (file: string) => relative(SRC, file).split(/[\\/]/).join('/');
const topFolder = (file: string) => inSrc(file).split('/')[0];

/** Every module reached from the layer's own, each with the chain of imports that reaches it. */
function reachedFrom(rule: Rule): Map<string, string> {
  const reached = new Map<string, string>();
  const todo: [string, string][] = sourcesUnder(join(SRC, rule.layer)).map((f) => [f, inSrc(f)]);
  for (const [file, via] of todo) reached.set(file, via);
  while (todo.length > 0) {
    const [file, via] = todo.pop()!;
    if (!rule.throughRouteTable && inSrc(file) === ROUTE_TABLE) continue;
    for (const next of importsOf(file)) {
      if (reached.has(next)) continue;
      const chain = `${via} → ${inSrc(next)}`;
      reached.set(next, chain);
      todo.push([next, chain]);
    }
  }
  return reached;
}

describe.each(RULES.filter((r) => existsSync(join(SRC, r.layer))))('the $layer layer', (rule) => {
  it(`reaches no ${rule.mustNotReach.join(', ')}, directly or through what it imports`, () => {
    const reached = reachedFrom(rule);
    const offending = [...reached].filter(([file]) => rule.mustNotReach.includes(topFolder(file))).map(([, chain]) => chain);
    expect(offending).toEqual([]);
    // The walk did follow the imports out of the layer.
    expect([...reached.keys()].some((f) => topFolder(f) !== rule.layer)).toBe(true);
  });
});

describe('the pages', () => {
  it('are imported from outside src/page by the route table only', () => {
    const importers = sourcesUnder(SRC, true).filter((f) => topFolder(f) !== 'page');
    const offending = importers.flatMap((file) =>
      importsOf(file)
        .filter((next) => topFolder(next) === 'page' && inSrc(file) !== ROUTE_TABLE)
        .map((next) => `${inSrc(file)} → ${inSrc(next)}`),
    );
    expect(offending).toEqual([]);
    // The route table is seen importing them.
    expect(importsOf(join(SRC, ROUTE_TABLE)).some((f) => topFolder(f) === 'page')).toBe(true);
  });
});
