import { ConfirmDialog } from '../shared/ConfirmDialog';

export interface PersonalSpaceConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  onCancel: () => void;
  /** The box stays busy until this settles; a failure is the owner's to report. */
  onConfirm: () => unknown;
  /** A problem the owner reports while the box is open. */
  error?: string;
}

/**
 * The personal space's confirmation box, shown while its owner mounts it: always a deletion-style
 * action, so it reads "Deleting…" while busy whatever its label, and it cannot be dismissed then.
 */
export function PersonalSpaceConfirmDialog(props: PersonalSpaceConfirmDialogProps) {
  return <ConfirmDialog {...props} open danger busyLabel="Deleting…" cancelWhileBusy={false} />;
}
