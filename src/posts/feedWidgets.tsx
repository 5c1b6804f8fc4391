/*
 * Draws the cards around the posts feed: a share prompt, an emotion filter, and a side column with
 * trending moods, authors to follow and a communities notice. The cards that need data read it
 * through SWR by key and pass no fetcher, so they depend on one being configured above them. The
 * suggested authors card loads a list and hands each shown author to a row, which loads that
 * author's profile under a separate key. After a follow the row writes the outcome into its
 * profile entry first, then calls back so the card reloads the list.
 */
import { useId, useRef, useState } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import { EMOTIONS, findEmotion } from '../i18n/emotions';
import { useTranslate } from '../i18n/strings';
import { encodedPath } from '../shared/paths';
import type { MoodInsight, PublicProfile, SpotlightAuthor } from '../shared/records';
import { initialsOf, isUsableId, safeImageUrl } from './postCardRules';
import { SHOWN_NAME_CHARS, shownText } from '../shared/shownText';

/** The post types the share prompt offers, in order. */
export const COMPOSER_TYPE_SHORTCUTS = ['thought', 'poem', 'quote'] as const;

/**
 * These strings are both the request path and the SWR cache key. Components using the same string
 * share one cached reply, so a changed query here means a separate entry.
 */
export const MOOD_INSIGHTS_KEY = '/gamification/mood-insights';
export const WEEKLY_SPOTLIGHTS_KEY = '/gamification/spotlights?period=weekly';

const CARD = 'border-border bg-surface rounded-2xl border p-4';
const BADGE = 'bg-accent-soft text-ink flex shrink-0 items-center justify-center rounded-full font-semibold';

export function SharePromptCard() {
  const t = useTranslate();
  const me = useSessionStore((s) => s.me);
  const avatar = safeImageUrl(me?.avatarUrl);
  // Uses || rather than ?? so that an empty display name also falls through to the username. With
  // neither, or with no session user, initialsOf gets an empty name and the fallback 'You'.
  const initials = initialsOf(me?.displayName || me?.username || '', 'You');
  return (
    <section className={CARD} aria-label="Share">
      <div className="flex items-center gap-3">
        {avatar ? (
          <img src={avatar} alt="" className="h-10 w-10 shrink-0 rounded-full object-cover" />
        ) : (
          <span aria-hidden="true" className={`${BADGE} h-10 w-10 text-[13px]`}>
            {initials}
          </span>
        )}
        <Link
          to="/compose"
          className="border-border bg-surface-2 text-ink-muted hover:bg-bg flex-1 rounded-full border px-4 py-2.5 text-[15px]"
        >
          {t('feed.sharePrompt')}
        </Link>
      </div>
      <div className="mt-3 flex flex-wrap items-center gap-2">
        {COMPOSER_TYPE_SHORTCUTS.map((type) => (
          <Link
            key={type}
            to={`/compose?type=${encodeURIComponent(type)}`}
            className="border-border text-ink-muted hover:bg-surface-2 rounded-full border px-3 py-1 text-[13px] font-medium"
          >
            {t(`feed.${type}`)}
          </Link>
        ))}
        <Link
          to="/compose"
          className="bg-accent hover:bg-accent-hover ms-auto rounded-full px-4 py-1.5 text-[13px] font-semibold text-on-accent"
        >
          {t('feed.compose')} <span className="inline-block rtl:-scale-x-100">→</span>
        </Link>
      </div>
    </section>
  );
}

/**
 * The parent owns the choice: null means "All", otherwise the value is an emotion's id. A value
 * matching no id leaves every button unpressed, "All" included.
 */
export interface EmotionFilterChipsProps {
  value: string | null;
  onChange: (emotion: string | null) => void;
}

/** "All" and one chip per emotion; at most one chosen, clicking it again clears it. */
export function EmotionFilterChips({ value, onChange }: EmotionFilterChipsProps) {
  const t = useTranslate();
  return (
    <div role="group" aria-label="Filter by emotion" className="flex flex-wrap gap-2">
      <button
        type="button"
        aria-pressed={value === null}
        onClick={() => onChange(null)}
        className={`rounded-full border px-3 py-1 text-[13px] font-medium ${
          value === null
            ? 'border-accent bg-accent text-on-accent'
            : 'border-border text-ink-muted hover:bg-surface-2'
        }`}
      >
        {t('feed.all')}
      </button>
      {EMOTIONS.map((e) => {
        // A click on the chosen chip reports null, which selects "All" again; a click on another
        // chip reports its id and so replaces the choice. The chip's colours are the emotion's own
        // in both states, so only the ring and aria-pressed show which one is chosen.
        const chosen = value === e.id;
        return (
          <button
            key={e.id}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChange(chosen ? null : e.id)}
            style={{ backgroundColor: e.bg, color: e.fg }}
            className={`rounded-full px-3 py-1 text-[13px] font-medium ${
              chosen ? 'ring-accent ring-2 ring-offset-1' : ''
            }`}
          >
            {t(`emotion.${e.id}`)}
          </button>
        );
      })}
    </div>
  );
}

export function TrendingEmotionsCard() {
  const t = useTranslate();
  // A generated id keeps the heading link unique even if the card is on the page twice.
  const headingId = useId();
  const { data } = useSWR<MoodInsight>(MOOD_INSIGHTS_KEY);
  // Malformed entries go before the list is cut to six, so they don't use up places: eight entries
  // with one broken leave seven, and six are shown. A reply without a moods array counts as empty
  // and gives the "none" text, not the loading one.
  const moods = Array.isArray(data?.moods) ? data.moods.filter((m) => m && typeof m.mood === 'string') : [];
  return (
    <section className={CARD} aria-labelledby={headingId}>
      <h2 id={headingId} className="text-ink text-[15px] font-semibold">
        {t('feed.trendingEmotions')}
      </h2>
      {!data ? (
        <p className="text-ink-faint mt-2 text-[13px]">{t('feed.loadingShort')}</p>
      ) : moods.length === 0 ? (
        <p className="text-ink-faint mt-2 text-[13px]">{t('feed.noTrendingEmotions')}</p>
      ) : (
        <ul className="mt-3 flex flex-wrap gap-1.5">
          {moods.slice(0, 6).map((m, i) => {
            // A mood without a known emotion is still listed, with neutral classes in place of
            // inline colours. The index in the key keeps two entries with the same mood apart.
            const known = findEmotion(m.mood);
            return (
              <li
                key={`${m.mood}-${i}`}
                className={`inline-flex items-baseline gap-1 rounded-full px-2.5 py-0.5 text-[12px] font-medium ${
                  known ? '' : 'bg-surface-2 text-ink-muted'
                }`}
                style={known ? { backgroundColor: known.bg, color: known.fg } : undefined}
              >
                <span>{t(`emotion.${m.mood}`)}</span>
                <span className="text-[11px]">{typeof m.count === 'number' ? m.count : 0}</span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * One suggested author with a follow button. The list entry supplies only the names; whether the
 * viewer follows the author comes from the profile fetched here, so the button stays disabled with
 * "…" until that arrives.
 */
export function SuggestedAuthorRow({ author, onChange }: { author: SpotlightAuthor; onChange?: () => void }) {
  const t = useTranslate();
  const username = author.username ?? '';
  // With a null key SWR sends no request, so an author without a username never gets a profile and
  // the button stays disabled.
  const key = username ? encodedPath`/users/by-username/${username}` : null;
  const { data, mutate } = useSWR<{ user?: PublicProfile }>(key);
  const profile = data?.user;
  const [sending, setSending] = useState(false);
  // The state drives the label, but a new value is seen only after a render. The ref changes at
  // once, so a second click before that render is stopped too.
  const sendingRef = useRef(false);
  const [error, setError] = useState('');

  // Missing flags count as false. Following wins over a pending request, so a profile carrying
  // both shows as followed.
  const following = profile?.isFollowing === true;
  const requested = !following && profile?.followRequestPending === true;
  const label =
    !profile || sending ? '…' : following ? t('feed.following') : requested ? 'Requested' : t('feed.follow');

  // The guard repeats the conditions shown on the button because aria-disabled is only an
  // announcement: the click handler still runs.
  const follow = async () => {
    if (sendingRef.current || !isUsableId(profile?.id) || following || requested) return;
    sendingRef.current = true;
    setSending(true);
    setError('');
    try {
      const reply = await apiRequest<{ requested?: boolean }>(encodedPath`/users/${profile.id}/follow`, {
        method: 'POST',
        body: '{}',
      });
      // A private account turns the follow into a request: never cache that as following.
      const next: PublicProfile =
        reply.requested === true
          ? { ...profile, followRequestPending: true }
          : { ...profile, isFollowing: true };
      // Keeps the rest of the cached reply and replaces only the user. Without revalidate: false
      // SWR would fetch the profile again straight away, and a reply that doesn't yet show the
      // follow would turn the label back.
      await mutate({ ...data, user: next }, { revalidate: false });
      // Called only after the profile entry is updated, so the row already has its new label when
      // the list reloads. A failed request skips both steps.
      onChange?.();
    } catch (e) {
      // The error's own message wins; the fixed sentence is for errors with an empty message or
      // thrown values that aren't Error objects.
      setError(e instanceof Error && e.message ? e.message : `You can't follow @${username} right now.`);
    } finally {
      // Runs after success and failure alike, so a failed follow can be tried again. After a
      // success the button stays disabled through following or requested instead.
      sendingRef.current = false;
      setSending(false);
    }
  };

  const name = author.displayName || username;
  // Encoding keeps the username within one path segment: "a/b" becomes "a%2Fb".
  const profileLink = `/u/${encodeURIComponent(username)}`;
  return (
    <li>
      {/* The button drops below the name rather than squeezing it to a letter (long labels in Bengali). */}
      <div className="flex flex-wrap items-center gap-2">
        <Link to={profileLink} aria-hidden="true" tabIndex={-1} className={`${BADGE} h-8 w-8 text-[11px]`}>
          {initialsOf(author.displayName || username, '??')}
        </Link>
        <Link to={profileLink} className="min-w-24 flex-1">
          <span dir="auto" className="text-ink block truncate text-[13px] font-semibold">
            {shownText(name, SHOWN_NAME_CHARS)}
          </span>
          <span
            dir="auto"
            className="text-ink-faint block truncate text-[12px]"
          >{`@${shownText(username, SHOWN_NAME_CHARS)}`}</span>
        </Link>
        <button
          type="button"
          // Disabled without the attribute, so the button just pressed keeps the keyboard's place.
          aria-disabled={sending || !profile || following || requested || undefined}
          onClick={() => void follow()}
          className="border-accent text-accent hover:bg-surface-2 ms-auto shrink-0 rounded-full border px-2.5 py-1 text-[12px] font-semibold aria-disabled:opacity-60"
        >
          {label}
        </button>
      </div>
      {error && (
        <p role="alert" className="mt-1 text-[12px] text-red-700">
          {error}
        </p>
      )}
    </li>
  );
}

/**
 * Lists up to three authors, leaving out the viewer before the cut, so a reply with the viewer and
 * three others still fills all three rows. Rows call mutate with no arguments, which fetches the
 * list again. They are keyed by userId, so an author still listed after the reload keeps the same
 * row and its state, such as an error message.
 */
export function SuggestedAuthorsCard() {
  const t = useTranslate();
  const headingId = useId();
  const meId = useSessionStore((s) => s.me?.id);
  const { data, mutate } = useSWR<{ authors?: SpotlightAuthor[] }>(WEEKLY_SPOTLIGHTS_KEY);
  // Suggesting the viewer to themselves would offer a follow the service refuses.
  const authors = (Array.isArray(data?.authors) ? data.authors : []).filter(
    (a) => a && typeof a.userId === 'string' && a.userId !== meId,
  );
  return (
    <section className={CARD} aria-labelledby={headingId}>
      <h2 id={headingId} className="text-ink text-[15px] font-semibold">
        {t('feed.suggested')}
      </h2>
      {!data ? (
        <p className="text-ink-faint mt-2 text-[13px]">{t('feed.loadingShort')}</p>
      ) : authors.length === 0 ? (
        <p className="text-ink-muted mt-2 text-[13px]">
          <span>{'Open '}</span>
          <Link to="/discover" className="text-accent font-semibold underline">
            Discover
          </Link>
          <span>{' to find voices to follow.'}</span>
        </p>
      ) : (
        <ul className="mt-3 space-y-3">
          {authors.slice(0, 3).map((a) => (
            <SuggestedAuthorRow key={a.userId} author={a} onChange={() => void mutate()} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Shows a fixed notice under its heading and requests nothing.
 */
export function CommunitiesCard() {
  const t = useTranslate();
  const headingId = useId();
  return (
    <section className={CARD} aria-labelledby={headingId}>
      <h2 id={headingId} className="text-ink text-[15px] font-semibold">
        {t('feed.communities')}
      </h2>
      <p className="text-ink-faint mt-2 text-[13px]">{t('feed.communitiesSoon')}</p>
    </section>
  );
}

/**
 * A fragment adds no element of its own, so the cards become direct children of whatever holds the
 * column, which has to provide the spacing between them. They load independently: one can still be
 * loading while another shows its list.
 */
export function FollowingFeedAside() {
  return (
    <>
      <TrendingEmotionsCard />
      <SuggestedAuthorsCard />
      <CommunitiesCard />
    </>
  );
}
