/**
 * Checks that Urdu is marked on the document before the translator loads, and that overlapping
 * calls reach the mocked translator in call order, read from `calls`.
 */
const calls: string[] = [];
vi.mock('./bengaliTranslator', async () => {
  await new Promise((r) => setTimeout(r, 20)); // a slow download
  return { applyDocumentLanguage: (code: string) => calls.push(code) };
});

describe('applyDocumentLanguage', () => {
  it('marks the direction without downloading the translator until Bengali is used, then keeps call order', async () => {
    const { applyDocumentLanguage } = await import('./documentLanguage');
    await applyDocumentLanguage('ur');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.getAttribute('lang')).toBe('ur');
    expect(calls).toEqual([]);
    // Left unawaited so 'en' is requested during the 20 ms load and has to queue behind 'bn'.
    void applyDocumentLanguage('bn');
    await applyDocumentLanguage('en');
    expect(calls).toEqual(['bn', 'en']);
  });
});
