// Rewrites the rendered page into Bengali: text pieces and four attributes, through the exact phrase
// dictionary and a fixed, ordered list of rules for texts that carry numbers, names or addresses.
// It only ever writes text and attribute values (never markup, never adds or removes nodes), because
// React owns the tree. The English source of each piece is remembered so it can be put back, and so
// that the translator's own writes, which come back as change reports, settle without looping.

import { bengaliPhrases } from './bengaliPhrases';
import { formatDigits } from './emotions';

export const TRANSLATED_ATTRIBUTES = ['placeholder', 'aria-label', 'title', 'data-placeholder'] as const;

const NO_TRANSLATE = 'data-no-translate';

// Held weakly: a piece or element the screens throw away takes its entry with it.
const originalTextByNode = new WeakMap<Text, string>();
const originalAttributesByElement = new WeakMap<Element, Map<string, string>>();
let bengaliObserver: MutationObserver | null = null;

function withBengaliDigits(text: string): string {
  return formatDigits(text, 'bn');
}

function phrase(word: string): string {
  return bengaliPhrases.get(word) ?? word;
}

const UNIT_WORDS: Record<string, string> = { m: ' মিনিট', h: ' ঘণ্টা', d: ' দিন' };

type Rewrite = (...groups: string[]) => string;
// A cheap test that a rule's pattern may match: every match holds these words.
type Prefilter = (text: string) => boolean;
const has =
  (...words: string[]): Prefilter =>
  (text) =>
    words.some((word) => text.includes(word));
// For the one rule that ignores case (ASCII letters only, as the pattern has no u flag).
const endsCaseless =
  (ending: string): Prefilter =>
  (text) =>
    text.length > ending.length && text.slice(-ending.length).toLowerCase() === ending;

// W is \s* (the same white space as trim), X is .+ (no line breaks), N is \d+ (ASCII only).
// Replacements are functions so that captured member text is never read as a `$` pattern.
const RULE_TABLE: ReadonlyArray<readonly [RegExp, Rewrite, Prefilter]> = [
  [
    /^(\s*)(\d+) of 5 selected(\s*)$/,
    (w1, n, w2) => `${w1}৫টির মধ্যে ${n}টি নির্বাচিত${w2}`,
    has(' of 5 selected'),
  ],
  [/^(\s*)(\d+) days(\s*)$/, (w1, n, w2) => `${w1}${n} দিন${w2}`, has(' days')],
  [/^(\s*)(\d+(?:\.\d+)?) pts(\s*)$/, (w1, d, w2) => `${w1}${d} পয়েন্ট${w2}`, has(' pts')],
  [/^(\s*)(\d+(?:\.\d+)?) posts?(\s*)$/, (w1, d, w2) => `${w1}${d}টি পোস্ট${w2}`, has(' post')],
  [/(?<!\d)(\d+) \/ 1500 characters/g, (n) => `${n} / ১৫০০ অক্ষর`, has(' / 1500 characters')],
  [
    /^Character limit exceeded — (\d+) of 1,500\. Remove (\d+) characters? to publish\.$/,
    (n1, n2) => `অক্ষরসীমা ছাড়িয়েছে — ${n1} / ১৫০০। প্রকাশ করতে ${n2}টি অক্ষর মুছুন।`,
    has('Character limit exceeded — '),
  ],
  [/ · public(?= ·|\s*$)/g, () => ' · পাবলিক', has(' · public')],
  [/ · private(?= ·|\s*$)/g, () => ' · ব্যক্তিগত', has(' · private')],
  [/ · (quote|reflection|poem|thought)(?=,|\s*$)/g, (word) => ` · ${phrase(word)}`, has(' · ')],
  [
    /^Send a secure reset link to (.+) to choose a new password\.$/,
    (x) => `${x} ঠিকানায় নতুন পাসওয়ার্ড বেছে নেওয়ার নিরাপদ রিসেট লিংক পাঠান।`,
    has('Send a secure reset link to '),
  ],
  [/^Logged in as (.+)$/, (x) => `${x} হিসেবে লগইন করেছেন`, has('Logged in as ')],
  [/^Enter the OTP sent to (.+)\.$/, (x) => `${x} ঠিকানায় পাঠানো ওটিপি লিখুন।`, has('Enter the OTP sent to ')],
  [/^Results for [“"](.+)[”"]$/, (x) => `“${x}”-এর ফলাফল`, has('Results for ')],
  [/^By (.+)$/, (x) => `${x}-এর লেখা`, has('By ')],
  [
    /^(Chrome|Safari|Firefox|Edge|Opera|Browser) on (Android|iPhone|iPad|macOS|Windows|Linux|unknown device)$/,
    (browser, device) => `${browser} — ${phrase(device)}`,
    has(' on '),
  ],
  [/^IP (.+) · Active now$/, (x) => `IP ${x} · এখন সক্রিয়`, has(' · Active now')],
  [
    /^IP (.+) · Active (\d+)([mhd]) ago$/,
    (x, n, u) => `IP ${x} · ${n}${UNIT_WORDS[u]} আগে সক্রিয়`,
    has(' ago'),
  ],
  [/^Active (\d+)([mhd]) ago$/, (n, u) => `${n}${UNIT_WORDS[u]} আগে সক্রিয়`, has(' ago')],
  [/^(\d+)([mhd]) ago$/, (n, u) => `${n}${UNIT_WORDS[u]} আগে`, has(' ago')],
  [
    /^You ranked #(\d+) in the (weekly|monthly) author spotlight\.$/,
    (n, period) => `${period === 'weekly' ? 'সাপ্তাহিক' : 'মাসিক'} লেখক স্পটলাইটে আপনি #${n} স্থান পেয়েছেন।`,
    has('You ranked #'),
  ],
  [
    /^(.+) started following you\.$/,
    (x) => `${x} আপনাকে অনুসরণ করা শুরু করেছেন।`,
    has(' started following you.'),
  ],
  [
    /^(Reactions on your posts|Comments on your posts|Mentions|New followers|Book chapter from an author you follow|DM received|Community and system updates) (push|in-app)$/,
    (kind, channel) => `${phrase(kind)} ${channel === 'push' ? 'পুশ' : 'অ্যাপের মধ্যে'}`,
    has(' push', ' in-app'),
  ],
  // The only rule that ignores letter case, and only in its frame: the name is looked up exactly.
  [/^(.+) across the community$/i, (x) => `কমিউনিটিজুড়ে ${phrase(x)}`, endsCaseless(' across the community')],
  [
    /^Collective (.+) leads public writing in the current 30-day view\.$/,
    (x) => `বর্তমান ৩০ দিনের হিসাবে পাবলিক লেখায় ${phrase(x)} অনুভূতি এগিয়ে।`,
    has('Collective '),
  ],
  [/^(\d+) comments?$/, (n) => `${n}টি মন্তব্য`, has(' comment')],
  [/^Auto-saved (\d+)s ago$/, (n) => `${n} সেকেন্ড আগে স্বয়ংক্রিয়ভাবে সংরক্ষিত`, has('Auto-saved ')],
  [/ · (\d+) applied/g, (n) => ` · ${n} বার প্রয়োগ`, has(' applied')],
  [/\bStarter\b/g, () => 'প্রাথমিক', has('Starter')],
];

const RULES = RULE_TABLE.map(([pattern, rewrite, mayMatch]) => ({
  pattern,
  rewrite,
  mayMatch,
  // Capturing groups of the pattern: an empty alternative always matches, so exec reports them all.
  groups: new RegExp(`${pattern.source}|`).exec('')!.length - 1,
}));

// A page shows the same pieces over and over (labels, counts, a switch's own output), and a
// translation depends on nothing but its text, so each is worked out once.
const CACHE_LIMIT = 5000;
const translated = new Map<string, string>();

/** The Bengali of one piece of text, or the text itself when no phrase and no rule matches it. */
export function translateTextToBengali(text: string): string {
  let result = translated.get(text);
  if (result === undefined) {
    result = translateUncached(text);
    if (translated.size >= CACHE_LIMIT) translated.clear();
    translated.set(text, result);
  }
  return result;
}

function translateUncached(text: string): string {
  const key = text.trim();
  const exact = key === '' ? undefined : bengaliPhrases.get(key);
  if (exact !== undefined) {
    // Slice rather than String.replace, so the surrounding white space stays exactly as it was.
    const start = text.length - text.trimStart().length;
    return text.slice(0, start) + withBengaliDigits(exact) + text.slice(start + key.length);
  }
  let result = text;
  for (const { pattern, rewrite, mayMatch, groups } of RULES) {
    if (!mayMatch(result)) continue;
    // The replacer gets the match, the groups, then offset and whole text: keep only the groups.
    result = result.replace(pattern, (...args: unknown[]) =>
      rewrite(...(args.slice(1, 1 + groups) as string[])),
    );
  }
  return result === text ? text : withBengaliDigits(result);
}

// One step of the cached-source logic, shared by text pieces and attribute values: given the current
// value and its cached source (if any), the source to cache and the value to write, if any.
function stepOn(current: string, source: string | undefined): { source: string; write?: string } {
  let next = current;
  let translated: string | undefined;
  if (source !== undefined) {
    translated = translateTextToBengali(source);
    // Unless the screen has rendered new text since the last pass, the cached source stays.
    if (current === source || current === translated) next = source;
    else translated = undefined;
  }
  translated ??= translateTextToBengali(next);
  return translated === current ? { source: next } : { source: next, write: translated };
}

// Restores only while the value still shows the translator's own output for its source: anything
// else was written by a screen after the fact and is left alone. The entry is dropped either way,
// so a later switch can never bring a stale source back.
function restoreValue(current: string, source: string): string | undefined {
  return current !== source && current === translateTextToBengali(source) ? source : undefined;
}

function handleText(piece: Text, on: boolean): void {
  if (!piece.parentElement) return;
  const current = piece.data;
  if (current.trim() === '') return;
  const source = originalTextByNode.get(piece);
  if (!on) {
    if (source === undefined) return;
    const restored = restoreValue(current, source);
    originalTextByNode.delete(piece);
    if (restored !== undefined) piece.data = restored;
    return;
  }
  const step = stepOn(current, source);
  // A piece left as it is needs no entry: without one it is read afresh next time, as it would be.
  if (source === undefined && step.write === undefined) return;
  originalTextByNode.set(piece, step.source);
  if (step.write !== undefined) piece.data = step.write;
}

function handleAttributes(element: Element, on: boolean): void {
  // Most elements carry no attribute at all, or none of the four.
  if (on && !element.hasAttributes()) return;
  let sources = originalAttributesByElement.get(element);
  if (!on) {
    if (!sources) return;
    for (const name of TRANSLATED_ATTRIBUTES) {
      const current = element.getAttribute(name);
      const source = sources.get(name);
      // An attribute removed meanwhile is not put back.
      if (current === null || source === undefined) continue;
      const restored = restoreValue(current, source);
      if (restored !== undefined) element.setAttribute(name, restored);
    }
    originalAttributesByElement.delete(element);
    return;
  }
  for (const name of TRANSLATED_ATTRIBUTES) {
    const current = element.getAttribute(name);
    if (current === null) continue;
    const source = sources?.get(name);
    const step = stepOn(current, source);
    if (source === undefined && step.write === undefined) continue;
    if (!sources) {
      sources = new Map();
      originalAttributesByElement.set(element, sources);
    }
    sources.set(name, step.source);
    if (step.write !== undefined) element.setAttribute(name, step.write);
  }
}

// Where a node sits: free, under a script or style element (its text is left alone, elements are
// still handled), or somewhere nothing is touched (inside an opted-out element or an editable area).
const FREE = 0;
const RAW_TEXT = 1;
const UNTOUCHED = 2;
type Place = typeof FREE | typeof RAW_TEXT | typeof UNTOUCHED;

// Editable areas hold what the member is typing: rewriting it would save Bengali they never wrote.
// Recognised by attribute rather than isContentEditable, which jsdom lacks.
function isEditableArea(element: Element): boolean {
  if (element.localName === 'textarea') return true;
  const editable = element.getAttribute('contenteditable');
  return editable !== null && editable.toLowerCase() !== 'false';
}

function isRawTextElement(element: Element): boolean {
  return element.localName === 'script' || element.localName === 'style';
}

function placeBelow(element: Element, place: Place): Place {
  if (place === UNTOUCHED || element.hasAttribute(NO_TRANSLATE) || isEditableArea(element)) return UNTOUCHED;
  return place === RAW_TEXT || isRawTextElement(element) ? RAW_TEXT : FREE;
}

function placeOf(node: Node): Place {
  const chain: Element[] = [];
  for (let el = node.parentElement; el; el = el.parentElement) chain.push(el);
  let place: Place = FREE;
  for (let i = chain.length - 1; i >= 0 && place !== UNTOUCHED; i--) place = placeBelow(chain[i], place);
  return place;
}

/**
 * Translates (on) or restores (off) a node and, for an element or the document, every text piece
 * and element below it, in document order (parents before children), leaving out what must not be
 * touched. Each is handled as the walk reaches it: handling writes only text and translated
 * attributes, which never change what the walk visits.
 */
export function translateSubtreeToBengali(root: Node, on: boolean): void {
  walkFrom(root, on, placeOf(root));
}

function walkFrom(root: Node, on: boolean, rootPlace: Place): void {
  // Two stacks side by side rather than one of pairs: a pass visits every node of the page.
  const nodes: Node[] = [root];
  const places: Place[] = [rootPlace];
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    const place = places.pop()!;
    let childPlace: Place;
    if (node.nodeType === Node.TEXT_NODE) {
      if (place === FREE) handleText(node as Text, on);
      continue;
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      if (place === UNTOUCHED) continue;
      // What placeBelow decides, asking the element as little as possible: most carry no attribute.
      const attributed = element.hasAttributes();
      if (attributed && element.hasAttribute(NO_TRANSLATE)) continue;
      // Restoring always looks, to drop what is remembered for attributes removed since.
      if (attributed || !on) handleAttributes(element, on);
      const name = element.localName;
      const editable = attributed ? element.getAttribute('contenteditable') : null;
      // Inside an editable area only the area's own attributes are translated.
      if (name === 'textarea' || (editable !== null && editable.toLowerCase() !== 'false')) continue;
      childPlace = place === RAW_TEXT || name === 'script' || name === 'style' ? RAW_TEXT : FREE;
    } else if (node.nodeType === Node.DOCUMENT_NODE && node === root) {
      childPlace = FREE;
    } else {
      continue;
    }
    for (let child = node.lastChild; child; child = child.previousSibling) {
      nodes.push(child);
      places.push(childPlace);
    }
  }
}

function handleReports(records: MutationRecord[]): void {
  // A paste reports each piece it adds on its own, all under one parent: the way up the tree is
  // read once per parent and batch, not once per piece. Handling writes no attribute that
  // changes a place, so what is read stays true for the whole batch.
  const childPlaces = new Map<Element, Place>();
  const placeOfChildren = (parent: Element): Place => {
    let place = childPlaces.get(parent);
    if (place === undefined) {
      place = placeBelow(parent, placeOf(parent));
      childPlaces.set(parent, place);
    }
    return place;
  };
  for (const record of records) {
    try {
      if (record.type === 'childList') {
        record.addedNodes.forEach((added) => {
          const parent = added.parentNode;
          if (parent !== record.target || !(parent instanceof Element))
            translateSubtreeToBengali(added, true);
          else walkFrom(added, true, placeOfChildren(parent));
        });
      } else {
        translateSubtreeToBengali(record.target, true);
      }
    } catch {
      // One bad report must not stop the rest of the batch.
    }
  }
}

/** Marks the document with the language and direction, and turns the Bengali translator on or off. */
export function applyDocumentLanguage(code: string): void {
  try {
    const root = document.documentElement;
    root.setAttribute('lang', code);
    root.setAttribute('dir', code === 'ur' ? 'rtl' : 'ltr');
    if (bengaliObserver) {
      bengaliObserver.disconnect();
      bengaliObserver = null;
    }
    const on = code === 'bn';
    translateSubtreeToBengali(document, on);
    if (on && document.body) {
      const observer = new MutationObserver(handleReports);
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: [...TRANSLATED_ATTRIBUTES],
      });
      bengaliObserver = observer;
    }
  } catch {
    // Never fails towards its caller; what was done before the failure stands.
  }
}
