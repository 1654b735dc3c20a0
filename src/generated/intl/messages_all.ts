import * as en from './messages_en';
import * as zh from './messages_zh';

type Table = Readonly<Record<string, () => string>>;

// The built-in tables by name; loading one is immediate.
const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  en: async () => en.messages,
  zh: async () => zh.messages,
};

let registry: Map<string, Table> | null = null;
let defaultLocale: string | null = null;

/** "zh-cn" or "zh_CN" -> "zh_CN": language in lower case, country in upper case, "_" between. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (parts.length < 2 || parts[1] === '') return language;
  return `${language}_${parts.slice(1).join('_').toUpperCase()}`;
}

/** The name of the table that serves `localeName`: the name itself, else its language, else null. */
function findTableName(localeName: string, has: (name: string) => boolean): string | null {
  const canonical = canonicalizedLocale(localeName);
  if (has(canonical)) return canonical;
  const language = canonical.split('_')[0];
  return has(language) ? language : null;
}

/** Registers the table for `localeName`; false when the app has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = findTableName(localeName, (n) => Object.hasOwn(loaders, n));
  if (name === null) return false;
  const table = await loaders[name]();
  if (registry === null) registry = new Map();
  registry.set(name, table);
  return true;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = canonicalizedLocale(localeName);
}

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

/** The text of `key` for the current default locale, or `defaultText` when no registered table has it. */
export function lookupMessage(key: string, defaultText: string): string {
  if (registry === null || defaultLocale === null) return defaultText;
  const reg = registry;
  const name = findTableName(defaultLocale, (n) => reg.has(n));
  if (name === null) return defaultText;
  const table = reg.get(name)!;
  return Object.hasOwn(table, key) ? table[key]() : defaultText;
}
