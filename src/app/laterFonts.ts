// The font faces the first screens' main texts do not use, loaded once the first screen is up;
// until then those texts show in the faces already there.
//
// A face the page's style declares before its file is in shows its text in the next font of the
// list (a system face of other widths) while it downloads, so the text would move twice. The
// Latin files are fetched first and their faces added once loaded; the style sheet with the
// other alphabets' faces follows (those load when a text needs them). Faces added here come after
// the style sheet's in the page's set, so for Latin text they are the ones used.
import interMedium from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import interSemibold from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import displayMedium from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2?url';
import displaySemibold from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2?url';
import displayBold from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2?url';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

export const LATER_LATIN_FACES: readonly (readonly [family: string, weight: number, url: string])[] = [
  ['Inter', 500, interMedium],
  ['Inter', 600, interSemibold],
  ['Plus Jakarta Sans', 500, displayMedium],
  ['Plus Jakarta Sans', 600, displaySemibold],
  ['Plus Jakarta Sans', 700, displayBold],
];

/** Loads the later faces: the Latin ones whole before they are used, then the style sheet. */
export async function loadLaterFonts(): Promise<void> {
  if (typeof FontFace !== 'undefined' && 'fonts' in document) {
    const faces = LATER_LATIN_FACES.map(
      ([family, weight, url]) =>
        new FontFace(family, `url(${url}) format("woff2")`, {
          weight: String(weight),
          style: 'normal',
          display: 'swap',
          unicodeRange: LATIN,
        }),
    );
    // A face that fails to arrive is left to the style sheet, which tries again when a text needs it.
    await Promise.all(faces.map((face) => face.load().catch(() => undefined)));
    for (const face of faces) if (face.status === 'loaded') document.fonts.add(face);
  }
  await import('./laterFontFaces');
}
