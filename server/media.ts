import { existsSync } from 'node:fs';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { fail } from './envelope.ts';
import { SEED_CONFERENCES } from './seed/accounts.ts';
import type { SeedData } from './seed/index.ts';

/**
 * Media storage stand-in: every picture a seeded record points at, drawn on request (the person's
 * initials, or a caption, on a colour taken from the path) and sent as a PNG, as a real media store
 * sends photos. Any path that is well formed gets a picture, whatever its extension, so records never
 * show broken images.
 *
 * The drawing is an SVG, but it goes out rasterised: a browser lays out every SVG picture as a little
 * document of its own on the page's main thread (fonts and all), which a list of portraits pays for
 * on every page it shows, while a PNG is decoded off that thread.
 */

const PALETTE = ['#026DE0', '#47CC9C', '#FB5353', '#EA752A', '#7A6CFF', '#3BCAE7', '#C68F22', '#229149', '#D93BE7', '#003F8F'];
const SAFE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/;

const escapeXml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Two letters for a name: the given name of a Chinese name, the initials of a Latin one. */
export function initialsOf(name: string): string {
  const trimmed = name.trim();
  if (/^[\u3400-\u9fff·]+$/.test(trimmed)) return [...trimmed.replace(/·.*$/, '')].slice(-2).join('');
  const words = trimmed.split(/[\s·.-]+/).filter(Boolean);
  return words.slice(0, 2).map((w) => [...w][0]!.toUpperCase()).join('') || '?';
}

const labelIndex = new WeakMap<SeedData, Map<string, string>>();

/** Which name or caption belongs to a media path of the seed. */
function labelsOf(seed: SeedData): Map<string, string> {
  let map = labelIndex.get(seed);
  if (map) return map;
  map = new Map();
  const put = (path: string | null, label: string | null) => {
    if (path && label && !map!.has(path)) map!.set(path, label);
  };
  for (const c of SEED_CONFERENCES) put(c.vsiteImage, c.name);
  for (const conf of Object.values(seed.conferences)) {
    for (const g of conf.guests) put(g.detail.avatar, g.detail.fullName ?? g.detail.enFullName);
    for (const r of conf.reporters) {
      put(r.detail.avatar, r.detail.realName);
      // A full address of the seed names a path of this server.
      put(r.detail.photo?.replace(/^\{origin\}\/media\//, '') ?? null, r.detail.realName);
    }
    for (const s of conf.staff) put(s.info.avatar, s.info.name);
  }
  labelIndex.set(seed, map);
  return map;
}

export function pictureFor(path: string, label: string | undefined): string {
  const colour = PALETTE[hash(path) % PALETTE.length];
  const folder = path.split('/')[0];
  if (folder === 'conference') {
    const caption = escapeXml(label ?? '大会');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320"><rect width="750" height="320" fill="${colour}"/><text x="375" y="175" font-size="40" font-family="sans-serif" fill="#fff" text-anchor="middle">${caption}</text></svg>`;
  }
  if (folder === 'vaccination') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400"><rect width="300" height="400" fill="#F5F6F9"/><rect x="20" y="20" width="260" height="360" fill="#fff" stroke="${colour}" stroke-width="4"/><text x="150" y="190" font-size="28" font-family="sans-serif" fill="${colour}" text-anchor="middle">疫苗接种证明</text><text x="150" y="240" font-size="18" font-family="sans-serif" fill="#5D626B" text-anchor="middle">${escapeXml(path.split('/').pop() ?? '')}</text></svg>`;
  }
  const initials = escapeXml(initialsOf(label ?? path.split('/').pop()!.replace(/\.[a-z]+$/i, '')));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${colour}"/><text x="120" y="142" font-size="64" font-family="sans-serif" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}

/** Pixel widths the pictures are drawn at: a banner spans a phone's width at 2×, a portrait is shown far smaller. */
const WIDTH: Record<string, number> = { conference: 750, vaccination: 300 };
const PORTRAIT_WIDTH = 160;

/** One CJK face is enough for names and captions and loads in a fraction of the time a scan of every system font takes. */
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
];

function fontOptions(): ResvgRenderOptions['font'] {
  const file = CJK_FONTS.find((f) => existsSync(f));
  // Without that face, whatever the system has (a machine without CJK fonts draws the Latin initials only).
  if (!file) return { loadSystemFonts: true };
  return { loadSystemFonts: false, fontFiles: [file], defaultFontFamily: 'Noto Sans CJK SC', sansSerifFamily: 'Noto Sans CJK SC' };
}

let fonts: ResvgRenderOptions['font'] | undefined;

/** Rasterises on the thread pool, so that a page of portraits never holds up the API's replies. */
function renderPicture(path: string, label: string | undefined): Promise<Buffer> {
  fonts ??= fontOptions();
  const width = WIDTH[path.split('/')[0]] ?? PORTRAIT_WIDTH;
  return renderAsync(pictureFor(path, label), { font: fonts, fitTo: { mode: 'width', value: width } }).then((img) => img.asPng());
}

/** Drawn pictures by path (and the drawings under way, so that a burst for one path draws it once). */
const MAX_KEPT = 3000;
const drawn = new Map<string, Promise<Buffer>>();

function picture(path: string, label: string | undefined): Promise<Buffer> {
  const key = `${path}\u0000${label ?? ''}`;
  let png = drawn.get(key);
  if (!png) {
    png = renderPicture(path, label);
    // A failed drawing is tried afresh next time.
    png.catch(() => drawn.delete(key));
    if (drawn.size >= MAX_KEPT) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, png);
  }
  return png;
}

export function registerMedia(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const path = req.params['*'];
    if (!SAFE_PATH.test(path) || path.includes('..') || path.length > 200) return reply.status(404).send(fail('文件不存在', 404));
    const png = await picture(path, labelsOf(ctx.state.seed).get(path));
    return reply
      .header('content-type', 'image/png')
      .header('x-content-type-options', 'nosniff')
      // A picture, never a document: no scripts, no external loads.
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'public, max-age=3600')
      .send(png);
  });
}
