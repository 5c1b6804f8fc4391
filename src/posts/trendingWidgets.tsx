/*
 * Draws the sidebar cards: the week's moods, suggested authors, a communities notice and footer
 * links. The two data cards read service lists through SWR, drop malformed entries, then show a
 * loading line, an empty line or a short run of rows. Each follow row posts its own follow and
 * tracks its own progress, then calls back so the parent card rereads its list.
 */
import { useId, useRef, useState } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { Users } from 'lucide-react';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import { findEmotion } from '../i18n/emotions';
import { encodedPath } from '../shared/paths';
import type { MoodInsight, SpotlightAuthor } from '../shared/records';
import { MOOD_INSIGHTS_KEY, WEEKLY_SPOTLIGHTS_KEY } from './feedWidgets';
import { capitalized, initialsOf, isUsableId } from './postCardRules';
import { SHOWN_NAME_CHARS, shownText } from '../shared/shownText';

const CARD = 'border-border bg-surface rounded-2xl border p-4';
const HEADING = 'text-ink text-[15px] font-semibold';
const QUIET = 'text-ink-faint mt-2 text-[13px]';

/** A whole-number percentage, 0 when the service sent none. */
export function roundedPercent(value: unknown): number {
  // Text such as '40', NaN and Infinity all become 0, and 33.5 becomes 34. The result is not
  // limited to 0–100, so a caller that needs a range clamps it.
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

export function TopEmotionsWidget() {
  const headingId = useId();
  const { data } = useSWR<MoodInsight>(MOOD_INSIGHTS_KEY);
  // Entries without a text mood are dropped, since each row hands the mood to capitalized and
  // findEmotion. The list is also empty before the reply arrives, so the markup tests data first
  // to tell loading from nothing to show.
  const moods = Array.isArray(data?.moods) ? data.moods.filter((m) => m && typeof m.mood === 'string') : [];
  return (
    <section className={CARD} aria-labelledby={headingId}>
      <h2 id={headingId} className={HEADING}>
        Top Emotions This Week
      </h2>
      {!data ? (
        <p className={QUIET}>Loading…</p>
      ) : moods.length === 0 ? (
        <p className={QUIET}>No tagged posts yet.</p>
      ) : (
        <ul className="mt-3 space-y-3">
          {moods.slice(0, 4).map((m, i) => {
            // The label prints this number unchanged, while the bar's width is held between 0 and
            // 100: 130 reads as 130% over a full bar.
            const percent = roundedPercent(m.percentage);
            // Undefined for a mood without a known colour; the bar then takes the accent class in
            // place of an inline colour.
            const colour = findEmotion(m.mood)?.fg;
            return (
              <li key={`${m.mood}-${i}`}>
                <div className="flex items-baseline justify-between text-[13px]">
                  <span className="text-ink font-medium">{capitalized(m.mood)}</span>
                  <span className="text-ink-muted">{`${percent}%`}</span>
                </div>
                <div className="bg-surface-2 mt-1 h-1.5 overflow-hidden rounded-full" aria-hidden="true">
                  <div
                    className={`h-full rounded-full ${colour ? '' : 'bg-accent'}`}
                    style={{
                      width: `${Math.min(100, Math.max(0, percent))}%`,
                      ...(colour ? { backgroundColor: colour } : {}),
                    }}
                  />
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * A row moves from idle to sending, then to following or requested; a failure returns it to idle.
 * Nothing in the row leaves the last two states.
 */
type FollowState = 'idle' | 'sending' | 'following' | 'requested';

/** One suggested author with a follow button; it does not look up whether the viewer follows already. */
export function QuickFollowRow({ author, onChange }: { author: SpotlightAuthor; onChange?: () => void }) {
  const [state, setState] = useState<FollowState>('idle');
  // A ref changes at once, whereas new state reaches the handler only with the next render. Two
  // quick clicks can both see idle, and the ref stops the second from posting again.
  const sendingRef = useRef(false);
  const username = author.username ?? '';
  const profileLink = `/u/${encodeURIComponent(username)}`;

  const follow = async () => {
    // aria-disabled does not block clicks, so this test is what refuses them once a follow has
    // begun. An author without a usable id is refused quietly, with no request.
    if (sendingRef.current || state !== 'idle' || !isUsableId(author.userId)) return;
    sendingRef.current = true;
    setState('sending');
    try {
      const reply = await apiRequest<{ requested?: boolean }>(encodedPath`/users/${author.userId}/follow`, {
        method: 'POST',
        body: '{}',
      });
      // A private account turns the follow into a request, which is not a follow yet.
      setState(reply.requested === true ? 'requested' : 'following');
      // Reached only after a successful reply. The parent rereads its list, and this row goes away
      // if the author is no longer among those shown.
      onChange?.();
    } catch {
      setState('idle');
    } finally {
      sendingRef.current = false;
    }
  };

  const label =
    state === 'sending'
      ? '…'
      : state === 'following'
        ? 'Following'
        : state === 'requested'
          ? 'Requested'
          : 'Follow';
  return (
    <li className="flex flex-wrap items-center gap-2">
      <Link
        to={profileLink}
        aria-hidden="true"
        tabIndex={-1}
        className="bg-accent-soft text-ink flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-[11px] font-semibold"
      >
        {initialsOf(author.displayName || username, '??')}
      </Link>
      <Link to={profileLink} className="min-w-24 flex-1">
        <span dir="auto" className="text-ink block truncate text-[13px] font-semibold">
          {shownText(author.displayName || username, SHOWN_NAME_CHARS)}
        </span>
        <span
          dir="auto"
          className="text-ink-faint block truncate text-[12px]"
        >{`@${shownText(username, SHOWN_NAME_CHARS)}`}</span>
      </Link>
      <button
        type="button"
        // Disabled without the attribute, so the button just pressed keeps the keyboard's place.
        aria-disabled={state !== 'idle' || undefined}
        onClick={() => void follow()}
        className="border-accent text-accent hover:bg-accent-soft ms-auto shrink-0 rounded-full border px-2.5 py-1 text-[12px] font-semibold aria-disabled:opacity-60"
      >
        {label}
      </button>
    </li>
  );
}

export function PeopleToFollowWidget() {
  const headingId = useId();
  // Undefined while no member is loaded; the filter below then removes nobody on this ground,
  // because each userId it keeps is a string.
  const meId = useSessionStore((s) => s.me?.id);
  const { data, mutate } = useSWR<{ authors?: SpotlightAuthor[] }>(WEEKLY_SPOTLIGHTS_KEY);
  // The viewer may rank among the spotlights; a follow of oneself would only fail.
  const authors = (Array.isArray(data?.authors) ? data.authors : []).filter(
    (a) => a && typeof a.userId === 'string' && a.userId !== meId,
  );
  // Filtering comes before the cut to three, so a viewer ranked second does not cost a place:
  // ranks one, three and four are shown.
  return (
    <section className={CARD} aria-labelledby={headingId}>
      <h2 id={headingId} className={HEADING}>
        People to Follow
      </h2>
      {!data ? (
        <p className={QUIET}>Loading…</p>
      ) : authors.length === 0 ? (
        <p className={QUIET}>No suggestions right now.</p>
      ) : (
        <ul className="mt-3 space-y-3">
          {authors.slice(0, 3).map((a) => (
            <QuickFollowRow key={a.userId} author={a} onChange={() => void mutate()} />
          ))}
        </ul>
      )}
    </section>
  );
}

export function CommunitiesSoonWidget() {
  const headingId = useId();
  return (
    <section className={CARD} aria-labelledby={headingId}>
      <h2 id={headingId} className={HEADING}>
        Active Communities
      </h2>
      <div className="mt-2 flex items-start gap-2">
        <Users className="text-accent mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
        <p className="text-ink-muted text-[13px]">
          Communities are coming soon. Follow writers you enjoy to shape your feed in the meantime.
        </p>
      </div>
    </section>
  );
}

export function SidebarFooter() {
  // Read at each render from the viewer's own clock and time zone.
  const year = new Date().getFullYear();
  return (
    <footer className="text-ink-faint px-1 text-[12px]">
      <nav aria-label="About Quillnest" className="flex gap-3">
        {['About', 'Privacy', 'Terms'].map((label) => (
          <Link key={label} to="/support" className="hover:text-ink hover:underline">
            {label}
          </Link>
        ))}
      </nav>
      <p className="mt-2 tracking-wide">{`QUILLNEST ${year}`}</p>
    </footer>
  );
}
