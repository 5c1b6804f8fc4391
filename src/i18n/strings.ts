import { useCallback } from 'react';
import { create } from 'zustand';
import { EMOTION_IDS, type EmotionWords } from './emotionIds';
import { SUPPORTED_LANGUAGES, type LanguageCode } from './languages';
import * as bn from './strings/bn';
import * as en from './strings/en';
import * as gu from './strings/gu';
import * as hi from './strings/hi';
import * as kn from './strings/kn';
import * as mr from './strings/mr';
import * as pa from './strings/pa';
import * as ta from './strings/ta';
import * as te from './strings/te';
import * as ur from './strings/ur';

export type StringTable = ReadonlyMap<string, string>;

interface TablePieces {
  base: Readonly<Record<string, string>>;
  profileSettings: Readonly<Record<string, string>>;
  searchFeed: Readonly<Record<string, string>>;
  emotionWords: EmotionWords;
}

const PIECES: Record<LanguageCode, TablePieces> = {
  en: { base: en.ENGLISH_STRINGS, ...rest(en) },
  hi: { base: hi.HINDI_STRINGS, ...rest(hi) },
  ta: { base: ta.TAMIL_STRINGS, ...rest(ta) },
  bn: { base: bn.BENGALI_STRINGS, ...rest(bn) },
  te: { base: te.TELUGU_STRINGS, ...rest(te) },
  mr: { base: mr.MARATHI_STRINGS, ...rest(mr) },
  gu: { base: gu.GUJARATI_STRINGS, ...rest(gu) },
  pa: { base: pa.PUNJABI_STRINGS, ...rest(pa) },
  ur: { base: ur.URDU_STRINGS, ...rest(ur) },
  kn: { base: kn.KANNADA_STRINGS, ...rest(kn) },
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

/** Every language's table, built once when this module loads and never changed afterwards. */
export const STRING_TABLES: ReadonlyMap<string, StringTable> = new Map(
  SUPPORTED_LANGUAGES.map(({ code }) => [code, assemble(PIECES[code])]),
);

const ENGLISH_TABLE = STRING_TABLES.get('en') as StringTable;

/** The text of `key` in the language `code`, else in English, else the key itself. */
export function translate(code: string | null | undefined, key: string): string {
  const table = code ? STRING_TABLES.get(code) : undefined;
  return table?.get(key) ?? ENGLISH_TABLE.get(key) ?? key;
}

interface LanguageState {
  /** The current interface language; "en" at every page load and never persisted. */
  lang: string;
  setLang: (code: string) => void;
}

export const useLanguageStore = create<LanguageState>()((set) => ({
  lang: 'en',
  setLang: (code) => set({ lang: code }),
}));

/** A lookup bound to the current interface language; the caller re-renders when it changes. */
export function useTranslate(): (key: string) => string {
  const lang = useLanguageStore((s) => s.lang);
  return useCallback((key: string) => translate(lang, key), [lang]);
}
