import { localeKey, ZH_CN, type AppLocale } from './AppLocale';
import { AppTranslations, type LazyTable } from './AppTranslations';

// The app shell's locale state: the current locale, the fixed fallback and the translation store.

type Listener = () => void;

const FALLBACK: AppLocale = ZH_CN;
const store: Map<string, LazyTable> = AppTranslations.tables;
const listeners = new Set<Listener>();
let current: AppLocale | undefined;
let revision = 0;
let applying: Promise<void> = Promise.resolve();

function prefix(key: string): string {
  const i = key.indexOf('_');
  return i < 0 ? key : key.slice(0, i);
}

/** Language part → table; when two store keys share a part, the later one wins. */
const byLanguage = new Map<string, LazyTable>();
for (const [key, table] of store) byLanguage.set(prefix(key), table);

function row(table: LazyTable | undefined, text: string): string | undefined {
  return table?.loaded?.get(text);
}

/** The tables a lookup in this locale can reach. */
function reachable(locale: AppLocale): LazyTable[] {
  const tables = new Set<LazyTable>();
  if (locale.countryCode) {
    const full = store.get(localeKey(locale));
    if (full) tables.add(full);
  }
  const lang = byLanguage.get(prefix(locale.languageCode));
  if (lang) tables.add(lang);
  const fallback = store.get(localeKey(FALLBACK));
  if (fallback) tables.add(fallback);
  return [...tables];
}

/** The text to show for a Chinese text in the current locale; a text without a row shows unchanged. */
export function translate(text: string): string {
  if (!current) return text;
  if (current.countryCode) {
    const hit = row(store.get(localeKey(current)), text);
    if (hit !== undefined) return hit;
  }
  const hit = row(byLanguage.get(prefix(current.languageCode)), text);
  if (hit !== undefined) return hit;
  const fallback = row(store.get(localeKey(FALLBACK)), text) ?? row(store.get(FALLBACK.languageCode), text);
  if (fallback !== undefined) return fallback;
  return text;
}

export const TranslationLookup = {
  translate,

  get currentLocale(): AppLocale | undefined {
    return current;
  },

  /** Bumped on every locale change; pages are built again when it changes. */
  get revision(): number {
    return revision;
  },

  /**
   * Sets the current locale once its tables are in memory, then every page is built again.
   * Calls take effect in the order they were made.
   */
  setLocale(locale: AppLocale): Promise<void> {
    const next = { ...locale };
    applying = applying
      .then(() => Promise.all(reachable(next).map((t) => t.load())))
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        current = next;
        revision += 1;
        listeners.forEach((l) => l());
      });
    return applying;
  },

  /** Resolves when every locale change made so far has taken effect. */
  whenApplied(): Promise<void> {
    return applying;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  resetForTest(): void {
    current = undefined;
    applying = Promise.resolve();
  },
};
