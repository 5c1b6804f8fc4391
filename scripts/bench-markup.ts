// Parses and renders 1,000 post bodies of 1,500 characters and prints the time per body, then
// the same for bodies built to make a reader backtrack or rescan, worst beside typical.
// Run with `npm run bench:markup`.

import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';
import type { ComponentType } from 'react';

// React picks its build when first loaded, so this must come before any import of it.
process.env.NODE_ENV ??= 'production';

const { createElement } = await import('react');
const { renderToString } = await import('react-dom/server');
// The component is compiled with the app's settings (JSX); the scripts' own settings have none.
const { FormattedBody } = (await tsImport('../src/posts/FormattedBody.tsx', {
  parentURL: import.meta.url,
  tsconfig: './tsconfig.app.json',
})) as { FormattedBody: ComponentType<{ text: string; compact?: boolean }> };
const { MAX_BODY_CHARS, parseBodyBlocks } = (await tsImport('../src/posts/markup.ts', {
  parentURL: import.meta.url,
  tsconfig: './tsconfig.app.json',
})) as typeof import('../src/posts/markup.ts');

const BODIES = 1000;

// A small deterministic generator, so runs are comparable.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = [
  'quiet',
  'river',
  'नदी',
  'evening',
  'light',
  'কবিতা',
  'remember',
  'paper',
  'سکون',
  'window',
  'rain',
];

function body(seed: number): string {
  const next = random(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const phrase = () => {
    const words = Array.from({ length: 3 + Math.floor(next() * 9) }, () => pick(WORDS));
    const styled = words.map((word) => {
      const r = next();
      if (r < 0.06) return `**${word}**`;
      if (r < 0.1) return `*${word}*`;
      if (r < 0.12) return `<u>${word}</u>`;
      if (r < 0.13) return `***${word}***`;
      if (r < 0.14) return `**${word}`; // an opener without a closer
      return word;
    });
    return styled.join(' ');
  };
  const lines: string[] = [];
  let length = 0;
  while (length < MAX_BODY_CHARS) {
    const r = next();
    const line =
      r < 0.08
        ? `${'#'.repeat(1 + Math.floor(next() * 3))} ${phrase()}`
        : r < 0.2
          ? `> ${phrase()}`
          : r < 0.3
            ? `- ${phrase()}`
            : r < 0.38
              ? `${1 + Math.floor(next() * 9)}. ${phrase()}`
              : r < 0.48
                ? ''
                : phrase();
    lines.push(line);
    length += line.length + 1;
  }
  return lines.join('\n').slice(0, MAX_BODY_CHARS);
}

const render = (text: string) => renderToString(createElement(FormattedBody, { text }));

// Warm the engine up on other bodies first.
for (let i = 0; i < 200; i++) render(body(1_000_000 + i));

const bodies = Array.from({ length: BODIES }, (_, i) => body(i + 1));
const perBody = (ms: number) => `${((ms / BODIES) * 1000).toFixed(1)} µs`;

let started = performance.now();
for (const text of bodies) parseBodyBlocks(text);
const parseMs = performance.now() - started;

// The component's parse cache holds far fewer than 1,000 bodies, so this pass parses afresh.
const fresh = bodies.map((text) => `${text.slice(0, -1)}.`);
started = performance.now();
let htmlChars = 0;
for (const text of fresh) htmlChars += render(text).length;
const renderMs = performance.now() - started;

const cached = bodies[0];
render(cached);
started = performance.now();
for (let i = 0; i < BODIES; i++) render(cached);
const cachedMs = performance.now() - started;

console.log(`bodies: ${BODIES} of ${MAX_BODY_CHARS} characters (React ${process.env.NODE_ENV} build)`);
console.log(`parse only:                 ${perBody(parseMs)} per body`);
console.log(
  `parse and render to string: ${perBody(renderMs)} per body (${Math.round(htmlChars / BODIES)} HTML chars)`,
);
console.log(`render with cached parse:   ${perBody(cachedMs)} per body`);

// Bodies an attacker would post. The renderer accepts any length, so some go far past the limit.
const ADVERSARIAL: ReadonlyArray<readonly [string, string]> = [
  ['40 stars and a letter', `${'*'.repeat(40)}x`],
  [
    'lines of 1-40 stars, each and a letter',
    Array.from({ length: 40 }, (_, i) => `${'*'.repeat(i + 1)}x`).join('\n'),
  ],
  ['1,500 chars of mixed markers, then "<"', `${'*__<u>**</u>'.repeat(125).slice(0, 1499)}<`],
  ['5,000 unmatched "<u>" openers', '<u>a '.repeat(5000)],
  ['2,500 bold runs round unmatched "<u>"', '**<u>a'.repeat(5000).replace(/\*\*/, '')],
  ['10,000 nested quote markers', `${'>'.repeat(10_000)} text`],
  ['10,000 quote lines', '> > quoted\n'.repeat(10_000)],
  ['a 100,000-character line of words', 'quiet **river** '.repeat(6250)],
  ['a 100,000-character heading of spaces', `# ${' '.repeat(100_000)}\r`],
  ['a 100,000-character numbered line', `1.${' '.repeat(100_000)}a\u2028`],
];

/** Median of a few timed runs of `work`, in milliseconds. */
function medianMs(work: () => void, runs = 5): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

// Fresh text each run, so the parse cache never answers.
let salt = 0;
const renderFresh = (text: string) => render(`${text}${' '.repeat(++salt % 2)}${salt}`);

const typicalMs =
  medianMs(() => {
    for (let i = 0; i < 100; i++) renderFresh(bodies[i]);
  }) / 100;
const fmt = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`);

console.log('');
console.log(`adversarial bodies, parse and render to string (typical body ${fmt(typicalMs)}):`);
const results = ADVERSARIAL.map(([name, text]) => ({
  name,
  chars: text.length,
  ms: medianMs(() => renderFresh(text)),
}));
for (const { name, chars, ms } of results) {
  const per1500 = (ms / chars) * MAX_BODY_CHARS;
  console.log(
    `  ${name.padEnd(42)} ${chars.toLocaleString('en').padStart(8)} chars  ${fmt(ms).padStart(10)}  ${(ms / typicalMs).toFixed(1).padStart(7)}× typical  (${fmt(per1500)} per 1,500 chars)`,
  );
}
const worstOf = (list: typeof results) => list.reduce((a, b) => (b.ms > a.ms ? b : a));
const inLimit = worstOf(results.filter((r) => r.chars <= MAX_BODY_CHARS));
const overall = worstOf(results);
console.log(`typical body:            ${fmt(typicalMs)}`);
console.log(
  `worst within the limit:  ${fmt(inLimit.ms)} (${(inLimit.ms / typicalMs).toFixed(1)}× typical), ${inLimit.name}`,
);
console.log(
  `worst of all:            ${fmt(overall.ms)} (${(overall.ms / typicalMs).toFixed(1)}× typical), ${overall.name}, ${overall.chars.toLocaleString('en')} chars`,
);
