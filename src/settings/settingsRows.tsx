/*
 * Lays out labelled rows with text on the left and a caller's control on the right, plus a small
 * checkbox for use in a grid. Nothing here keeps state: the parent owns each value and passes it
 * down again after a change.
 */
import type { ReactNode } from 'react';

export function SettingRow({
  label,
  description,
  control,
  labelId,
}: {
  label: string;
  description?: string;
  control: ReactNode;
  /**
   * Put on the label paragraph so a control can refer to it, for instance through aria-labelledby;
   * the row itself makes no such link.
   */
  labelId?: string;
}) {
  return (
    <div className="flex items-center justify-between gap-4 border-b border-border py-3 last:border-b-0">
      <div>
        <p id={labelId} className="text-sm font-medium text-ink">
          {label}
        </p>
        {description && <p className="mt-0.5 text-xs text-ink-muted">{description}</p>}
      </div>
      {control}
    </div>
  );
}

export function ChannelRow({
  label,
  description,
  last,
  control,
}: {
  label: string;
  description?: string;
  /**
   * The caller marks the final row to drop its divider; SettingRow gets the same effect from CSS,
   * by being its parent's last child.
   */
  last?: boolean;
  control: ReactNode;
}) {
  return (
    <div className={`flex items-center justify-between gap-4 py-3 ${last ? '' : 'border-b border-border'}`}>
      <div>
        <p className="text-sm font-medium text-ink">{label}</p>
        {description && <p className="text-xs text-ink-muted">{description}</p>}
      </div>
      {control}
    </div>
  );
}

export function MatrixCheckbox({
  label,
  ticked,
  onChange,
}: {
  label: string;
  ticked: boolean;
  /**
   * Receives the state the user asked for; the box shows it only once the parent passes it back as
   * `ticked`.
   */
  onChange: (next: boolean) => void;
}) {
  return (
    <label className="inline-flex items-center justify-center">
      <span className="sr-only">{label}</span>
      <input
        type="checkbox"
        checked={ticked}
        onChange={(e) => onChange(e.target.checked)}
        className="h-4 w-4 accent-accent"
      />
    </label>
  );
}
