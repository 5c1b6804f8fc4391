/**
 * Renders a button with switch semantics from the value it is given. A click passes the opposite
 * value to `onChange` and changes nothing here; the knob moves once the owner renders again with
 * the new `on`. An empty or missing `label` falls back to a generic name.
 */
export interface ToggleSwitchProps {
  on: boolean;
  onChange: (next: boolean) => void;
  label?: string;
  disabled?: boolean;
}

/** An on/off switch that keeps no state: the owner of the value decides what it shows. */
export function ToggleSwitch({ on, onChange, label, disabled = false }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label || 'Toggle setting'}
      disabled={disabled}
      onClick={() => onChange(!on)}
      className={`relative inline-flex h-6 w-11 shrink-0 items-center rounded-full border transition-colors disabled:cursor-not-allowed disabled:opacity-50 ${
        on ? 'border-accent bg-accent' : 'border-border bg-surface-2'
      }`}
    >
      <span
        aria-hidden="true"
        className={`inline-block h-5 w-5 rounded-full bg-white shadow transition-transform ${on ? 'translate-x-5' : 'translate-x-0.5'}`}
      />
    </button>
  );
}
