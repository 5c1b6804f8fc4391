// Controls the onboarding profile step and the profile settings screen show alike.
import { Check, LoaderCircle, X } from 'lucide-react';
import { COUNTRIES } from '../shared/constants';
import { BIO_MAX, type HandleState } from '../shared/profileFields';

/**
 * `idle` is excluded because it shows no icon. A state added to `HandleState` fails to compile
 * here until it gets a tip.
 */
const ICON_TIPS: Record<Exclude<HandleState, 'idle'>, string> = {
  checking: 'Checking handle availability',
  available: 'Handle available',
  current: 'Current handle',
  taken: 'Handle taken',
  invalid: 'Invalid handle',
  error: 'Could not check handle',
};

export function HandleStatusIcon({ state, className = '' }: { state: HandleState; className?: string }) {
  if (state === 'idle') return null;
  // The type covers each remaining state; the fallback serves a value that falls outside it at run
  // time.
  const tip = ICON_TIPS[state] ?? ICON_TIPS.error;
  let icon;
  if (state === 'checking')
    icon = <LoaderCircle size={18} aria-hidden="true" className="animate-spin text-ink-faint" />;
  else if (state === 'available' || state === 'current')
    icon = <Check size={18} aria-hidden="true" className="text-green-700" />;
  else icon = <X size={18} aria-hidden="true" className="text-red-700" />;
  // The wrapper is exposed as one image named by the tip, and the drawing inside is hidden so that
  // it is not announced as well. The tip is also what tells `taken`, `invalid` and `error` apart,
  // since they share the red cross.
  return (
    <span role="img" aria-label={tip} title={tip} className={`inline-flex ${className}`}>
      {icon}
    </span>
  );
}

/** The colour of the line under the handle box. */
export function handleLineClass(state: HandleState): string {
  // The member's own handle counts as good news, like a free one. `checking` and `idle` fall
  // through to the faint colour, so nothing looks wrong before there is a result.
  if (state === 'available' || state === 'current') return 'text-green-700';
  if (state === 'taken' || state === 'invalid' || state === 'error') return 'text-red-700';
  return 'text-ink-faint';
}

export interface CountrySelectProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** An option for a stored value that is not on the list, shown before the countries. */
  extraOption?: { value: string; label: string } | null;
  describedBy?: string;
  invalid?: boolean;
  className?: string;
}

export function CountrySelect({
  id,
  value,
  onChange,
  placeholder,
  extraOption,
  describedBy,
  invalid,
  className = '',
}: CountrySelectProps) {
  // A select can show a value only if some option carries it, which is why a stored value missing
  // from the list needs `extraOption`. Each country's text serves as key, value and label, so the
  // list must hold no repeats. `invalid || undefined` drops the attribute altogether instead of
  // writing `false`.
  return (
    <select
      id={id}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      aria-describedby={describedBy}
      aria-invalid={invalid || undefined}
      className={className}
    >
      <option value="">{placeholder}</option>
      {extraOption && <option value={extraOption.value}>{extraOption.label}</option>}
      {COUNTRIES.map((c) => (
        <option key={c} value={c}>
          {c}
        </option>
      ))}
    </select>
  );
}

/** "12 / 200", with " limit reached" at 200; danger from 190 on. Digits come from `digits`. */
export function BioCounter({ length, digits = String }: { length: number; digits?: (n: number) => string }) {
  // Both thresholds are inclusive: 189 is faint, 190 is red, and 200 is red with the suffix.
  // `digits` changes just how the two numbers are written; the comparisons use the plain `length`.
  const text = `${digits(length)} / ${digits(BIO_MAX)}${length >= BIO_MAX ? ' limit reached' : ''}`;
  return <span className={`text-xs ${length >= 190 ? 'text-red-700' : 'text-ink-faint'}`}>{text}</span>;
}
