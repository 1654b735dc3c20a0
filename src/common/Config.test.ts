// @vitest-environment jsdom
import { Config } from './Config';

describe('Config', () => {
  // These values hold only while the matching VITE_* variables are unset or blank, since either
  // case selects the fallback.
  it('has the stand-in defaults', () => {
    expect(Config.apiBaseUrl).toBe('/system/api/mini/');
    expect(Config.mediaBaseUrl).toBe(`${location.origin}/media/`);
    expect(Config.connectTimeout).toBe(6000);
    expect(Config.receiveTimeout).toBe(4000);
    expect(Config.rcAppKey).toMatch(/^[a-z0-9]{13}$/);
  });

  const base = `${location.origin}/media/`;
  // The base already ends with a slash and joining is plain concatenation, so "/avatar/1.png"
  // gives "/media//avatar/1.png" after the origin. "https:/x" has one slash, fails the prefix test
  // and is treated as a relative path.
  it.each([
    { path: 'https://cdn.example/a.png', result: 'https://cdn.example/a.png' },
    { path: 'http://cdn.example/a.png', result: 'http://cdn.example/a.png' },
    { path: 'avatar/1.png', result: `${base}avatar/1.png` },
    { path: '/avatar/1.png', result: `${base}/avatar/1.png` },
    { path: '', result: base },
    { path: 'HTTPS://cdn.example/a.png', result: `${base}HTTPS://cdn.example/a.png` },
    { path: 'Http://cdn.example/a.png', result: `${base}Http://cdn.example/a.png` },
    { path: 'https:/x', result: `${base}https:/x` },
  ])('makeMediaUri($path)', ({ path, result }) => {
    expect(Config.makeMediaUri(path)).toBe(result);
  });
});
