/*
 * Draws one month as a grid of day buttons and reports the picked day to the parent as a day key.
 * The month on view is local state, while the selected day belongs to the parent. Entry timestamps
 * and grid cells are both turned into day keys, and comparing those strings decides which cells
 * are marked, selected or today.
 */
import { useMemo, useState } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { formatDayKey, formatEntryDayHeading, toLocalDayKey, todayKey } from './dayKeys';
import type { JournalEntry } from './journals';

export interface EntryCalendarProps {
  entries: readonly JournalEntry[];
  /** Day key, or "" for none. */
  selectedDate: string;
  onSelectDate: (key: string) => void;
}

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

interface Month {
  year: number;
  month: number;
}

/**
 * Uses the first entry in the list as given, without sorting. An empty list or an unreadable
 * createdAt falls back to the current month. The month is zero-based, as in Date.
 */
function openingMonth(entries: readonly JournalEntry[]): Month {
  const first = entries.length ? new Date(entries[0].createdAt) : null;
  const d = first && !Number.isNaN(first.getTime()) ? first : new Date();
  return { year: d.getFullYear(), month: d.getMonth() };
}

/** A month grid (weeks from Sunday) marking the days that hold entries. */
export function EntryCalendar({ entries, selectedDate, onSelectDate }: EntryCalendarProps) {
  const [shown, setShown] = useState<Month>(() => openingMonth(entries));
  // A new list (another journal, a save, a delete) brings the month of its first entry back, in the
  // same render that shows the list, so no other month flashes up first.
  const [shownFor, setShownFor] = useState(entries);
  // Setting state during render makes React render again before showing anything, and the
  // comparison stops that from repeating. It compares the array by identity: a parent that builds
  // a new array on every render would throw the member back to the opening month each time.
  if (shownFor !== entries) {
    setShownFor(entries);
    setShown(openingMonth(entries));
  }

  // A set, so several entries on one day give one mark. Keys use the local day, matching the
  // cells, which are built from local dates.
  const daysWithEntries = useMemo(() => new Set(entries.map((e) => toLocalDayKey(e.createdAt))), [entries]);
  const today = todayKey();
  const first = new Date(shown.year, shown.month, 1);
  // Day 0 of the next month is the last day of this one: for February 2026, new Date(2026, 2, 0)
  // is 28 February.
  const lastDay = new Date(shown.year, shown.month + 1, 0).getDate();
  const title = first.toLocaleDateString(undefined, { month: 'long', year: 'numeric' });

  const move = (delta: number) => {
    // Date carries a month outside 0 to 11 into the neighbouring year: December 2026 plus one is
    // month 12, which becomes January 2027.
    const d = new Date(shown.year, shown.month + delta, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };

  // Blank cells push day 1 under its weekday. June 2026 starts on a Monday, so getDay() is 1 and
  // one blank fills the Sunday column.
  const cells: (number | null)[] = [...Array<null>(first.getDay()).fill(null)];
  for (let day = 1; day <= lastDay; day += 1) cells.push(day);

  return (
    <div>
      <div className="flex items-center justify-between">
        <button
          type="button"
          aria-label="Previous month"
          title="Previous month"
          onClick={() => move(-1)}
          className="flex h-8 w-8 items-center justify-center rounded-lg text-ink-muted hover:bg-surface-2 hover:text-ink"
        >
          <ChevronLeft className="rtl:-scale-x-100" size={18} aria-hidden="true" />
        </button>
        <h3 className="font-display text-base font-semibold text-ink" aria-live="polite">
          {title}
        </h3>
        <button
          type="button"
          aria-label="Next month"
          title="Next month"
          onClick={() => move(1)}
          className="flex h-8 w-8 items-center justify-center rounded-lg text-ink-muted hover:bg-surface-2 hover:text-ink"
        >
          <ChevronRight className="rtl:-scale-x-100" size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="mt-3 grid grid-cols-7 gap-1 text-center" aria-hidden="true">
        {WEEKDAYS.map((d, i) => (
          <span key={i} className="text-xs font-semibold text-ink-faint">
            {d}
          </span>
        ))}
      </div>
      <div className="mt-1 grid grid-cols-7 gap-1">
        {cells.map((day, i) => {
          if (day === null) return <span key={`blank-${i}`} />;
          const key = formatDayKey(shown.year, shown.month, day);
          const selected = key === selectedDate;
          const hasEntries = daysWithEntries.has(key);
          // The dot is hidden from assistive technology and left out on the selected day, so the
          // label carries that information in words.
          const name = `${formatEntryDayHeading(key)}${hasEntries ? ', has entries' : ''}`;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={selected}
              aria-label={name}
              onClick={() => onSelectDate(key)}
              className={`relative flex h-9 flex-col items-center justify-center rounded-lg text-sm ${
                selected
                  ? 'bg-accent font-semibold text-on-accent'
                  : `text-ink hover:bg-surface-2 ${key === today ? 'ring-2 ring-inset ring-accent' : ''}`
              }`}
            >
              {day}
              {hasEntries && !selected && (
                <span className="absolute bottom-1 h-1 w-1 rounded-full bg-accent" aria-hidden="true" />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
