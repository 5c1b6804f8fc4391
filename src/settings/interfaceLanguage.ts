import { applyDocumentLanguage } from '../i18n/documentLanguage';
import { isSupportedLanguage } from '../i18n/languages';
import { loadLanguageTable, useLanguageStore } from '../i18n/strings';

let latest = 0;

/**
 * Switches the interface to a language (English for an unsupported code) once its table is
 * in, so the screen showing the choice stays mounted instead of waiting behind the loading
 * screen; when choices overlap, the last one wins.
 */
export async function switchInterfaceLanguage(code: string): Promise<void> {
  const applied = isSupportedLanguage(code) ? code : 'en';
  const run = ++latest;
  await loadLanguageTable(applied);
  if (run !== latest) return;
  useLanguageStore.getState().setLang(applied);
  await applyDocumentLanguage(applied);
}
