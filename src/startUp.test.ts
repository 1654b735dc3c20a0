// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The start-up schedule's first step runs as startUp.ts is evaluated, while the renderer's code is:
// that holds only while the entry imports it before anything else and it imports no renderer itself.

const SRC = __dirname;

/** The in-app modules `file` imports statically (type-only imports left out: they are not evaluated). */
function staticImportsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/^import\s+(?!type\s)(?:[^'"]*?\sfrom\s*)?'([^']+)'/gm)].map((m) => m[1]);
  return specifiers.flatMap((spec) => {
    if (!spec.startsWith('.')) return [`package:${spec}`];
    const base = resolve(dirname(file), spec);
    const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile());
    return found && /\.tsx?$/.test(found) ? [found] : [];
  });
}

describe('the start-up schedule', () => {
  it('is the first module the entry imports', () => {
    expect(staticImportsOf(join(SRC, 'main.tsx'))[0]).toBe(join(SRC, 'startUp.ts'));
  });

  it('evaluates no renderer, no provider tree and no root view before its first step', () => {
    const reached = new Set<string>();
    const todo = [join(SRC, 'startUp.ts')];
    while (todo.length > 0) {
      for (const next of staticImportsOf(todo.pop()!)) {
        if (reached.has(next)) continue;
        reached.add(next);
        if (!next.startsWith('package:')) todo.push(next);
      }
    }
    const names = [...reached].map((f) => (f.startsWith('package:') ? f : relative(SRC, f)));
    expect(names.filter((n) => n.startsWith('package:react-dom') || n === 'MyApp.tsx' || n === 'providers/CustomerProviders.tsx')).toEqual([]);
  });
});
