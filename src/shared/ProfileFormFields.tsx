// Controls the onboarding profile step and the profile settings screen show alike. Texts stay
// with each screen: only the markup and the photo picking are shared.
import { useRef, useState, type ChangeEvent, type ReactNode, type RefObject } from 'react';
import { Check, LoaderCircle, X } from 'lucide-react';
import { COUNTRIES } from './constants';
import { BIO_MAX, PHOTO_ACCEPT, isSafeImageSrc, shrinkProfilePhoto, type HandleState } from './profileFields';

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
  const tip = ICON_TIPS[state] ?? ICON_TIPS.error;
  let icon;
  if (state === 'checking')
    icon = <LoaderCircle size={18} aria-hidden="true" className="animate-spin text-ink-faint" />;
  else if (state === 'available' || state === 'current')
    icon = <Check size={18} aria-hidden="true" className="text-green-700" />;
  else icon = <X size={18} aria-hidden="true" className="text-red-700" />;
  return (
    <span role="img" aria-label={tip} title={tip} className={`inline-flex ${className}`}>
      {icon}
    </span>
  );
}

/** The colour of the line under the handle box. */
export function handleLineClass(state: HandleState): string {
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
  const text = `${digits(length)} / ${digits(BIO_MAX)}${length >= BIO_MAX ? ' limit reached' : ''}`;
  return <span className={`text-xs ${length >= 190 ? 'text-red-700' : 'text-ink-faint'}`}>{text}</span>;
}

// --- Photo ---

export type PhotoNotice = { kind: 'info' | 'error'; message: string };

export interface ProfilePhotoTexts {
  /** Shown once the picked photo is ready. */
  ready: string;
  /** Shown after "Remove". */
  removed: string;
}

/**
 * The photo a profile form holds and the picking behind its picker: the picked file is shrunk,
 * the picker is emptied after every pick so that the same file again is noticed, and each step
 * is reported through `notify`. A failure keeps the photo there was.
 */
export function useProfilePhoto(
  initial: string | (() => string),
  texts: ProfilePhotoTexts,
  notify: (notice: PhotoNotice) => void,
) {
  const [photo, setPhoto] = useState(initial);
  const [busy, setBusy] = useState(false);
  const fileRef = useRef<HTMLInputElement>(null);

  const pick = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (!file) return;
    setBusy(true);
    notify({ kind: 'info', message: 'Preparing photo…' });
    try {
      setPhoto(await shrinkProfilePhoto(file));
      notify({ kind: 'info', message: texts.ready });
    } catch (err) {
      notify({
        kind: 'error',
        message: err instanceof Error && err.message ? err.message : 'Could not prepare that image.',
      });
    } finally {
      setBusy(false);
    }
  };

  const remove = () => {
    setPhoto('');
    if (fileRef.current) fileRef.current.value = '';
    notify({ kind: 'info', message: texts.removed });
  };

  return { photo, busy, fileRef, pick, remove, setPhoto };
}

export interface ProfilePhotoFieldProps {
  photo: string;
  busy: boolean;
  fileRef: RefObject<HTMLInputElement | null>;
  onPick: (e: ChangeEvent<HTMLInputElement>) => void;
  onRemove: () => void;
  /** Shown in the circle when there is no photo. */
  initials: string;
  pickLabel: string;
  removeLabel: string;
  help: string;
  className?: string;
  /** Shown under the help line. */
  children?: ReactNode;
}

/** The circular preview, the file picker, "Remove" and the help line. */
export function ProfilePhotoField({
  photo,
  busy,
  fileRef,
  onPick,
  onRemove,
  initials,
  pickLabel,
  removeLabel,
  help,
  className = '',
  children,
}: ProfilePhotoFieldProps) {
  return (
    <div className={`${className} flex items-center gap-4`.trim()}>
      <div className="flex h-20 w-20 shrink-0 items-center justify-center overflow-hidden rounded-full bg-accent-soft text-xl font-semibold text-ink">
        {isSafeImageSrc(photo) ? (
          <img src={photo} alt="Profile preview" className="h-full w-full object-cover" />
        ) : (
          <span aria-hidden="true">{initials}</span>
        )}
      </div>
      <div className="space-y-2">
        <div className="flex flex-wrap gap-2">
          <label
            className={`inline-flex cursor-pointer items-center rounded-lg border border-border px-3 py-1.5 text-sm font-medium text-ink focus-within:ring-2 focus-within:ring-accent hover:bg-surface-2 ${
              busy ? 'cursor-not-allowed opacity-60' : ''
            }`}
          >
            <input
              ref={fileRef}
              type="file"
              accept={PHOTO_ACCEPT}
              disabled={busy}
              onChange={onPick}
              className="sr-only"
            />
            {pickLabel}
          </label>
          {photo && (
            <button
              type="button"
              onClick={onRemove}
              className="rounded-lg px-3 py-1.5 text-sm font-medium text-ink-muted hover:bg-surface-2"
            >
              {removeLabel}
            </button>
          )}
        </div>
        <p className="text-xs text-ink-muted">{help}</p>
        {children}
      </div>
    </div>
  );
}

// --- Handle ---

export interface HandleFieldProps {
  id: string;
  label: string;
  value: string;
  /** Given the raw text; each screen filters it its own way. */
  onChange: (text: string) => void;
  state: HandleState;
  /** The check's message; `hint` shows while it is empty. */
  message: string;
  hint: string;
  placeholder?: string;
  /** A field error shown under the box, which it marks invalid. */
  error?: string;
  /** Classes of the box. */
  boxClassName: string;
  /** Shown under the status line. */
  children?: ReactNode;
}

/** The handle box with its status icon, an optional field error and the status line. */
export function HandleField({
  id,
  label,
  value,
  onChange,
  state,
  message,
  hint,
  placeholder,
  error,
  boxClassName,
  children,
}: HandleFieldProps) {
  const lineId = `${id}-line`;
  const errorId = `${id}-error`;
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-sm font-medium text-ink">
        {label}
      </label>
      <div className="relative">
        <input
          id={id}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          autoCapitalize="none"
          autoComplete="username"
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={`${error ? `${errorId} ` : ''}${lineId}`}
          className={`${boxClassName} pe-10`}
        />
        <HandleStatusIcon state={state} className="absolute end-3 top-1/2 -translate-y-1/2" />
      </div>
      {error && (
        <p id={errorId} className="mt-1 text-xs text-red-700">
          {error}
        </p>
      )}
      <p id={lineId} aria-live="polite" className={`mt-1 text-xs ${handleLineClass(state)}`}>
        {message || hint}
      </p>
      {children}
    </div>
  );
}
