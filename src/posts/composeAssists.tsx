/*
 * Renders two panels for someone writing a post: a preview of emotion tags and a switchable list
 * of writing suggestions. Neither panel holds state; what they show comes from their props. The
 * switch and the Accept and Reject buttons call functions of the `assist` object, so the panel
 * changes only when new values are passed in. Capitals are adjusted for display only, and the
 * callbacks get the suggestion object as it came.
 */
import { memo } from 'react';
import type { EmotionTag } from '../shared/records';
import { WRITING_ASSIST_MIN_CHARS, type WritingAssist } from './assists';

/**
 * Only the first character changes: "joy" gives "Joy", and an empty string stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * The whitespace before each word is captured and put back, so spacing survives. A hyphen starts
 * no new word: "run-on sentence" gives "Run-on Sentence".
 */
const titleCased = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());

const panel = 'rounded-2xl border border-border bg-surface p-4';

/**
 * `memo` compares props shallowly, so a redraw is skipped only while `tags` is the same array, not
 * merely an equal one.
 */
export const EmotionPreviewPanel = memo(function EmotionPreviewPanel({
  tags,
  loading,
  bodyBlank,
}: {
  /**
   * The same emotion may appear twice; the index in the list key keeps such entries apart.
   */
  tags: EmotionTag[];
  /**
   * While true, the loading text replaces the tags, even ones already found.
   */
  loading: boolean;
  /**
   * Picks the hint. Tags still present with a blank body stay visible, with the writing prompt
   * below them.
   */
  bodyBlank: boolean;
}) {
  return (
    <section aria-labelledby="compose-emotions" className={panel}>
      <h2 id="compose-emotions" className="text-sm font-semibold text-ink">
        Detected emotions
      </h2>
      <div aria-live="polite" className="mt-2 text-sm text-ink-muted">
        {loading ? (
          <p>Reading your tone…</p>
        ) : (
          <>
            {tags.length > 0 && (
              <ul className="flex flex-wrap gap-2">
                {tags.map((t, i) => (
                  <li
                    key={`${t.emotion}-${i}`}
                    className="rounded-full bg-accent-soft px-3 py-1 text-xs font-medium text-ink"
                  >
                    {capitalised(t.emotion)}
                  </li>
                ))}
              </ul>
            )}
            {!bodyBlank && tags.length === 0 && <p>No clear emotion detected yet.</p>}
            {bodyBlank && (
              <p className={tags.length > 0 ? 'mt-2' : ''}>Start writing to preview emotion tags.</p>
            )}
          </>
        )}
      </div>
    </section>
  );
});

/**
 * At most one status line shows, tested in order: not configured, loading, then nothing found.
 * Suggestions are drawn independently of it, so earlier ones stay in view during a new load.
 */
export function WritingAssistPanel({ assist, body }: { assist: WritingAssist; body: string }) {
  const { enabled, setEnabled, suggestions, loading, notConfigured, accept, reject } = assist;
  // Surrounding whitespace does not count. A shorter draft gets no "No suggestions" message.
  const longEnough = body.trim().length >= WRITING_ASSIST_MIN_CHARS;
  return (
    <section aria-labelledby="compose-assist" className={panel}>
      <div className="flex items-start justify-between gap-3">
        <div>
          <h2 id="compose-assist" className="text-sm font-semibold text-ink">
            {`AI Assist ${enabled ? 'ON' : 'OFF'}`}
          </h2>
          <p className="text-xs text-ink-faint">grammar + expression</p>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={enabled}
          aria-label="AI assist"
          onClick={() => setEnabled(!enabled)}
          className={`relative h-6 w-11 shrink-0 rounded-full border border-border transition-colors ${
            enabled ? 'bg-accent' : 'bg-surface-2'
          }`}
        >
          <span
            aria-hidden="true"
            className={`absolute top-0.5 h-4.5 w-4.5 rounded-full bg-white shadow transition-all ${enabled ? 'start-5.5' : 'start-0.5'}`}
          />
        </button>
      </div>
      {enabled && (
        <div aria-live="polite" className="mt-3 space-y-2 text-sm">
          {notConfigured ? (
            <p className="text-ink-muted">AI assist is not configured on this deployment.</p>
          ) : loading && suggestions.length === 0 ? (
            <p className="text-ink-muted">Reading your draft…</p>
          ) : !loading && suggestions.length === 0 && longEnough ? (
            <p className="text-ink-muted">No suggestions — your writing looks clean.</p>
          ) : null}
          {suggestions.map((s, i) => (
            <div key={`${i}-${s.original}`} className="rounded-xl border border-border bg-surface-2 p-3">
              <p>
                <s className="text-ink-faint">{s.original}</s>{' '}
                <span className="font-medium text-ink">{s.replacement}</span>
              </p>
              <p className="mt-1 text-xs text-ink-muted">{titleCased(s.reason)}</p>
              <div className="mt-2 flex gap-2">
                <button
                  type="button"
                  onClick={() => accept(s)}
                  className="rounded-lg bg-accent px-3 py-1 text-xs font-semibold text-on-accent hover:bg-accent-hover"
                >
                  Accept
                </button>
                <button
                  type="button"
                  onClick={() => reject(s)}
                  className="rounded-lg border border-border px-3 py-1 text-xs font-medium text-ink hover:bg-surface"
                >
                  Reject
                </button>
              </div>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
