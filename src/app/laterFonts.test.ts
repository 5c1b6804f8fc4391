import { LATER_LATIN_FACES, loadLaterFonts } from './laterFonts';

vi.mock('./laterFontFaces', () => {
  // This factory runs when `loadLaterFonts` reaches its dynamic import, by which time `order` has
  // been initialised.
  order.push('style sheet');
  return {};
});
const order: string[] = [];

class FakeFace {
  status = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load() {
    // The semibold display face fails to arrive.
    const fails = this.family === 'Plus Jakarta Sans' && this.descriptors.weight === '600';
    // The status must be set here because `loadLaterFonts` swallows the rejection and afterwards
    // decides by `status` alone which faces to add.
    this.status = fails ? 'error' : 'loaded';
    order.push(`load ${this.family} ${this.descriptors.weight}`);
    return fails ? Promise.reject(new Error('network')) : Promise.resolve(this);
  }
}

it('adds each Latin face once its file is in, then the style sheet; a face that failed is left to it', async () => {
  const added: FakeFace[] = [];
  vi.stubGlobal('FontFace', FakeFace);
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (face: FakeFace) => (
        order.push(`add ${face.family} ${face.descriptors.weight}`),
        added.push(face)
      ),
    },
  });
  try {
    await loadLaterFonts();
  } finally {
    vi.unstubAllGlobals();
    delete (document as { fonts?: unknown }).fonts;
  }
  expect(order.slice(0, LATER_LATIN_FACES.length).every((step) => step.startsWith('load '))).toBe(true);
  expect(order.at(-1)).toBe('style sheet');
  expect(added.map((f) => `${f.family} ${f.descriptors.weight}`)).toEqual([
    'Inter 500',
    'Inter 600',
    'Plus Jakarta Sans 500',
    'Plus Jakarta Sans 700',
  ]);
  expect(added.every((f) => f.descriptors.unicodeRange?.startsWith('U+0000-00FF'))).toBe(true);
  expect(added[0].source).toMatch(/^url\(.*inter-latin-500-normal.*\.woff2\) format\("woff2"\)$/);
});
