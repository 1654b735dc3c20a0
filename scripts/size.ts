// Prints the gzip size of the JS and CSS the browser fetches before the sign-in page's "登录" button
// is drawn (a cold load of "/login" in the system Chromium at a phone viewport, CPU 4×), and likewise
// before the home page's "信息查询" tile for a start with a stored login. The app is built into
// dist-size/ and served by the stand-in server on a free port.
//
//   npm run size                 builds, then measures
//   npm run size -- --check      exits with 1 when "/login" is over its budget or the first screens
//                                fetch the charts, messaging or scanner libraries
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium, request as playwrightRequest } from '@playwright/test';
import { build } from 'vite';
import { buildServer } from '../server/app.ts';
import { findChromium } from './chromium.mjs';
import { API, CONFERENCE_ID, newPhonePage } from '../bench/context.ts';
import { firstLoad, sum, type FetchedFile, type FirstLoad } from '../bench/firstLoad.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LIMIT_LOGIN = 100 * 1024;
const HEAVY = /node_modules\/(echarts|zrender|@rongcloud|qr-scanner|@ffmpeg)\//;
const check = process.argv.includes('--check');

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
  process.exit(2);
}

const dist = resolve(root, 'dist-size');
/** Rendered bytes per package (or app folder) of each output file, and its modules, from the build itself. */
const composition = new Map<string, Map<string, number>>();
const modulesOf = new Map<string, string[]>();

function ownerOf(id: string): string {
  const nm = id.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = id.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = id.indexOf('/src/');
  return src >= 0 ? `app: src/${id.slice(src + 5).split('/')[0]}` : 'other';
}

const result = await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
for (const output of [result].flat()) {
  if (!('output' in output)) continue;
  for (const chunk of output.output) {
    if (chunk.type !== 'chunk') continue;
    const parts = new Map<string, number>();
    for (const [id, info] of Object.entries(chunk.modules)) parts.set(ownerOf(id), (parts.get(ownerOf(id)) ?? 0) + (info.renderedLength ?? 0));
    composition.set(chunk.fileName, parts);
    modulesOf.set(chunk.fileName, Object.keys(chunk.modules));
  }
}

const server = await buildServer({ distDir: dist });
await server.listen({ port: 0, host: '127.0.0.1' });
const baseURL = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const request = await playwrightRequest.newContext({ baseURL });

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const fileOf = (f: FetchedFile) => new URL(f.url).pathname.replace(/^\//, '');

function print(label: string, load: FirstLoad): number {
  const js = load.before.filter((f) => f.url.endsWith('.js'));
  const css = load.before.filter((f) => f.url.endsWith('.css'));
  const total = sum(load.before, 'gzip');
  console.log(`${label.padEnd(7)} js ${kB(sum(js, 'gzip')).padStart(9)}  css ${kB(sum(css, 'gzip')).padStart(8)}  total ${kB(total).padStart(9)} gzip  (${load.before.length} files)`);
  for (const f of [...load.before].sort((a, b) => b.gzip - a.gzip)) console.log(`          ${kB(f.gzip).padStart(9)}  ${fileOf(f)}`);
  console.log(`        then ${kB(sum(load.after, 'gzip'))} in ${load.after.length} files fetched ahead or by the page's requests`);
  return total;
}

let over = false;
try {
  const login = await newPhonePage(browser);
  const loginLoad = await firstLoad(login.page, request, `${baseURL}/login`, { button: '登录' });
  await login.close();
  const loginTotal = print('/login', loginLoad);

  // "/" with a stored login where an earlier version kept it (the app takes it over on start).
  const reply = await (await request.post(`${API}/public/login`, { data: { account: 'demo', password: 'demo123', conferenceId: CONFERENCE_ID } })).json();
  const home = await newPhonePage(browser);
  await home.context.addInitScript({
    content: `if (!sessionStorage.getItem('size-seeded')) {
      sessionStorage.setItem('size-seeded', '1');
      localStorage.setItem('LOGIN_STATE_CACHE__USER_ID', '1');
      localStorage.setItem('LOGIN_STATE_CACHE__CONFERENCE_ID', ${JSON.stringify(CONFERENCE_ID)});
      localStorage.setItem('LOGIN_STATE_CACHE__TOKEN', ${JSON.stringify(reply.data.token)});
      localStorage.setItem('LOGIN_STATE_CACHE__EXPIRE', ${JSON.stringify(reply.data.expire)});
    }`,
  });
  const homeLoad = await firstLoad(home.page, request, `${baseURL}/`, { text: '信息查询' });
  await home.close();
  print('/', homeLoad);

  if (loginTotal > LIMIT_LOGIN) {
    over = true;
    console.log(`  "/login" is over its ${kB(LIMIT_LOGIN)} budget; what takes the space (gzip, estimated from each file's share of rendered code):`);
    const owners = new Map<string, number>();
    for (const f of loginLoad.before) {
      const parts = composition.get(fileOf(f));
      if (!parts) continue;
      const rendered = [...parts.values()].reduce((a, b) => a + b, 0) || 1;
      for (const [owner, bytes] of parts) owners.set(owner, (owners.get(owner) ?? 0) + (f.gzip * bytes) / rendered);
    }
    for (const [owner, size] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`    ${kB(size).padStart(9)}  ${owner}`);
  }

  // The later screens' heavy libraries must not be among the first screens' files.
  const heavy = [...loginLoad.before, ...homeLoad.before].map(fileOf).filter((f) => (modulesOf.get(f) ?? []).some((id) => HEAVY.test(id)));
  if (heavy.length) {
    over = true;
    console.log(`charts, messaging, scanner or voice code in the first screens: ${[...new Set(heavy)].join(', ')}`);
  }
} finally {
  await request.dispose();
  await browser.close();
  await server.close();
}
// A report by default; `--check` turns a budget overrun into a failing exit code.
process.exit(over && check ? 1 : 0);
