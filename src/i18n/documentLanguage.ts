// The page translator and its dictionary are only downloaded once Bengali is in use.

type Translator = typeof import('./bengaliTranslator');

let translator: Promise<Translator> | null = null;
let queue: Promise<void> = Promise.resolve();

function applyPlain(code: string): void {
  const root = document.documentElement;
  root.setAttribute('lang', code);
  root.setAttribute('dir', code === 'ur' ? 'rtl' : 'ltr');
}

/**
 * Marks the document with the language and its direction and turns the Bengali translator on
 * or off. Calls apply in the order they were made, also while the translator is downloading.
 */
export function applyDocumentLanguage(code: string): Promise<void> {
  if (code === 'bn' && !translator) translator = import('./bengaliTranslator');
  const loaded = translator;
  if (!loaded) {
    // The translator never ran on this page, so there is nothing of it to undo.
    applyPlain(code);
    return Promise.resolve();
  }
  queue = queue
    .then(() => loaded)
    .then(
      (m) => m.applyDocumentLanguage(code),
      () => {
        translator = null; // download failed: keep the language marks, retry next time
        applyPlain(code);
      },
    );
  return queue;
}
