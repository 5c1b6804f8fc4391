import { useEffect } from 'react';
import { isSupportedLanguage } from './languages';
import { useLanguageStore } from './strings';
import { applyDocumentLanguage } from './documentLanguage';

/** Keeps the interface language in step with the signed-in user's saved language. */
export function useLanguageFollower(language: string | undefined): void {
  const setLang = useLanguageStore((s) => s.setLang);
  useEffect(() => {
    const code = isSupportedLanguage(language) ? language : 'en';
    setLang(code);
    void applyDocumentLanguage(code);
  }, [language, setLang]);
}
