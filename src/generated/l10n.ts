import { initializeMessages, lookupMessage, setDefaultLocale } from './intl/messages_all';

export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

/** The languages that have a text table. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

function localeName(locale: Locale): string {
  const country = locale.countryCode;
  return country === undefined || country === null || country === ''
    ? locale.languageCode
    : `${locale.languageCode}_${country}`;
}

let current: S | null = null;

/** The app's fixed texts for the current locale. */
export class S {
  /** The process-wide instance; set by the first `S.load`, which runs before the first page. */
  static get current(): S {
    if (current === null) throw new Error('S.current read before S.load completed');
    return current;
  }

  /** The instance of the view tree; the locale is app-wide, so it is `S.current`. */
  static of(): S {
    return S.current;
  }

  static maybeOf(): S | null {
    return current;
  }

  static delegate: AppLocalizationDelegate;

  /** Registers the locale's table, makes it the default locale and replaces `S.current`. */
  static async load(locale: Locale): Promise<S> {
    const name = localeName(locale);
    await initializeMessages(name);
    setDefaultLocale(name);
    const instance = new S();
    current = instance;
    return instance;
  }

  /** Looks a key up directly, with the text to use when no table has it. */
  lookup(key: string, defaultText: string): string {
    return lookupMessage(key, defaultText);
  }

  get str_orvane(): string {
    return lookupMessage('str_orvane', 'Orvane');
  }
  get str_loading(): string {
    return lookupMessage('str_loading', 'loading...');
  }
  get str_coming_soon(): string {
    return lookupMessage('str_coming_soon', 'Coming Soon');
  }
  get str_scan_result(): string {
    return lookupMessage('str_scan_result', 'Scan Result');
  }
  get empty_tip_password(): string {
    return lookupMessage('empty_tip_password', '密码不能为空');
  }
  get empty_tip_username(): string {
    return lookupMessage('empty_tip_username', '用户名不能为空');
  }
  get empty_tip_conference(): string {
    return lookupMessage('empty_tip_conference', '会议不能为空');
  }
  get str_is_latest_version(): string {
    return lookupMessage('str_is_latest_version', '已是最新版');
  }
  get str_success_cache_clean(): string {
    return lookupMessage('str_success_cache_clean', '缓存清除成功');
  }
  get str_no_id(): string {
    return lookupMessage('str_no_id', 'id不能为空');
  }
  get page_not_found(): string {
    return lookupMessage('page_not_found', 'Page not found');
  }
  get message(): string {
    return lookupMessage('message', 'You have pushed the button this many times:');
  }
}

/** Supplies `S` for the languages that have a table. */
export class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    const language = locale.languageCode.toLowerCase();
    return supportedLocales.some((l) => l.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

S.delegate = new AppLocalizationDelegate();
