/*
 * Shows one journal entry read-only, with its title, creation moment, body paragraphs and tags
 * above a row of action buttons. It holds no state: a press on Edit, Share or Delete goes straight
 * to the owner's callback, so what is shown changes only when the owner passes another entry.
 * Missing pieces get a visible fallback, except a timestamp that cannot be parsed, which leaves
 * its line blank.
 */
import { Pencil, Share2, Trash2 } from 'lucide-react';
import { IconActionButton } from './IconActionButton';
import { entryParagraphs, type JournalEntry } from './journals';

export interface EntryPreviewProps {
  entry: JournalEntry;
  onEdit: () => void;
  onShare: () => void;
  onDelete: () => void;
}

/**
 * An unreadable timestamp gives a Date whose time is NaN, and the early return keeps the words
 * "Invalid Date" off the screen. Both parts are formatted in the reader's own locale and time
 * zone, so one instant can read as different days on two devices.
 */
function whenText(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const day = d.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric' });
  const time = d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  return `${day}, ${time}`;
}

export function EntryPreview({ entry, onEdit, onShare, onDelete }: EntryPreviewProps) {
  // An empty list here is what selects the "no body text" line below.
  const paragraphs = entryParagraphs(entry.body);
  // An entry may come without tags; the empty array then hides the whole group.
  const tags = entry.tags ?? [];
  return (
    <article className="flex flex-col gap-3">
      <h3
        dir="auto"
        className="font-display text-xl font-semibold text-ink"
        data-no-translate={entry.title ? '' : undefined}
      >
        {entry.title || '(Untitled)'}
      </h3>
      <p className="text-sm text-ink-muted">{whenText(entry.createdAt)}</p>
      {paragraphs.length ? (
        <div className="flex flex-col gap-3 leading-relaxed text-ink" data-no-translate="">
          {paragraphs.map((p, i) => (
            <p key={i} dir="auto">
              {p}
            </p>
          ))}
        </div>
      ) : (
        <p className="text-ink-muted">This entry has no body text.</p>
      )}
      {tags.length > 0 && (
        <div role="group" aria-label="Entry tags" className="flex flex-wrap gap-2" data-no-translate="">
          {tags.map((t, i) => (
            <span
              key={`${t}-${i}`}
              dir="auto"
              className="rounded-full bg-accent-soft px-2.5 py-0.5 text-xs font-medium text-ink"
            >
              {t}
            </span>
          ))}
        </div>
      )}
      <div className="mt-2 flex items-center gap-2 border-t border-border pt-3">
        <IconActionButton title="Edit" icon={Pencil} onClick={onEdit} />
        <IconActionButton title="Share / export" icon={Share2} onClick={onShare} />
        <span className="hidden flex-1 text-center text-xs text-ink-faint sm:inline [unicode-bidi:plaintext]">
          Encrypted at rest. Never used for AI training.
        </span>
        <span className="flex-1 sm:hidden" />
        <IconActionButton title="Delete" icon={Trash2} onClick={onDelete} danger />
      </div>
    </article>
  );
}
