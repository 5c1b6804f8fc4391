/*
 * Loads the ten language tables once, then checks lookups, table contents and the language store
 * against them. English is the yardstick: its key set gives the expected keys of the other tables,
 * and its texts give the endings a translation has to keep. The store tests come last and use the
 * real store, so they put the language back to English after themselves.
 */
import { act, renderHook } from '@testing-library/react';
import { EMOTION_IDS } from './emotionIds';
import { SUPPORTED_LANGUAGES, isSupportedLanguage } from './languages';
import { STRING_TABLES, loadAllLanguageTables, translate, useLanguageStore, useTranslate } from './strings';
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

// Has to finish before the tests run: tables other than English arrive by dynamic import, and
// until then translate() would answer in English and STRING_TABLES.get('hi') would be undefined.
await loadAllLanguageTables();
const english = STRING_TABLES.get('en')!;
const allKeys = [...english.keys()].sort();
const FULL = ['en', 'hi', 'bn'];
const SMALL = ['ta', 'te', 'mr', 'gu', 'pa', 'ur', 'kn'];
/**
 * 26 onboarding keys less the language title leave 25, the ones the small tables omit and read
 * from English.
 */
const onboardingDetail = allKeys.filter((k) => k.startsWith('onboarding.') && k !== 'onboarding.langTitle');

/**
 * Pairs a module's base strings, whose export name differs per language, with the module itself,
 * whose other three exports are named alike across languages.
 */
const PIECES = {
  en: [en.ENGLISH_STRINGS, en],
  hi: [hi.HINDI_STRINGS, hi],
  ta: [ta.TAMIL_STRINGS, ta],
  bn: [bn.BENGALI_STRINGS, bn],
  te: [te.TELUGU_STRINGS, te],
  mr: [mr.MARATHI_STRINGS, mr],
  gu: [gu.GUJARATI_STRINGS, gu],
  pa: [pa.PUNJABI_STRINGS, pa],
  ur: [ur.URDU_STRINGS, ur],
  kn: [kn.KANNADA_STRINGS, kn],
} as const;

/**
 * Three full stops and the single ellipsis character give different results, so a translation that
 * swaps one for the other is caught.
 */
function ending(text: string): string {
  if (text.endsWith('...')) return '...';
  if (text.endsWith('…')) return '…';
  if (text.endsWith('→')) return '→';
  return '';
}

describe('translate', () => {
  it.each([
    ['ta', 'onboarding.back', 'Back'],
    ['hi', 'onboarding.back', 'वापस'],
    ['ta', 'onboarding.step.language', 'Language'],
    ['ta', 'onboarding.language.hi', 'Hindi'],
    ['ta', 'onboarding.langTitle', 'உங்கள் வாசிப்பு மற்றும் எழுத்து மொழியைத் தேர்ந்தெடுக்கவும்'],
    ['bn', 'emotion.joy', 'আনন্দ'],
    ['en', 'settings.saving', 'Saving...'],
    ['en', 'otp.verifying', 'Verifying…'],
    ['fr', 'nav.home', 'Home'],
    ['', 'nav.home', 'Home'],
    [undefined, 'nav.home', 'Home'],
    [null, 'nav.home', 'Home'],
    ['UR', 'nav.home', 'Home'],
    ['en', 'emotion.pride', 'emotion.pride'],
    // Object-prototype names are neither keys nor languages.
    ['en', 'constructor', 'constructor'],
    ['hi', '__proto__', '__proto__'],
    ['toString', 'nav.home', 'Home'],
    ['__proto__', 'hasOwnProperty', 'hasOwnProperty'],
  ])('%s + %s gives %s', (code, key, expected) => {
    expect(translate(code, key)).toBe(expected);
  });

  it.each([...SUPPORTED_LANGUAGES.map((l) => l.code), 'fr', ''])(
    'gives an unknown key back in "%s"',
    (code) => {
      expect(translate(code, 'nav.nothing')).toBe('nav.nothing');
    },
  );
});

describe('string tables', () => {
  // 14 + 1 + 4 + 26 + 8 + 18 + 22 + 2 + 14 = 109, so a new English key needs its family count here
  // and the totals below raised.
  it('holds the 109 English keys in nine families', () => {
    const families = new Map<string, number>();
    for (const key of allKeys) families.set(key.split('.')[0], (families.get(key.split('.')[0]) ?? 0) + 1);
    expect(Object.fromEntries(families)).toEqual({
      nav: 14,
      login: 1,
      otp: 4,
      onboarding: 26,
      settings: 8,
      profile: 18,
      feed: 22,
      search: 2,
      emotion: 14,
    });
    expect(onboardingDetail).toHaveLength(25);
    expect(EMOTION_IDS.every((id) => english.has(`emotion.${id}`))).toBe(true);
  });

  it('has one table per supported language and no other', () => {
    expect([...STRING_TABLES.keys()].sort()).toEqual(SUPPORTED_LANGUAGES.map((l) => l.code).sort());
  });

  it.each(FULL)('gives "%s" all 109 keys', (code) => {
    expect([...STRING_TABLES.get(code)!.keys()].sort()).toEqual(allKeys);
  });

  it.each(SMALL)('gives "%s" every key but the 25 onboarding details (84)', (code) => {
    const keys = [...STRING_TABLES.get(code)!.keys()].sort();
    expect(keys).toEqual(allKeys.filter((k) => !onboardingDetail.includes(k)));
    expect(keys).toHaveLength(84);
  });

  it.each(Object.entries(PIECES))('builds "%s" from pieces that share no key', (code, [base, mod]) => {
    const sizes = [base, mod.profileSettingsStrings, mod.searchFeedStrings].map((p) => Object.keys(p).length);
    expect(sizes).toEqual([FULL.includes(code) ? 46 : 21, 32, 17]);
    expect(mod.emotionWords).toHaveLength(14);
    // A Map keeps one entry per key, so a key present in two pieces would make the table smaller
    // than the sum: 46 + 32 + 17 + 14 = 109 for a full language, 21 + 32 + 17 + 14 = 84 for a
    // small one.
    expect(STRING_TABLES.get(code)!.size).toBe(sizes[0] + sizes[1] + sizes[2] + 14);
  });

  it.each(SUPPORTED_LANGUAGES.map((l) => l.code))('has translated, trimmed texts in "%s"', (code) => {
    for (const [key, text] of STRING_TABLES.get(code)!) {
      const where = `${code} ${key}`;
      expect(text.trim(), where).not.toBe('');
      expect(text, where).toBe(text.trim());
      // A text left identical to English counts as untranslated, so even a loanword has to differ
      // in spelling or script.
      if (code !== 'en') expect(text, where).not.toBe(english.get(key));
      // "Saving..." keeps three full stops, "Verifying…" the single character; arrows stay last.
      expect(ending(text), where).toBe(ending(english.get(key)!));
    }
  });

  it.each(SUPPORTED_LANGUAGES.map((l) => l.code))(
    'keeps formats and size in Latin script in "%s"',
    (code) => {
      const help = translate(code, 'profile.photoHelp');
      for (const token of ['PNG', 'JPG', 'WebP', 'GIF', '5MB']) expect(help).toContain(token);
    },
  );

  it('gives the Bengali photo help its fixed text', () => {
    expect(translate('bn', 'profile.photoHelp')).toBe(
      'PNG, JPG, WebP বা GIF · সর্বোচ্চ 5MB · স্বয়ংক্রিয়ভাবে বর্গাকার ক্রপ।',
    );
  });
});

describe('isSupportedLanguage', () => {
  it.each([
    ['ur', true],
    ['kn', true],
    ['en', true],
    ['UR', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['fr', false],
    ['toString', false],
    [' en', false],
  ])('%j gives %s', (code, expected) => {
    expect(isSupportedLanguage(code)).toBe(expected);
  });
});

describe('language store', () => {
  // The store is one module-level object shared by these tests, so a language left set would leak
  // into the next one.
  afterEach(() => act(() => useLanguageStore.getState().setLang('en')));

  it('starts in English and stays in memory only', () => {
    expect(useLanguageStore.getInitialState().lang).toBe('en');
    act(() => useLanguageStore.getState().setLang('bn'));
    expect(useLanguageStore.getState().lang).toBe('bn');
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it('re-renders a translating screen with the new language', () => {
    const { result } = renderHook(() => useTranslate()('nav.home'));
    expect(result.current).toBe('Home');
    // Hindi is already loaded, so the new text shows without waiting for a download.
    act(() => useLanguageStore.getState().setLang('hi'));
    expect(result.current).toBe('होम');
    // setLang stores an unsupported code as given; translate() finds no table for it and reads
    // English.
    act(() => useLanguageStore.getState().setLang('fr'));
    expect(result.current).toBe('Home');
  });
});
