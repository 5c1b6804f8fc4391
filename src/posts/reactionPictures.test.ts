/*
 * Reads the two SVG pictures as raw text and checks by WCAG contrast that each stands out on light
 * and dark backgrounds. One pattern takes the rim colour and the shapes inside the rimmed group,
 * and the second test measures both against the surface lists.
 */
import { describe, expect, it } from 'vitest';
import likeSvg from '../../public/reactions/like.svg?raw';
import neededThisSvg from '../../public/reactions/needed-this.svg?raw';

const PICTURES: Record<string, string> = { 'like.svg': likeSvg, 'needed-this.svg': neededThisSvg };

// WCAG relative luminance and contrast of two #RRGGBB colours.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter luminance first, so the argument order does not matter: black and
  // white give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Surfaces a reaction sits on: the light default and dark themes' card and page colours.
const LIGHT_SURFACES = ['#FFFFFF', '#F7F7F5', '#EFEFEF'];
const DARK_SURFACES = ['#0F1320', '#171C2E', '#262B3D', '#2B2B2B', '#3A3A3A'];

describe.each(['like.svg', 'needed-this.svg'])('the %s reaction picture', (file) => {
  const svg = PICTURES[file];
  // The pattern needs stroke before paint-order in the same g tag, so swapping those attributes
  // leaves rim null and fails both tests.
  const rim = /<g\s[^>]*?stroke="(#[0-9a-f]{6})"[^>]*?\spaint-order="stroke"[^>]*>([\s\S]*?)<\/g>/i.exec(svg);

  it('has a rim drawn behind its silhouette', () => {
    expect(rim).not.toBeNull();
  });

  it('stands out 3:1 from dark surfaces by its rim and from light ones by its fill', () => {
    const [, rimColour, shapes] = rim!;
    const fills = [...shapes.matchAll(/\bfill="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]);
    expect(fills.length).toBeGreaterThan(0);
    for (const surface of DARK_SURFACES)
      expect(contrast(rimColour, surface), surface).toBeGreaterThanOrEqual(3);
    for (const surface of LIGHT_SURFACES)
      expect(contrast(fills[0], surface), surface).toBeGreaterThanOrEqual(3);
  });
});
