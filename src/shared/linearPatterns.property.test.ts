/*
 * Compares rewritten text checks with their earlier regular expressions on random short strings,
 * then runs the rewritten ones on very long strings. The first part shows that the answers stayed
 * the same; the second needs them to finish on input of 50,000 repeated characters. The earlier
 * forms stay out of the second part, because they would take too long there.
 */
import fc from 'fast-check';
import { ADMIN_EMAIL_PATTERN } from '../admin/adminNav';
import { slugify } from '../admin/themes';
import { EMAIL_PATTERN } from '../auth/emailForms';
import { translateTextToBengali } from '../i18n/bengaliTranslator';
import { normalizeLineWhitespace } from '../posts/editorMarkup';

// Checks rewritten so that they read member text in linear time, each against its first,
// backtracking form (kept here only as the reference, on short inputs).
/* eslint-disable regexp/no-super-linear-backtracking, regexp/no-super-linear-move */
const OLD_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * " aZ--1_" is trimmed and lower-cased to "az--1_", becomes "az-1-" and ends as "az-1".
 */
const oldSlugify = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
const oldNormalize = (text: string) =>
  text
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n[ \t]+/g, '\n');
/* eslint-enable regexp/no-super-linear-backtracking, regexp/no-super-linear-move */

const textOf = (...units: string[]) => fc.string({ unit: fc.constantFrom(...units), maxLength: 16 });

describe('linear checks answer as their first forms did', () => {
  it.each([
    ['the sign-in e-mail check', EMAIL_PATTERN],
    ['the console e-mail check', ADMIN_EMAIL_PATTERN],
  ])('%s', (_name, pattern) => {
    // The small alphabet makes near-addresses frequent, and "." is listed twice to be drawn twice
    // as often.
    fc.assert(
      fc.property(textOf('a', 'b', '@', '.', '.', ' ', '\t', '-'), (text) => {
        expect(pattern.test(text)).toBe(OLD_EMAIL.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('theme slugs', () => {
    fc.assert(
      fc.property(textOf('a', 'Z', '1', '-', '-', ' ', '_', 'é'), (text) => {
        expect(slugify(text)).toBe(oldSlugify(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('editor line white space', () => {
    fc.assert(
      fc.property(textOf('a', ' ', ' ', '\t', '\n', '\n', '\u00a0'), (text) => {
        expect(normalizeLineWhitespace(text)).toBe(oldNormalize(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('inputs that made the first forms backtrack', () => {
  // A pattern that rescans from each of 50,000 spaces takes about 1.25 billion steps. No time is
  // asserted, so a slow form shows up as a test that hangs or times out.
  const long = (unit: string) => unit.repeat(50_000);
  it.each<[string, () => unknown, unknown]>([
    ['an address of dots', () => EMAIL_PATTERN.test(`a@${long('.')}@`), false],
    ['a slug of dashes', () => slugify(`a${long('-')}b`), 'a-b'],
    ['spaces before no line feed', () => normalizeLineWhitespace(`${long(' ')}a`), `${long(' ')}a`],
    [
      'a long number that is no character count',
      () => translateTextToBengali(`${long('1')} / 1500`),
      `${long('1')} / 1500`,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});
