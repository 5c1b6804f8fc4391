// Parses and renders 1,000 post bodies of 1,500 characters and prints the time per body.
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
