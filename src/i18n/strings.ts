import { useCallback } from 'react';
import { create } from 'zustand';
import { EMOTION_IDS, type EmotionWords } from './emotionIds';
import { SUPPORTED_LANGUAGES, isSupportedLanguage, type LanguageCode } from './languages';
import * as en from './strings/en';

export type StringTable = ReadonlyMap<string, string>;

interface TablePieces {
  base: Readonly<Record<string, string>>;
  profileSettings: Readonly<Record<string, string>>;
  searchFeed: Readonly<Record<string, string>>;
  emotionWords: EmotionWords;
}

type LanguageModule = Parameters<typeof rest>[0] & Record<string, unknown>;

// English is compiled in; the other tables arrive with the first use of their language,
// so the first page load carries one table instead of ten.
const LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<[LanguageModule, string]>> = {
  hi: () => import('./strings/hi').then((m) => [m, 'HINDI_STRINGS']),
  ta: () => import('./strings/ta').then((m) => [m, 'TAMIL_STRINGS']),
  bn: () => import('./strings/bn').then((m) => [m, 'BENGALI_STRINGS']),
  te: () => import('./strings/te').then((m) => [m, 'TELUGU_STRINGS']),
  mr: () => import('./strings/mr').then((m) => [m, 'MARATHI_STRINGS']),
  gu: () => import('./strings/gu').then((m) => [m, 'GUJARATI_STRINGS']),
  pa: () => import('./strings/pa').then((m) => [m, 'PUNJABI_STRINGS']),
  ur: () => import('./strings/ur').then((m) => [m, 'URDU_STRINGS']),
  kn: () => import('./strings/kn').then((m) => [m, 'KANNADA_STRINGS']),
};

function rest(mod: {
  profileSettingsStrings: Readonly<Record<string, string>>;
  searchFeedStrings: Readonly<Record<string, string>>;
  emotionWords: EmotionWords;
}): Omit<TablePieces, 'base'> {
  return {
    profileSettings: mod.profileSettingsStrings,
    searchFeed: mod.searchFeedStrings,
    emotionWords: mod.emotionWords,
  };
}

function assemble(pieces: TablePieces): StringTable {
  // Maps, not plain objects: a key such as "constructor" must not resolve to a prototype member.
  const table = new Map<string, string>(Object.entries(pieces.base));
  for (const [key, text] of Object.entries(pieces.profileSettings)) table.set(key, text);
  for (const [key, text] of Object.entries(pieces.searchFeed)) table.set(key, text);
  EMOTION_IDS.forEach((id, i) => table.set(`emotion.${id}`, pieces.emotionWords[i]));
  return table;
}

const tables = new Map<string, StringTable>([['en', assemble({ base: en.ENGLISH_STRINGS, ...rest(en) })]]);
const loading = new Map<string, Promise<void>>();
const failed = new Set<string>();

/** The tables loaded so far, each built once from its pieces and never changed afterwards. */
export const STRING_TABLES: ReadonlyMap<string, StringTable> = tables;

const ENGLISH_TABLE = tables.get('en') as StringTable;

export function isLanguageTableLoaded(code: string): boolean {
  return code === 'en' || !isSupportedLanguage(code) || tables.has(code);
}

/** Loaded, or its download failed (the language then reads English until a retry succeeds). */
export function isLanguageTableSettled(code: string): boolean {
  return isLanguageTableLoaded(code) || failed.has(code);
}

/** Loads a supported language's table once; unsupported codes need none (they read English). */
export function loadLanguageTable(code: string): Promise<void> {
  if (isLanguageTableLoaded(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    const changed = () => useLanguageStore.setState((s) => ({ tablesLoaded: s.tablesLoaded + 1 }));
    pending = LOADERS[code as Exclude<LanguageCode, 'en'>]().then(
      ([mod, baseName]) => {
        failed.delete(code);
        tables.set(code, assemble({ base: mod[baseName] as TablePieces['base'], ...rest(mod) }));
        changed();
      },
      () => {
        // A failed download falls back to English and may be retried.
        loading.delete(code);
        failed.add(code);
        changed();
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

export function loadAllLanguageTables(): Promise<void> {
  return Promise.all(SUPPORTED_LANGUAGES.map(({ code }) => loadLanguageTable(code))).then(() => undefined);
}

/** The text of `key` in the language `code`, else in English, else the key itself. */
export function translate(code: string | null | undefined, key: string): string {
  const table = code ? STRING_TABLES.get(code) : undefined;
  return table?.get(key) ?? ENGLISH_TABLE.get(key) ?? key;
}

interface LanguageState {
  /** The current interface language; "en" at every page load and never persisted. */
  lang: string;
  /** Bumped when a table arrives, so screens reading it render again. */
  tablesLoaded: number;
  setLang: (code: string) => void;
}

export const useLanguageStore = create<LanguageState>()((set) => ({
  lang: 'en',
  tablesLoaded: 0,
  setLang: (code) => {
    set({ lang: code });
    void loadLanguageTable(code);
  },
}));

/** A lookup bound to the current interface language; the caller re-renders when it changes. */
export function useTranslate(): (key: string) => string {
  const lang = useLanguageStore((s) => s.lang);
  const tablesLoaded = useLanguageStore((s) => s.tablesLoaded);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new table changes what the lookup returns
  return useCallback((key: string) => translate(lang, key), [lang, tablesLoaded]);
}
