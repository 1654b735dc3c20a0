/**
 * The stand-in server under load, outside the browser: a server process of its own on a loopback
 * port (so that its memory is its own), loads that end by themselves, only 127.0.0.1 traffic.
 *
 * - Flood: 5,000 sends on one signed-in socket at once, while another client asks a public endpoint
 *   one request after another; the figure is that client's 99th-percentile reply time.
 * - Soak: REST calls, socket sends (with connections coming and going), uploads and group operations
 *   side by side for two minutes (`BENCH_SOAK_MS` to change it); the figures are the server's
 *   resident memory after a warm-up and at the end.
 *
 * The soak is long, so this scenario runs once per `npm run bench` (`runs` below); the flood is
 * measured three times in that run and its worst p99 reported.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { API, CONFERENCE_ID, percentile, type Figures } from './context.ts';

export const runs = 1;
export const needsBrowser = false;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_SERVER_PORT ?? 4311);
const BASE = `http://127.0.0.1:${PORT}`;
const SOAK_MS = Number(process.env.BENCH_SOAK_MS ?? 120_000);
const WARM_UP_MS = Math.min(15_000, SOAK_MS / 8);
const FLOOD = 5000;
const MB = 1024 * 1024;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function startServer(): Promise<ChildProcess> {
  try {
    await fetch(`${BASE}/`);
    throw new Error(`port ${PORT} is taken: stop what listens there or set BENCH_SERVER_PORT`);
  } catch (e) {
    if (e instanceof Error && e.message.startsWith('port')) throw e;
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DIST_DIR: 'bench-no-build' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server ended with ${child.exitCode}`);
    try {
      await fetch(`${BASE}${API}/public/activate-conference`);
      return child;
    } catch {
      await sleep(200);
    }
  }
  child.kill();
  throw new Error('the server did not start');
}

/** The server's resident memory in MB, from the system's own account of the process. */
function rssOf(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

interface Login {
  token: string;
  rcUserId: string;
  rcToken: string;
}

async function signIn(account: string): Promise<Login> {
  const res = await fetch(`${BASE}${API}/public/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account, password: `${account}123`, conferenceId: CONFERENCE_ID }) });
  const body = (await res.json()) as { success: boolean; message: string; data: Login };
  if (!body.success) throw new Error(`sign-in refused: ${body.message}`);
  return body.data;
}

const authed = (login: Login, path: string, init: RequestInit = {}) =>
  fetch(`${BASE}${API}${path}`, { ...init, headers: { ...(init.headers ?? {}), authorization: `KPX:${login.token}`, 'content-type': 'application/json' } }).then((r) => r.json() as Promise<{ success: boolean; data: unknown }>);

/** A socket signed in to the messaging service; it acknowledges what it is delivered and counts the answers. */
class Socket {
  private serial = 0;
  readonly answers = new Map<number, number>();
  private waiting = new Map<number, (code: number) => void>();
  private constructor(readonly ws: WebSocket) {
    // A socket the service closed (its sign-in ended) answers what waited with -1.
    ws.on('close', () => {
      for (const resolve of this.waiting.values()) resolve(-1);
      this.waiting.clear();
    });
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { push?: string; seq?: number; re?: number; code?: number };
      if (frame.push === 'messages') ws.send(JSON.stringify({ op: 'ack', seq: frame.seq }));
      if (typeof frame.re === 'number') {
        this.answers.set(frame.re, frame.code ?? -1);
        this.waiting.get(frame.re)?.(frame.code ?? -1);
        this.waiting.delete(frame.re);
      }
    });
  }

  static async open(login: Login): Promise<Socket> {
    const ws = new WebSocket(`ws://127.0.0.1:${PORT}/messaging/ws`);
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
    const socket = new Socket(ws);
    const authed = new Promise<void>((ok, fail) => {
      ws.on('message', (d) => {
        const f = JSON.parse(String(d)) as { push?: string };
        if (f.push === 'authed') ok();
        if (f.push === 'authRefused') fail(new Error('token refused'));
      });
      ws.on('close', () => fail(new Error('closed')));
    });
    ws.send(JSON.stringify({ op: 'auth', userId: login.rcUserId, token: login.rcToken }));
    await authed;
    return socket;
  }

  send(frame: Record<string, unknown>): number {
    const id = ++this.serial;
    this.ws.send(JSON.stringify({ ...frame, id }));
    return id;
  }

  request(frame: Record<string, unknown>): Promise<number> {
    if (this.ws.readyState !== this.ws.OPEN) return Promise.resolve(-1);
    const id = this.send(frame);
    return new Promise((resolve) => this.waiting.set(id, resolve));
  }

  close(): Promise<void> {
    if (this.ws.readyState === this.ws.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}

const text = (targetId: string, t: string, kind = 1) => ({ op: 'send', kind, targetId, content: { kind: 'text', text: t }, clientId: `bench-${Math.random().toString(36).slice(2)}` });

/** One flood: gives the public client's reply times (ms) while 5,000 sends arrive on one socket. */
async function flood(): Promise<number[]> {
  if (process.env.BENCH_DEBUG) console.log('flood starts');
  const demo = await Socket.open(await signIn('demo'));
  const times: number[] = [];
  let flooding = true;
  const client = (async () => {
    while (flooding) {
      const t0 = performance.now();
      await fetch(`${BASE}${API}/public/conference-info`).then((r) => r.arrayBuffer());
      times.push(performance.now() - t0);
    }
  })();
  await sleep(50);
  const ids: number[] = [];
  for (let i = 0; i < FLOOD; i++) ids.push(demo.send(text('rc_1002', `洪水 ${i}`)));
  const deadline = Date.now() + 60_000;
  while (demo.answers.size < FLOOD && Date.now() < deadline) await sleep(10);
  if (process.env.BENCH_DEBUG) console.log(`flood answered ${demo.answers.size} of ${FLOOD}`);
  // A little past the last answer, so that the tail of the flood's work is measured too.
  await sleep(200);
  flooding = false;
  await client;
  await demo.close();
  return times;
}

/** Streams `bytes` of one buffer as an upload; resolves with the status. */
function upload(login: Login, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${BASE}/messaging/upload?name=soak.bin`, { method: 'POST', headers: { 'content-type': 'application/octet-stream', 'content-length': body.length, 'x-messaging-token': `${login.rcUserId}:${login.rcToken}` } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The soak: every load side by side until `until`; counts what each did. */
async function soak(until: number): Promise<Record<string, number>> {
  const done: Record<string, number> = { rest: 0, sends: 0, uploads: 0, groups: 0, sockets: 0, signIns: 0, refused: 0 };
  const running = () => Date.now() < until;
  // Each account signs in anew every few seconds, as phones coming and going do (the per-account cap ends the oldest).
  const logins = new Map<string, { login: Login; at: number }>();
  const current = async (account: string): Promise<Login> => {
    const held = logins.get(account);
    if (held && Date.now() - held.at < 3000) return held.login;
    const login = await signIn(account);
    done.signIns++;
    logins.set(account, { login, at: Date.now() });
    return login;
  };

  const rest = async () => {
    while (running()) {
      let login = await current(done.rest % 2 === 0 ? 'demo' : 'limited');
      await authed(login, '/info/user-info', { method: 'GET' });
      await authed(login, '/guest/list?type=0&page=1&limit=20', { method: 'GET' });
      await fetch(`${BASE}${API}/public/conference-info`).then((r) => r.arrayBuffer());
      if (done.rest % 20 === 0) {
        const renewed = (await authed(login, '/info/refresh-token', { method: 'GET' })).data as { token: string } | null;
        if (renewed) login = { ...login, token: renewed.token };
      }
      done.rest++;
    }
  };

  const sends = async (account: string, peer: string) => {
    while (running()) {
      // Connections come and go: a fresh sign-in and socket every few seconds.
      let socket: Socket;
      try {
        socket = await Socket.open(await current(account));
      } catch {
        done.refused++;
        continue;
      }
      done.sockets++;
      const end = Math.min(until, Date.now() + 4000);
      while (Date.now() < end) {
        if ((await socket.request(text(peer, `浸泡 ${done.sends}`))) === -1) break;
        if (done.sends % 10 === 0) await socket.request({ op: 'history', kind: 1, targetId: peer, sentTime: 0, order: 0, count: 20 });
        if (done.sends % 25 === 0) await socket.request({ op: 'conversations', kinds: [1, 2], startTime: 0, count: 20 });
        done.sends++;
        await sleep(150);
      }
      await socket.close();
    }
  };

  const uploads = async () => {
    const file = Buffer.alloc(MB, 3);
    while (running()) {
      // Past the quota a user is refused (an envelope); the uploads go on alternately.
      if ((await upload(await current(done.uploads % 2 === 0 ? 'demo' : 'limited'), file)) !== 200) done.refused++;
      done.uploads++;
      await sleep(100);
    }
  };

  const groups = async () => {
    while (running()) {
      const demo = await current('demo');
      const limited = await current('limited');
      const created = (await authed(demo, '/mail/group-chat', { method: 'POST', body: JSON.stringify({ name: `浸泡群${done.groups % 100}`, rcUserIds: 'rc_1002' }) })).data as { id: string } | null;
      if (created) {
        await authed(demo, '/mail/group-chat/update', { method: 'POST', body: JSON.stringify({ groupId: created.id, name: '改名了' }) });
        try {
          const socket = await Socket.open(demo);
          for (let i = 0; i < 5; i++) await socket.request(text(created.id, `群消息 ${i}`, 2));
          await socket.close();
        } catch {
          done.refused++;
        }
        await authed(demo, `/mail/group-chat/exit/${created.id}`, { method: 'POST', body: '{}' });
        await authed(limited, `/mail/group-chat/exit/${created.id}`, { method: 'POST', body: '{}' });
      }
      done.groups++;
      await sleep(200);
    }
  };

  await Promise.all([rest(), sends('demo', 'rc_1002'), sends('limited', 'rc_1001'), uploads(), groups()]);
  return done;
}

export async function bench(): Promise<Figures> {
  const server = await startServer();
  try {
    let worst = 0;
    for (let i = 0; i < 3; i++) {
      const times = await flood();
      console.log(`server flood ${i + 1}: ${times.length} public requests, p99 ${percentile(times, 99).toFixed(1)} ms`);
      worst = Math.max(worst, percentile(times, 99));
    }

    const started = Date.now();
    const until = started + SOAK_MS;
    const soaking = soak(until);
    await sleep(WARM_UP_MS);
    const start = rssOf(server);
    const counts = await soaking;
    const end = rssOf(server);
    const held = await (await fetch(`${BASE}/__test/messaging/maintain`, { method: 'POST' })).json();
    console.log(`server soak ${((Date.now() - started) / 1000).toFixed(0)} s: ${JSON.stringify(counts)}; held ${JSON.stringify(held)}`);
    return {
      'flood: public request p99': { value: worst, unit: 'ms', max: 100 },
      'soak: memory after warm-up': { value: start, unit: 'MB' },
      'soak: memory at the end': { value: end, unit: 'MB', max: Math.round(start + 15) },
      'soak: memory growth': { value: end - start, unit: 'MB', max: 15 },
    };
  } finally {
    server.kill();
  }
}
