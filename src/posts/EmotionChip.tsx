import { emotionLabel, findEmotion } from '../i18n/emotions';
import { useLanguageStore } from '../i18n/strings';

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A small chip in the emotion's two colours, named in the interface language. */
export function EmotionChip({ emotion, className = '' }: { emotion: string; className?: string }) {
  const lang = useLanguageStore((s) => s.lang);
  // Render again when a language table arrives.
  useLanguageStore((s) => s.tablesLoaded);
  const known = findEmotion(emotion);
  // An id the table does not hold shows as the lookup's fallback, without colours.
  return (
    <span
      className={`inline-flex items-center rounded-full px-2.5 py-0.5 text-[12px] font-medium ${
        known ? '' : 'bg-surface-2 text-ink-muted'
      } ${className}`.trim()}
      style={known ? { backgroundColor: known.bg, color: known.fg } : undefined}
    >
      {capitalized(emotionLabel(lang, emotion))}
    </span>
  );
}
