/*
 * Shows the wizard step that suggests writers to follow. An effect loads the list through
 * loadSuggestedVoices into state, and the chosen filter narrows that list while rendering, without
 * a new request. A follow button sends one call to the service and then patches the matching entry
 * in the list. Load results, follow results and errors share one notice line, so a newer message
 * replaces the older one. A ref shared by the whole list lets one follow call run at a time.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import { encodedPath } from '../shared/paths';
import { PillChoices } from '../shared/PillChoices';
import { REVEAL_MARGIN, useRevealFailure } from '../shared/useRevealFailure';
import { initialsOf, isSafeImageSrc } from '../shared/profileFields';
import {
  NO_VOICES,
  VOICE_FILTERS,
  formatFollowerCount,
  loadSuggestedVoices,
  matchesVoiceFilter,
  type SuggestedVoice,
  type VoiceFilter,
  type VoiceSources,
} from './suggestedVoices';

/**
 * With null the status paragraph stays mounted but empty, so that screen readers notice when text
 * is put into it later.
 */
type Notice = { kind: 'info' | 'success' | 'error'; message: string } | null;

const NOTICE_CLASS = { info: 'text-ink-muted', success: 'text-green-700', error: 'text-red-700' } as const;

/**
 * The empty string is handed back as it is, because s[0] would be undefined there and toUpperCase
 * would throw. 'calm' becomes 'Calm'.
 */
const capitalised = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

export interface SuggestedVoicesStepProps {
  /** The handle typed on the profile step. */
  handle: string;
  /**
   * This is a dependency of the loading effect, so a caller has to pass the same object on every
   * render; a fresh literal would restart the load. When it is left out, loadSuggestedVoices uses
   * serviceVoiceSources.
   */
  sources?: VoiceSources;
}

export function SuggestedVoicesStep({ handle, sources }: SuggestedVoicesStepProps) {
  // Undefined while the session has no member; the typed handle is then the only name kept out of
  // the list.
  const ownUsername = useSessionStore((s) => s.me?.username);
  const [voices, setVoices] = useState<SuggestedVoice[]>([]);
  const [filter, setFilter] = useState<VoiceFilter>('all');
  const [loading, setLoading] = useState(false);
  // The id of the voice being updated. It disables that one button and turns its label into
  // 'Updating…'.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [notice, setNotice] = useState<Notice>(null);
  const noticeRef = useRevealFailure<HTMLParagraphElement>(notice, notice?.kind === 'error');
  // A ref changes at once, while state is seen only after the next render. Two quick clicks could
  // both read an old state value and send two requests.
  const following = useRef(false);
  // Prefix for the ids of the name paragraphs. Each button points to its own name through
  // aria-describedby, which tells the many 'Follow' buttons apart.
  const idBase = useId();

  useEffect(() => {
    // Every run of the effect has its own flag, and its cleanup clears it. A slow reply for an
    // earlier handle then cannot replace the list of the current one.
    let live = true;
    setLoading(true);
    setNotice(null);
    loadSuggestedVoices(ownUsername, handle, sources)
      .then((list) => {
        if (!live) return;
        setVoices(list);
        // An empty list is an info notice, not an error. The "no voices match" text further down
        // needs a non-empty list, so the two do not show together.
        if (list.length === 0) setNotice({ kind: 'info', message: NO_VOICES });
      })
      .catch((error: unknown) => {
        if (!live) return;
        setNotice({
          kind: 'error',
          message:
            error instanceof Error && error.message ? error.message : 'Could not load suggested voices.',
        });
      })
      .finally(() => {
        // Without this check a run that was replaced would hide the loading text while its
        // successor is still waiting.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [ownUsername, handle, sources]);

  // Follows or leaves a writer. The list changes only after the service has answered, so a failed
  // call needs no undoing and just sets the error notice.
  const toggleSuggestedFollow = async (voice: SuggestedVoice) => {
    if (following.current) return;
    following.current = true;
    setBusyId(voice.id);
    setNotice(null);
    // A pending request counts as a follow here, so pressing 'Requested' sends DELETE, just as
    // pressing '✓ Following' does.
    const leaving = voice.isFollowing || voice.requested === true;
    try {
      const reply = await apiRequest<{ requested?: unknown }>(encodedPath`/users/${voice.id}/follow`, {
        method: leaving ? 'DELETE' : 'POST',
      });
      // A private writer turns the follow into a request; say so rather than claim a follow.
      const requested = !leaving && reply.requested === true;
      // Works on the current list and not on the one captured at the click. A POST answered with
      // requested true gives isFollowing false and requested true; a plain POST gives true and
      // undefined; a DELETE gives false and undefined.
      setVoices((list) =>
        list.map((v) =>
          v.id === voice.id
            ? { ...v, isFollowing: !leaving && !requested, requested: requested || undefined }
            : v,
        ),
      );
      setNotice({
        kind: 'success',
        message: leaving
          ? `Unfollowed @${voice.username}.`
          : requested
            ? `Follow request sent to @${voice.username}.`
            : `Following @${voice.username}.`,
      });
    } catch (error) {
      setNotice({
        kind: 'error',
        message:
          error instanceof Error && error.message ? error.message : `Could not update @${voice.username}.`,
      });
    } finally {
      // Runs after success and failure alike. If the flag stayed set after an error, later clicks
      // would return at the top of the function.
      following.current = false;
      setBusyId(null);
    }
  };

  // Derived on each render from both states, so a follow update or a new filter shows up without a
  // second copy to keep in step.
  const visible = voices.filter((v) => matchesVoiceFilter(v, filter));

  return (
    <section aria-labelledby="voices-title">
      <h2 id="voices-title" className="font-display text-2xl font-semibold text-ink">
        Find your first voices
      </h2>
      <p className="mt-1 text-sm text-ink-muted">
        Follow a few writers to seed your home feed. Skip if you would rather wander.
      </p>

      <PillChoices
        kind="toggle"
        look="outline"
        label="Filter suggested voices"
        className="mt-4 flex flex-wrap gap-2"
        items={VOICE_FILTERS}
        value={filter}
        onChange={setFilter}
      />

      {loading ? (
        <p className="mt-4 text-sm text-ink-muted">Finding active voices…</p>
      ) : (
        <ul className="mt-4 grid gap-3 sm:grid-cols-2">
          {visible.map((v, index) => (
            <li key={v.id} className="rounded-xl border border-border bg-surface p-4">
              <div className="flex items-center gap-3">
                {isSafeImageSrc(v.avatarUrl) ? (
                  <img src={v.avatarUrl} alt="" className="h-10 w-10 rounded-full object-cover" />
                ) : (
                  <span
                    aria-hidden="true"
                    className="flex h-10 w-10 items-center justify-center rounded-full bg-accent-soft text-sm font-semibold text-ink"
                  >
                    {initialsOf(v.displayName)}
                  </span>
                )}
                <div className="min-w-0 flex-1">
                  <p id={`${idBase}-${index}`} className="truncate font-semibold text-ink">
                    {v.displayName}
                  </p>
                  <p className="truncate text-xs text-ink-muted">{`@${v.username}`}</p>
                </div>
                <button
                  type="button"
                  onClick={() => void toggleSuggestedFollow(v)}
                  disabled={busyId === v.id}
                  aria-describedby={`${idBase}-${index}`}
                  className={`shrink-0 rounded-lg px-3 py-1.5 text-sm font-medium disabled:opacity-60 ${
                    v.isFollowing || v.requested
                      ? 'border border-border text-ink hover:bg-surface-2'
                      : 'bg-accent text-on-accent hover:bg-accent-hover'
                  }`}
                >
                  {busyId === v.id
                    ? 'Updating…'
                    : v.isFollowing
                      ? '✓ Following'
                      : v.requested
                        ? 'Requested'
                        : 'Follow'}
                </button>
              </div>
              <p className="mt-2 line-clamp-2 text-sm text-ink">{v.summary}</p>
              {(v.emotions.length > 0 || v.types.length > 0) && (
                <ul className="mt-2 flex flex-wrap gap-1" aria-label="Writes about">
                  {[...v.emotions, ...v.types].slice(0, 3).map((chip, i) => (
                    <li
                      key={`${i}-${chip}`}
                      className="rounded-full bg-surface-2 px-2 py-0.5 text-xs text-ink-muted"
                    >
                      {capitalised(chip)}
                    </li>
                  ))}
                </ul>
              )}
              <p className="mt-2 text-xs text-ink-muted">
                <span>
                  {v.followersCount === undefined
                    ? 'Followers hidden'
                    : `${formatFollowerCount(v.followersCount)} followers`}
                </span>
                <span>{' · '}</span>
                <span>{`${v.postsCount ?? 0} posts`}</span>
              </p>
            </li>
          ))}
        </ul>
      )}
      {!loading && voices.length > 0 && visible.length === 0 && (
        <p className="mt-4 text-sm text-ink-muted">No voices match this filter yet. Try All.</p>
      )}
      <p
        ref={noticeRef}
        role="status"
        aria-live="polite"
        className={`mt-3 text-sm ${REVEAL_MARGIN} ${notice ? NOTICE_CLASS[notice.kind] : ''}`}
      >
        {notice?.message ?? ''}
      </p>
    </section>
  );
}
