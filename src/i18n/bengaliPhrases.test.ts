/*
 * Guards the table of English phrases and their Bengali texts, both as rows and as the lookup made
 * available beside them. Some tests hold for the whole table, such as distinct keys, digits,
 * ellipses and names kept in Latin letters; others compare chosen rows with the exact words listed
 * here. The counts and the lists of exceptions are exact, so adding a phrase, or a pair that
 * differs only in letter case, means changing the expectations here as well.
 */
import { BENGALI_PHRASE_ROWS, bengaliPhrases } from './bengaliPhrases';
import { EMOTION_IDS } from './emotionIds';

/**
 * The zero-width joiner cannot be seen in an editor, so it is written as an escape and put into
 * the expected text by name.
 */
const ZWJ = '\u200D';

// Rows whose Bengali is fixed: the words the translator's rules look up, sentence fragments,
// near twins that differ, reaction labels and the texts the translator's own examples show.
const FIXED_ROWS: Record<string, string> = {
  thought: 'ভাবনা',
  poem: 'কবিতা',
  quote: 'উক্তি',
  reflection: 'অনুধ্যান',
  Android: 'অ্যান্ড্রয়েড',
  iPhone: 'আইফোন',
  iPad: 'আইপ্যাড',
  macOS: 'ম্যাকওএস',
  Windows: 'উইন্ডোজ',
  Linux: 'লিনাক্স',
  'unknown device': 'অজানা ডিভাইস',
  'Reactions on your posts': 'আপনার পোস্টে প্রতিক্রিয়া',
  'Comments on your posts': 'আপনার পোস্টে মন্তব্য',
  Mentions: 'উল্লেখ',
  'New followers': 'নতুন অনুসারী',
  'Book chapter from an author you follow': 'আপনার অনুসরণ করা লেখকের নতুন লেখা',
  'DM received': 'সরাসরি বার্তা পেয়েছেন',
  'Community and system updates': 'কমিউনিটি ও সিস্টেম আপডেট',
  Happy: 'আনন্দিত',
  Sad: 'দুঃখিত',
  Loved: 'ভালোবাসায় পূর্ণ',
  Angry: 'রাগান্বিত',
  Afraid: 'ভীত',
  Hopeful: 'আশাবাদী',
  Inspired: 'অনুপ্রাণিত',
  Motivated: 'উদ্দীপ্ত',
  Excited: 'উত্তেজিত',
  Lonely: 'একাকী',
  Grateful: 'কৃতজ্ঞ',
  Nostalgic: 'স্মৃতিকাতর',
  Confused: 'বিভ্রান্ত',
  Calm: 'শান্ত',
  'Logged in as': 'লগইন করেছেন',
  'Send a secure reset link to': 'নিরাপদ রিসেট লিংক পাঠান',
  'to choose a new password.': '— নতুন পাসওয়ার্ড বেছে নিতে।',
  'your account email': 'আপনার অ্যাকাউন্টের ইমেইল',
  applied: 'বার প্রয়োগ',
  Starter: 'প্রাথমিক',
  Collective: 'সমষ্টিগতভাবে',
  'leads public writing in the current 30-day view.': 'বর্তমান ৩০ দিনের হিসাবে পাবলিক লেখায় এগিয়ে।',
  calm: 'শান্তি',
  excited: 'উত্তেজনা',
  Bold: 'বোল্ড',
  bold: 'দৃঢ়',
  'Unknown device': 'অজানা ডিভাইস',
  'Phone number, e.g. +919876543210': 'ফোন নম্বর, যেমন +৯১৯৮৭৬৫৪৩২১০',
  'Approved 1080 × 1920 Quillnest design.': 'অনুমোদিত ১০৮০ × ১৯২০ Quillnest ডিজাইন।',
  'No ranking data yet.': `এখনও কোনো র${ZWJ}্যাঙ্কিং তথ্য নেই।`,
  'Loading notifications…': 'নোটিফিকেশন লোড হচ্ছে…',
  'Loading notifications...': 'নোটিফিকেশন লোড হচ্ছে…',
  Like: 'পছন্দ',
  Hug: 'আলিঙ্গন',
  'So True': 'একদম সত্যি',
  'Needed This': 'এটা দরকার ছিল',
  'Stayed With Me': 'মনে গেঁথে গেছে',
  'Beautifully Written': 'সুন্দর লেখা',
  Account: 'অ্যাকাউন্ট',
  Search: 'খুঁজুন',
  Love: 'ভালোবাসা',
  'Start writing your thought...': 'আপনার ভাবনা লেখা শুরু করুন...',
  // Theme words shared with the appearance screen's own Bengali subtitles.
  Light: 'হালকা',
  Dark: 'গাঢ়',
  Sepia: 'সেপিয়া',
  Serif: 'সেরিফ',
  Sans: 'স্যান্স',
  Minimal: 'মিনিমাল',
};

// The emotion chips' Bengali words, in the order of the emotion ids.
const EMOTION_WORDS = [
  'আনন্দ',
  'দুঃখ',
  'ভালোবাসা',
  'রাগ',
  'ভয়',
  'আশা',
  'অনুপ্রেরণা',
  'প্রেরণা',
  'উত্তেজনা',
  'একাকীত্ব',
  'কৃতজ্ঞতা',
  'স্মৃতিকাতরতা',
  'বিভ্রান্তি',
  'শান্ত',
];

/**
 * Phrases that are the same once lower-cased yet have rows of their own. The order within a pair
 * and among the pairs does not matter, as both sides are sorted before they are compared.
 */
const CASE_PAIRS = [
  ['Thought', 'thought'],
  ['Poem', 'poem'],
  ['Quote', 'quote'],
  ['Reflection', 'reflection'],
  ['Excited', 'excited'],
  ['Calm', 'calm'],
  ['Unknown device', 'unknown device'],
  ['START TIME', 'Start time'],
  ['END TIME', 'End time'],
  ['Public', 'public'],
  ['Private', 'private'],
  ['Bold', 'bold'],
  ['AI Assist', 'AI assist'],
  ['Love', 'love'],
  ['Gratitude', 'gratitude'],
  ['Hope', 'hope'],
];

/**
 * Tells the single ellipsis character from three full stops, which look alike on screen but are
 * different keys in the table.
 */
function ending(text: string): string {
  if (text.endsWith('…')) return '…';
  if (text.endsWith('...')) return '...';
  return '';
}

describe('bengaliPhrases', () => {
  it('holds 661 distinct phrases without surrounding white space', () => {
    // The rows are counted as well as the lookup, because a map keeps one entry per key and would
    // hide a repeated phrase. The Set finds such repeats: 661 rows with one repeat would leave
    // 660.
    const phrases = BENGALI_PHRASE_ROWS.map(([english]) => english);
    expect(phrases).toHaveLength(661);
    expect(new Set(phrases).size).toBe(661);
    expect(bengaliPhrases.size).toBe(661);
    expect(phrases.filter((p) => p === '' || p.trim() !== p)).toEqual([]);
  });

  it('writes every Bengali text without ASCII digits, empty texts or surrounding white space', () => {
    // In JavaScript \d matches only 0 to 9, so Bengali digits such as ১০৮০ pass while 1080 is
    // reported.
    const bad = BENGALI_PHRASE_ROWS.filter(([, bn]) => /\d/.test(bn) || bn.trim() === '' || bn.trim() !== bn);
    expect(bad).toEqual([]);
  });

  it('keeps the English ellipsis, except that both loading-notifications rows end in the single character', () => {
    // Comparing with the exact list, not just its length, makes any further mismatch show up by
    // its English phrase.
    const mismatched = BENGALI_PHRASE_ROWS.filter(([en, bn]) => ending(en) !== ending(bn)).map(([en]) => en);
    expect(mismatched).toEqual(['Loading notifications...']);
    expect(bengaliPhrases.get('Loading notifications...')).toBe(bengaliPhrases.get('Loading notifications…'));
  });

  it('gives the fixed rows exactly', () => {
    // A phrase that is not in the table comes back undefined, so a removed or reworded row fails
    // here under its own key.
    const actual = Object.fromEntries(Object.keys(FIXED_ROWS).map((en) => [en, bengaliPhrases.get(en)]));
    expect(actual).toEqual(FIXED_ROWS);
  });

  it('keeps the zero-width joiner in both texts that spell the word for rank', () => {
    expect(bengaliPhrases.get('No ranking data yet.')).toContain(ZWJ);
    expect(bengaliPhrases.get('Ranked by posts, reads, reactions, and comments.')).toContain(ZWJ);
  });

  it('maps the emotion ids to the chip words, except calm', () => {
    const words = EMOTION_IDS.map((id) => bengaliPhrases.get(id));
    // Thirteen ids share their word with the chip. The last differs because the lower-case 'calm'
    // has a row of its own, শান্তি, while the chip's শান্ত belongs to 'Calm'.
    expect(words).toEqual([...EMOTION_WORDS.slice(0, 13), 'শান্তি']);
  });

  it('separates exactly the sixteen phrase pairs that differ only in letter case, and nothing else', () => {
    // Groups the phrases by their lower-case form: 'Bold' and 'bold' both land under 'bold', and a
    // phrase without a twin stays alone and is filtered out below. A third spelling would make a
    // group of three, which matches no pair and fails.
    const byLowerCase = new Map<string, string[]>();
    for (const [en] of BENGALI_PHRASE_ROWS) {
      byLowerCase.set(en.toLowerCase(), [...(byLowerCase.get(en.toLowerCase()) ?? []), en]);
    }
    const pairs = [...byLowerCase.values()].filter((group) => group.length > 1);
    expect(pairs.map((p) => [...p].sort()).sort()).toEqual(CASE_PAIRS.map((p) => [...p].sort()).sort());
    // Lookup goes by exact case; a spelling without a row is not found through its twins.
    expect(bengaliPhrases.has('CALM')).toBe(false);
  });

  it.each(['Quillnest', 'WhatsApp', 'Instagram', 'PNG', 'MB', 'A–Z', '@username', 'My Status', 'Story'])(
    'keeps the name %s in Latin letters wherever the English has it',
    (name) => {
      // The search is case-sensitive and also finds the name inside a longer phrase, so whole
      // sentences are covered too.
      const rows = BENGALI_PHRASE_ROWS.filter(([en]) => en.includes(name));
      // Without this check a name that no longer occurs in the English would pass, since there
      // would be no rows left to look at.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.filter(([, bn]) => !bn.includes(name))).toEqual([]);
    },
  );
});
