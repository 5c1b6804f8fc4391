// One row of pill buttons picking a single value: either a group of toggle buttons (the pressed
// one is the current value) or a tablist (the selected tab is).

export interface PillChoice<T extends string> {
  value: T;
  label: string;
}

const LOOKS = {
  /** Filled chips on a tinted ground. */
  soft: {
    base: 'rounded-full border px-3.5 py-1.5 text-sm',
    on: 'border-accent bg-accent-soft font-semibold text-ink',
    off: 'border-transparent bg-surface-2 font-medium text-ink-muted hover:text-ink',
  },
  /** Smaller outlined chips. */
  outline: {
    base: 'rounded-full border px-3 py-1 text-sm',
    on: 'border-accent bg-accent-soft text-ink',
    off: 'border-border text-ink-muted hover:bg-surface-2',
  },
} as const;

export function PillChoices<T extends string>({
  items,
  value,
  onChange,
  kind,
  label,
  look = 'soft',
  className = 'flex flex-wrap gap-2',
}: {
  items: readonly PillChoice<T>[];
  value: T;
  onChange: (value: T) => void;
  kind: 'toggle' | 'tab';
  /** The accessible name of the group or tablist. */
  label: string;
  look?: keyof typeof LOOKS;
  className?: string;
}) {
  const tabs = kind === 'tab';
  const styles = LOOKS[look];
  return (
    <div role={tabs ? 'tablist' : 'group'} aria-label={label} className={className}>
      {items.map((item) => {
        const on = item.value === value;
        return (
          <button
            key={item.value}
            type="button"
            role={tabs ? 'tab' : undefined}
            aria-selected={tabs ? on : undefined}
            aria-pressed={tabs ? undefined : on}
            onClick={() => onChange(item.value)}
            className={`${styles.base} ${on ? styles.on : styles.off}`}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
