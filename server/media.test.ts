/*
 * Checks the server's media route end to end and the pure drawing helpers behind it. The route
 * tests build an app in test mode, send it requests through inject without opening a port, and
 * close it again. The paths to request are gathered from the seed itself, so a record added there
 * is covered without touching the test.
 */
import { buildServer } from './app.ts';
import { initialsOf, pictureFor } from './media.ts';
import { SEED_ACCOUNTS, SEED_CONFERENCES } from './seed/accounts.ts';
import { generateSeed } from './seed/index.ts';

/** Every picture path a seeded record carries. */
function mediaPaths(): string[] {
  // A set, because records may share a picture and one request per path is enough.
  const paths = new Set<string>();
  // A full address of the seed points at this server's media below "{origin}/media/".
  const add = (p: string | null | undefined) => p && paths.add(p.replace(/^\{origin\}\/media\//, ''));
  for (const c of SEED_CONFERENCES) add(c.vsiteImage);
  for (const a of SEED_ACCOUNTS) add(a.avatar);
  for (const c of Object.values(generateSeed().conferences)) {
    for (const g of c.guests) {
      add(g.detail.avatar);
      // One field can hold several paths joined by '|', so 'a.png|b.png' adds two entries.
      for (const v of g.detail.vaccinationImage?.split('|') ?? []) add(v);
    }
    for (const r of c.reporters) [r.detail.avatar, r.detail.photo, ...(r.detail.vaccinatedCert?.split('|') ?? [])].forEach(add);
    for (const s of c.staff) add(s.info.avatar);
  }
  return [...paths];
}

describe('media storage stand-in', () => {
  it('serves a picture for every path the seed refers to', { timeout: 60_000 }, async () => {
    const app = await buildServer({ testMode: true });
    const paths = mediaPaths();
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
    expect(paths.length).toBeGreaterThan(100);
    // Drawn on the thread pool, so side by side.
    const replies = await Promise.all(paths.map((p) => app.inject({ url: `/media/${p}` }).then((res) => ({ p, res }))));
    for (const { p, res } of replies) {
      expect(res.statusCode, p).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // The eight bytes of the PNG signature, so an SVG body sent under a PNG content type would
      // fail here.
      expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }
    await app.close();
  });

  // An empty path, a space and a doubled slash all miss the path pattern, which wants at least one
  // plain character after each slash.
  it.each(['/media/', '/media/%2e%2e/server/app.ts', '/media/avatar/a%20b.svg', '/media/avatar/..%2F..%2Fetc', '/media/avatar//x.svg'])('refuses %s', async (url) => {
    const app = await buildServer({ testMode: true });
    expect((await app.inject({ url })).statusCode).toBe(404);
    await app.close();
  });

  it('draws the person\'s initials and escapes what it writes', () => {
    expect(pictureFor('avatar/g1.svg', '张伟')).toContain('>张伟<');
    expect(pictureFor('avatar/g1.svg', '<b>&')).toContain('&lt;');
    expect(pictureFor('avatar/g1.svg', '<b>&')).not.toContain('<b>');
  });

  // A Chinese name gives its last two characters after anything from the dot on is cut; Latin
  // words give one capital each, up to two.
  it.each([
    ['欧阳子轩', '子轩'],
    ['李静', '李静'],
    ['约翰·史密斯', '约翰'],
    ['John Smith', 'JS'],
    ['lee', 'L'],
  ])('initials of %s are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
