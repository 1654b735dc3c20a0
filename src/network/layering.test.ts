// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The network layer is handed the session by the shell; it never reaches up into the router, the
// controls or the pages, also not through a module of its own that does.

const SRC = resolve(__dirname, '..');
const FORBIDDEN = ['routers', 'widgets', 'page'];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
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

describe('the network layer', () => {
  it('reaches no router, control or page, directly or through what it imports', () => {
    const reached = new Map<string, string>();
    const todo: [string, string][] = sourcesUnder(join(SRC, 'network')).map((f) => [f, relative(SRC, f)]);
    for (const [file] of todo) reached.set(file, relative(SRC, file));
    while (todo.length > 0) {
      const [file, via] = todo.pop()!;
      for (const next of importsOf(file)) {
        if (reached.has(next)) continue;
        const chain = `${via} → ${relative(SRC, next)}`;
        reached.set(next, chain);
        todo.push([next, chain]);
      }
    }
    const offending = [...reached].filter(([file]) => FORBIDDEN.includes(relative(SRC, file).split(/[\\/]/)[0])).map(([, chain]) => chain);
    expect(offending).toEqual([]);
    // The walk did follow the imports out of the layer.
    expect([...reached.keys()].some((f) => relative(SRC, f).startsWith('model'))).toBe(true);
  });
});
