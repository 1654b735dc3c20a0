#!/usr/bin/env node
// Prints the gzip size of the code and styles that "/login" and "/" load before they are
// interactive: the entry with everything it imports statically, plus the page chunk of
// each route with its own static imports (the route table loads pages lazily).
//
//   npm run size                 builds into dist-size/ with a manifest, then measures
//   npm run size -- --dist DIR   measures an existing build (needs DIR/.vite/manifest.json)
//   npm run size -- --check      exits with 1 when "/login" is over its budget
import { existsSync, readFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LIMIT_LOGIN = 110 * 1024;
const ROUTES = {
  '/login': 'src/page/login/LoginPage.tsx',
  '/': 'src/page/home/HomePage.tsx',
};

const args = process.argv.slice(2);
const distArg = args.includes('--dist') ? args[args.indexOf('--dist') + 1] : null;
let dist = distArg ? resolve(root, distArg) : resolve(root, 'dist-size');
const manifestPath = () => resolve(dist, '.vite', 'manifest.json');

/** Rendered bytes per package (or app folder) of each output file, from the build itself. */
const composition = new Map();

function ownerOf(id) {
  const nm = id.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = id.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = id.indexOf('/src/');
  return src >= 0 ? `app: src/${id.slice(src + 5).split('/')[0]}` : 'other';
}

if (!distArg) {
  const { build } = await import('vite');
  const result = await build({ root, logLevel: 'warn', build: { outDir: dist, manifest: true, emptyOutDir: true } });
  for (const output of [result].flat()) {
    for (const chunk of output.output ?? []) {
      if (chunk.type !== 'chunk') continue;
      const parts = new Map();
      for (const [id, info] of Object.entries(chunk.modules ?? {})) {
        const owner = ownerOf(id);
        parts.set(owner, (parts.get(owner) ?? 0) + (info.renderedLength ?? 0));
      }
      composition.set(chunk.fileName, parts);
    }
  }
} else if (!existsSync(manifestPath())) {
  console.error(`${manifestPath()} is missing: build with build.manifest, or run without --dist.`);
  process.exit(2);
}

const manifest = JSON.parse(readFileSync(manifestPath(), 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) throw new Error('no entry in the manifest');

/** Every chunk reached by static imports from the given manifest keys. */
function closure(keys) {
  const seen = new Set();
  const stack = [...keys];
  while (stack.length) {
    const key = stack.pop();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    stack.push(...(manifest[key].imports ?? []));
  }
  return seen;
}

function filesOf(keys) {
  const js = new Set();
  const css = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
  }
  return { js: [...js], css: [...css] };
}

const gz = (file) => gzipSync(readFileSync(resolve(dist, file))).length;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

let over = false;
for (const [route, page] of Object.entries(ROUTES)) {
  if (!manifest[page]) throw new Error(`${page} is not a chunk of the build (is it loaded lazily by the route table?)`);
  const { js, css } = filesOf(closure([entryKey, page]));
  const jsSize = js.reduce((s, f) => s + gz(f), 0);
  const cssSize = css.reduce((s, f) => s + gz(f), 0);
  const total = jsSize + cssSize;
  console.log(`${route.padEnd(7)} js ${kB(jsSize).padStart(9)}  css ${kB(cssSize).padStart(8)}  total ${kB(total).padStart(9)} gzip`);
  for (const f of [...js, ...css].sort((a, b) => gz(b) - gz(a))) console.log(`          ${kB(gz(f)).padStart(9)}  ${f}`);
  if (route === '/login' && total > LIMIT_LOGIN) {
    over = true;
    console.log(`  "/login" is over its ${kB(LIMIT_LOGIN)} budget; what takes the space (gzip, estimated from each file's share of rendered code):`);
    const owners = new Map();
    for (const f of js) {
      const parts = composition.get(f);
      if (!parts) continue;
      const rendered = [...parts.values()].reduce((a, b) => a + b, 0) || 1;
      const size = gz(f);
      for (const [owner, bytes] of parts) owners.set(owner, (owners.get(owner) ?? 0) + (size * bytes) / rendered);
    }
    if (owners.size === 0) console.log('    (run without --dist for the breakdown)');
    for (const [owner, size] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`    ${kB(size).padStart(9)}  ${owner}`);
    }
  }
}

// The later screens' heavy libraries must not be among those files.
const firstFiles = new Set(Object.values(ROUTES).flatMap((p) => filesOf(closure([entryKey, p])).js));
const heavy = Object.entries(manifest)
  .filter(([key]) => /node_modules\/(echarts|zrender|@rongcloud|qr-scanner)\//.test(key))
  .map(([, c]) => c.file)
  .filter((f) => firstFiles.has(f));
if (heavy.length) {
  over = true;
  console.log(`charts, messaging or scanner code in the first screens: ${heavy.join(', ')}`);
}
// A report by default; `--check` turns a budget overrun into a failing exit code.
process.exit(over && args.includes('--check') ? 1 : 0);
