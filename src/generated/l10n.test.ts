/*
 * Tests locale loading from `S.load` down to the text tables. A load registers a table, sets the
 * default locale and replaces `S.current`; getters and direct lookups then read through that
 * shared module state. The cases therefore load the locale they need before reading a text, and a
 * hook puts Chinese back after each one.
 */
import { initializeMessages, lookupMessage } from './intl/messages_all';
import { messages as en } from './intl/messages_en';
import { messages as zh } from './intl/messages_zh';
import { AppLocalizationDelegate, S, type Locale } from './l10n';

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };

// The default locale and `S.current` live in modules and outlast a test, so without this a case
// that loads `ja_JP` would leave its locale to the next.
afterEach(async () => {
  await S.load(zhCN);
});

describe('localisation', () => {
  it('has the same 15 keys in both tables', () => {
    expect(Object.keys(zh)).toHaveLength(15);
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
  });

  // An empty country is dropped from the name, so it reads like plain `zh`. French has no table,
  // so its rows show the default text written in each getter, which is Chinese for
  // `empty_tip_password`.
  it.each<{ locale: Locale; key: keyof S; text: string }>([
    { locale: zhCN, key: 'str_loading', text: '加载中...' },
    { locale: zhCN, key: 'page_not_found', text: '页面不存在' },
    { locale: zhCN, key: 'str_orvane', text: 'Orvane' },
    { locale: { languageCode: 'zh' }, key: 'str_loading', text: '加载中...' },
    { locale: { languageCode: 'zh', countryCode: '' }, key: 'str_scan_result', text: '扫码结果' },
    { locale: { languageCode: 'zh', countryCode: 'TW' }, key: 'str_coming_soon', text: '敬请期待' },
    { locale: { languageCode: 'en', countryCode: 'US' }, key: 'str_loading', text: 'loading...' },
    { locale: { languageCode: 'en', countryCode: 'US' }, key: 'page_not_found', text: 'Page not found' },
    { locale: { languageCode: 'en' }, key: 'str_is_latest_version', text: '已是最新版' },
    { locale: { languageCode: 'fr', countryCode: 'FR' }, key: 'str_loading', text: 'loading...' },
    { locale: { languageCode: 'fr', countryCode: 'FR' }, key: 'empty_tip_password', text: '密码不能为空' },
  ])('$locale.languageCode-$locale.countryCode: $key reads "$text"', async ({ locale, key, text }) => {
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    expect(s[key]).toBe(text);
  });

  it('a direct lookup with a default gives the same result, including keys without a getter', async () => {
    await S.load(zhCN);
    expect(S.current.lookup('str_loading', 'loading...')).toBe(S.current.str_loading);
    expect(S.current.lookup('about', 'About?')).toBe('关于');
    expect(S.current.lookup('no_such_key', 'fallback')).toBe('fallback');
  });

  // A new object is made even for an unchanged locale. Instances hold no texts, so an older one
  // also reads whatever locale is the default now.
  it('each load makes a new S.current', async () => {
    const first = await S.load(zhCN);
    const second = await S.load(zhCN);
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
  });

  // `en_US` is found through its language `en`. For `fr_FR` neither the full name nor `fr` has a
  // loader, so nothing is registered.
  it.each([
    { name: 'zh_CN', found: true },
    { name: 'zh', found: true },
    { name: 'en_US', found: true },
    { name: 'fr_FR', found: false },
    { name: 'de', found: false },
  ])('initializeMessages($name) is $found', async ({ name, found }) => {
    expect(await initializeMessages(name)).toBe(found);
  });

  // `S.load` sets the default locale even when no table was registered. `ja_JP` then matches
  // nothing, and the caller's text wins although other tables may be registered.
  it('an unsupported locale leaves the lookup on the defaults', async () => {
    await S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(lookupMessage('home', 'Home?')).toBe('Home?');
  });

  it.each([
    { locale: { languageCode: 'zh', countryCode: 'CN' }, supported: true },
    { locale: { languageCode: 'zh' }, supported: true },
    { locale: { languageCode: 'en', countryCode: 'US' }, supported: true },
    { locale: { languageCode: 'fr' }, supported: false },
    { locale: { languageCode: 'ja', countryCode: 'JP' }, supported: false },
  ])('the delegate supports $locale: $supported', ({ locale, supported }) => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.shouldReload()).toBe(false);
  });
});
