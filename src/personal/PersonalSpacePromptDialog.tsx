import type { HTMLAttributes } from 'react';
import { PromptDialog } from '../shared/PromptDialog';

export interface PersonalSpacePromptDialogProps {
  title: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  /** The box stays busy until this settles. */
  onConfirm: () => unknown;
  confirmLabel: string;
  /** Masks what is typed (a PIN), without the field passing for a password. */
  masked?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A problem the owner reports while the box is open. */
  error?: string;
}

/**
 * The personal space's one-field form box, shown while its owner mounts it: at most 80 characters,
 * kept out of autofill, reading "Saving…" while busy, and not dismissed while busy.
 */
export function PersonalSpacePromptDialog(props: PersonalSpacePromptDialogProps) {
  return (
    <PromptDialog
      {...props}
      open
      maxLength={80}
      autofill={false}
      busyLabel="Saving…"
      cancelWhileBusy={false}
      widthClass="max-w-md"
    />
  );
}
