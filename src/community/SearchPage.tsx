/*
 * Renders the search screen: text from the box, a tab and filters are turned into one SWR request,
 * and its reply is split into people and posts. Query text passes through two stages: the typed
 * text follows each keystroke, and the committed text, which builds the request, catches up after
 * a pause or at once on submit or a chip pick. A submitted query is also written to the address,
 * and an effect copies address changes back into state. The side widgets make their own reads, and
 * the trending one feeds its picks into the same commit step. Each person card sends its follow
 * request and keeps the outcome itself.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import useSWR from 'swr';
import { Search, X } from 'lucide-react';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import { formatDigits } from '../i18n/emotions';
import { useLanguageStore } from '../i18n/strings';
import { EmotionChip } from '../posts/EmotionChip';
import { FormattedBody } from '../posts/FormattedBody';
import { VirtualPostList } from '../posts/VirtualPostList';
import { isRecord } from '../shared/deviceStorage';
import { encodedPath } from '../shared/paths';
import { PillChoices } from '../shared/PillChoices';
import { useReadFailedForKey } from '../shared/readFailure';
import type { MoodInsight, Post } from '../shared/records';
import {
  MIN_QUERY_LENGTH,
  MOOD_INSIGHTS_KEY,
  NO_FILTERS,
  SEARCH_FILTERS,
  SEARCH_TABS,
  SUGGESTED_READING_KEY,
  TRENDING_SEARCH_TERMS,
  TYPING_DELAY_MS,
  emotionIdsOf,
  formatMoodPostCount,
  hasFilter,
  peopleForTab,
  peopleFrom,
  personInitials,
  personName,
  postsForTab,
  postsFrom,
  readRecentSearches,
  searchPlaceholder,
  searchRequestPath,
  searchTitle,
  shouldSearch,
  suggestedReadingTitle,
  visiblePeople,
  withRecentSearch,
  writeRecentSearches,
  type SearchFilters,
  type SearchPerson,
  type SearchPost,
  type SearchTab,
} from './searchRules';

const CARD = 'rounded-2xl border border-border bg-surface p-5';
export const SEARCH_LOAD_ERROR = 'Could not load search results.';
/**
 * Built once at module level, so the tab choices keep the same array identity across renders.
 */
const TAB_CHOICES = SEARCH_TABS.map(({ id, label }) => ({ value: id, label }));
const CHIP =
  'rounded-full border border-border bg-surface-2 px-3 py-1 text-sm text-ink hover:border-accent hover:text-accent';

export function SearchPage() {
  const lang = useLanguageStore((s) => s.lang);
  const bengali = lang === 'bn';
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const urlQuery = params.get('q') ?? '';

  // The box starts empty even when the address carries a query; that query reaches the heading and
  // the placeholder through committed instead.
  const [typed, setTyped] = useState('');
  // Seeded from the address so the first render can already build the request, without waiting for
  // the effect below.
  const [committed, setCommitted] = useState(urlQuery);
  const [committedFlag, setCommittedFlag] = useState(urlQuery.trim() !== '');
  // Passed as a function, so React reads the stored list when the page mounts and not on later
  // renders.
  const [recent, setRecent] = useState(readRecentSearches);
  // Holds the newest list for remember, which may run again before React has rendered the last
  // setRecent. Both are updated together there and must stay in step.
  const recentRef = useRef(recent);
  const [tab, setTab] = useState<SearchTab>('all');
  const [showAll, setShowAll] = useState(false);
  const [filters, setFilters] = useState<SearchFilters>(NO_FILTERS);
  // The timer handle lives in a ref because it must survive renders and changing it should not
  // cause one.
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelTyping = () => {
    clearTimeout(typingTimer.current);
    typingTimer.current = undefined;
  };
  // Leaving the page drops a pending commit, so the timer does not fire for a page that is gone.
  useEffect(() => () => clearTimeout(typingTimer.current), []);

  // A query arriving in the URL is taken as committed, however short.
  useEffect(() => {
    // A timer left from earlier typing would fire after this effect and replace the address's
    // query with the old text, so it is stopped first.
    clearTimeout(typingTimer.current);
    setTyped('');
    setCommitted(urlQuery);
    setCommittedFlag(urlQuery.trim() !== '');
  }, [urlQuery]);

  // Puts a query into the recent list, in state, ref and storage alike. withRecentSearch decides
  // the new order and content.
  const remember = (text: string) => {
    const next = withRecentSearch(recentRef.current, text);
    // The lists are compared entry by entry because a new array may hold the same terms. If
    // ['rain', 'sun'] comes back as ['rain', 'sun'], nothing is rendered or written.
    if (next.length === recentRef.current.length && next.every((x, i) => x === recentRef.current[i])) return;
    recentRef.current = next;
    setRecent(next);
    writeRecentSearches(next);
  };

  // Handles each edit of the box. It leaves the address alone; a pause in typing changes the
  // request but not the link.
  const onType = (value: string) => {
    // Editing ends the submitted status, so the hint about short text can appear again.
    setCommittedFlag(false);
    setTyped(value);
    const t = value.trim();
    // Each keystroke restarts the wait. Typing "rain" quickly starts four timers, and the last one
    // alone survives to commit "rain".
    cancelTyping();
    // An emptied box, or one holding just spaces, takes effect at once instead of after the delay.
    if (!t) {
      setCommitted('');
      return;
    }
    // Remembering does not wait for the pause: once the trimmed text is long enough, every further
    // keystroke hands its text to remember.
    if (t.length >= MIN_QUERY_LENGTH) remember(t);
    // Short text is committed too; shouldSearch decides whether it leads to a request.
    typingTimer.current = setTimeout(() => setCommitted(t), TYPING_DELAY_MS);
  };

  // Takes a finished query from the form, a suggestion chip or the trending widget and applies it
  // without delay. Blank text is ignored.
  const commit = (text: string) => {
    const t = text.trim();
    if (!t) return;
    // A pending timer must go first, or it would later replace this query with the text typed
    // before the pick.
    cancelTyping();
    setCommittedFlag(true);
    // State is set here as well as through the address, because the effect runs only when the
    // address query changes. With q=rain already there and "sun" typed, picking "rain" leaves the
    // address as it is, and this line is what brings "rain" back.
    setCommitted(t);
    remember(t);
    setTyped('');
    // Encoding keeps characters such as & inside the query: "a&b" becomes a%26b. Replacing the
    // entry keeps successive searches from piling up in the browser history.
    navigate(`/search?q=${encodeURIComponent(t)}`, { replace: true });
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    setCommittedFlag(true);
    // A blank submit goes to the plain search address. If that removes a q, the address effect
    // then empties the committed query.
    if (typed.trim()) commit(typed);
    else navigate('/search');
  };

  const filterSet = hasFilter(filters);
  // Clears the text but leaves the tab and the filters as they are. The state is reset directly
  // because with a filter set there is no navigation, so the address effect would not do it.
  const onClear = () => {
    cancelTyping();
    setTyped('');
    setCommitted('');
    setCommittedFlag(false);
    if (!filterSet) navigate('/search', { replace: true });
  };

  const searching = shouldSearch({ typed, committed, committedFlag, filterSet });
  // Built from the committed text, not the typed text, so keystrokes do not change the request
  // until the pause is over. A null path tells SWR to fetch nothing.
  const path = searching ? searchRequestPath(committed, tab, filters) : null;
  // No fetcher is passed, so SWR uses the one from its surrounding configuration. The reply is
  // typed unknown and is narrowed by peopleFrom and postsFrom.
  const read = useSWR<unknown>(path);
  const { data, isLoading, mutate } = read;
  const loading = path !== null && isLoading;
  // A failed read for a search never answered before is a failure, never the rows of an earlier search.
  const failed = useReadFailedForKey(path, read);
  // Without a request there are no results, whatever the cache still holds from an earlier one.
  const reply = path && !failed ? data : undefined;

  // "View all" turns off whenever the committed query or the tab changes.
  const showAllKey = `${tab}|${committed}`;
  const [showAllSeenKey, setShowAllSeenKey] = useState(showAllKey);
  // State is set during render on purpose: React restarts this render before showing anything, so
  // the longer list never flashes for the new search. Going from "all|rain" to "moods|rain"
  // triggers it once; storing the new key first makes the next comparison equal and stops a loop.
  if (showAllSeenKey !== showAllKey) {
    setShowAllSeenKey(showAllKey);
    setShowAll(false);
  }
  // Both readers must accept undefined, which is what they get before an answer, without a request
  // and after a failure.
  const people = peopleFrom(reply);
  const posts = postsFrom(reply);
  // The shown list may be shorter than people. Keep the two apart, since the "View all" button
  // depends on the full count.
  const peopleShown = visiblePeople(people, tab, showAll);
  const postsShown = postsForTab(posts, tab);

  const typedT = typed.trim();
  const committedT = committed.trim();
  // A set filter alone is enough to leave the idle panel, even with no text at all.
  const idle = !typedT && !committedT && !filterSet;
  // The hint is meant for unfinished typing. It stays away when a filter is set or the text has
  // been submitted, however short.
  const showHint = typedT !== '' && typedT.length < MIN_QUERY_LENGTH && !filterSet && !committedFlag;
  // Emptiness is reported only after a request has been answered. Without the loading and failure
  // checks, the empty lists used in those states would read as "no matches". It tests what belongs
  // to the current tab, so people alone may not count on another tab.
  const noResults =
    path !== null &&
    !loading &&
    !failed &&
    peopleForTab(people, tab).length === 0 &&
    postsForTab(posts, tab).length === 0;
  // The number in the hint is written out, so changing MIN_QUERY_LENGTH means changing this text
  // too. When there are no lines the status element is hidden visually but stays mounted, because
  // screen readers announce changes inside a live region that already exists.
  const statusLines = idle
    ? []
    : [
        ...(showHint ? ['Type at least 3 characters to see suggestions.'] : []),
        ...(loading ? ['Searching…'] : []),
      ];

  // People, posts, the failure notice and the no-results notice are separate blocks, but the two
  // notices exclude each other. "View all" appears on the "all" tab from three people upwards and
  // goes away once pressed. Choosing a filter's empty option stores an empty string under that
  // filter's key.
  return (
    <div className="mx-auto flex w-full max-w-[1040px] flex-col gap-6 px-4 py-6 lg:flex-row">
      <div className="min-w-0 flex-1 space-y-4">
        <form
          onSubmit={onSubmit}
          className="flex items-center gap-2 rounded-full border border-border bg-surface px-3 py-1.5"
        >
          <button
            type="submit"
            aria-label="Search"
            className="flex size-8 shrink-0 items-center justify-center rounded-full text-ink-muted hover:text-ink"
          >
            <Search aria-hidden="true" className="size-4" />
          </button>
          <input
            type="text"
            name="quillnest_search_query"
            autoComplete="off"
            aria-label="Search people, posts"
            dir="auto"
            placeholder={searchPlaceholder(committed, bengali)}
            value={typed}
            onChange={(e) => onType(e.target.value)}
            className="h-9 min-w-0 flex-1 bg-transparent text-sm text-ink placeholder:text-ink-faint focus:outline-none"
          />
          {(typedT !== '' || committedT !== '') && (
            <button
              type="button"
              aria-label="Clear search"
              onClick={onClear}
              className="flex size-8 shrink-0 items-center justify-center rounded-full text-ink-muted hover:text-ink"
            >
              <X aria-hidden="true" className="size-4" />
            </button>
          )}
        </form>

        <h1 className="font-display text-[26px] font-semibold break-words text-ink">
          {searchTitle(committed, typed, bengali)}
        </h1>

        <PillChoices
          kind="tab"
          label="Search result categories"
          items={TAB_CHOICES}
          value={tab}
          onChange={setTab}
        />

        <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
          {SEARCH_FILTERS.map((f) => (
            <select
              key={f.key}
              aria-label={f.label}
              value={filters[f.key]}
              onChange={(e) => setFilters({ ...filters, [f.key]: e.target.value })}
              className="h-9 rounded-lg border border-border bg-surface px-2 text-sm text-ink"
            >
              <option value="">{f.emptyLabel}</option>
              {f.options.map((o) => (
                <option key={o.value} value={o.value}>
                  {o.label}
                </option>
              ))}
            </select>
          ))}
        </div>

        <div
          role="status"
          aria-live="polite"
          className={statusLines.length ? 'space-y-1 text-sm text-ink-muted' : 'sr-only'}
        >
          {statusLines.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>

        {idle ? (
          <SearchIdlePanel recent={recent} onPick={commit} />
        ) : (
          <div className="space-y-6">
            {peopleShown.length > 0 && (
              <section className="space-y-3">
                <SearchSectionHeader
                  title="People"
                  action={
                    tab === 'all' && people.length > 2 && !showAll ? (
                      <button
                        type="button"
                        onClick={() => setShowAll(true)}
                        className="text-sm font-medium text-accent hover:underline"
                      >
                        View all
                      </button>
                    ) : undefined
                  }
                />
                <ul className="space-y-3">
                  {peopleShown.map((p) => (
                    <li key={p._id}>
                      <PersonResultCard person={p} />
                    </li>
                  ))}
                </ul>
              </section>
            )}
            {postsShown.length > 0 && (
              <section className="space-y-3">
                <SearchSectionHeader title={tab === 'moods' ? 'Moods' : 'Posts'} />
                <VirtualPostList
                  name="search"
                  as="ul"
                  items={postsShown}
                  itemKey={(p) => p._id}
                  gap={12}
                  estimateHeight={() => 160}
                  renderItem={(p) => <PostResultCard post={p} />}
                />
              </section>
            )}
            {failed && (
              <section role="alert" className={`${CARD} space-y-3`}>
                <p className="text-sm text-ink">{SEARCH_LOAD_ERROR}</p>
                <button
                  type="button"
                  onClick={() => void mutate()}
                  className="rounded-full border border-border px-4 py-1.5 text-sm font-medium text-ink hover:bg-surface-2"
                >
                  Try again
                </button>
              </section>
            )}
            {noResults && (
              <section className={`${CARD} space-y-4`}>
                <p className="text-sm text-ink">
                  {tab === 'moods'
                    ? 'No emotion-tagged posts matched. Try another search or clear a filter.'
                    : 'No results matched. Try one of these searches, or clear a filter.'}
                </p>
                <NoResultsSuggestions recent={recent} onPick={commit} />
              </section>
            )}
          </div>
        )}
      </div>

      <div className="w-full shrink-0 lg:w-[260px]">
        <div className={CARD}>
          <TrendingEmotionsWidget onPick={commit} />
          <hr className="my-5 border-border" />
          <SuggestedReadingWidget />
        </div>
      </div>
    </div>
  );
}

export function SearchSectionHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <h2 className="text-xs font-semibold tracking-wider text-ink-muted uppercase">{title}</h2>
      {action}
    </div>
  );
}

/**
 * A card moves from idle to busy, then to following or requested, where it stays. A failure
 * returns it to idle.
 */
type FollowState = 'idle' | 'busy' | 'following' | 'requested';

/**
 * Follow state belongs to the card, and the result list keys cards by _id, so it stays with the
 * person when results are reordered and is lost when the card unmounts. With nobody signed in, the
 * button is still offered.
 */
export function PersonResultCard({ person }: { person: SearchPerson }) {
  // Nobody follows themselves: the viewer's own card offers no button.
  const isViewer = useSessionStore((s) => s.me !== null && s.me.id === person._id);
  const [state, setState] = useState<FollowState>('idle');
  const [error, setError] = useState('');
  // A ref changes at once, while state is seen only after a render. Two clicks before that render
  // would both find state idle, and this is what holds back the second.
  const busy = useRef(false);
  const name = personName(person);
  const username = typeof person.username === 'string' ? person.username : '';
  // Without a usable username there is no profile address, so the card falls back to plain text
  // and an unlinked avatar.
  const profile = username ? encodedPath`/u/${username}` : null;

  const follow = async () => {
    // The button is only marked aria-disabled and still fires clicks, so this check is what
    // prevents a repeated request.
    if (busy.current || state !== 'idle') return;
    busy.current = true;
    setState('busy');
    setError('');
    try {
      const reply = await apiRequest<{ requested?: unknown }>(encodedPath`/users/${person._id}/follow`, {
        method: 'POST',
        body: '{}',
      });
      // A private account turns the follow into a request; saying "Following" then would be untrue.
      setState(isRecord(reply) && reply.requested === true ? 'requested' : 'following');
    } catch (e) {
      // The message from the thrown error is shown when there is one; anything else gets the
      // general text.
      setError(e instanceof Error && e.message ? e.message : 'Could not follow');
      setState('idle');
      // Released only on failure, so the user can try again. After a success it stays set, in line
      // with the final states.
      busy.current = false;
    }
  };

  // Shared by the linked and unlinked forms. The link is labelled with the person's name, so the
  // initials are not what a screen reader reads out; the unlinked form hides them.
  const avatar = (
    <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-accent-soft text-sm font-semibold text-ink">
      {personInitials(name)}
    </span>
  );
  const label =
    state === 'busy'
      ? '…'
      : state === 'following'
        ? 'Following'
        : state === 'requested'
          ? 'Requested'
          : 'Follow';

  return (
    <div className={`${CARD} flex items-start gap-3`}>
      {profile ? (
        <Link to={profile} aria-label={name} data-no-translate="">
          {avatar}
        </Link>
      ) : (
        <span aria-hidden="true">{avatar}</span>
      )}
      <div className="min-w-0 flex-1" data-no-translate="">
        {profile ? (
          <Link to={profile} dir="auto" className="font-semibold text-ink hover:underline">
            {name}
          </Link>
        ) : (
          <span dir="auto" className="font-semibold text-ink">
            {name}
          </span>
        )}
        {username && <p dir="auto" className="text-sm text-ink-muted">{`@${username}`}</p>}
        {typeof person.bio === 'string' && person.bio && (
          <p dir="auto" className="mt-1 line-clamp-2 text-sm text-ink-muted">
            {person.bio}
          </p>
        )}
      </div>
      {!isViewer && (
        <div className="flex shrink-0 flex-col items-end gap-1">
          <button
            type="button"
            onClick={() => void follow()}
            // Disabled without the attribute, so the button just pressed keeps the keyboard's place.
            aria-disabled={state !== 'idle' || undefined}
            aria-busy={state === 'busy'}
            className="rounded-full bg-accent px-4 py-1.5 text-sm font-medium text-on-accent hover:bg-accent-hover aria-disabled:opacity-70"
          >
            {label}
          </button>
          {error && <p className="max-w-[12rem] text-end text-xs text-red-700">{error}</p>}
        </div>
      )}
    </div>
  );
}

/**
 * The whole card is a single link, so nothing inside it should be a link or button of its own. A
 * title or body that is not a string is treated as empty.
 */
export function PostResultCard({ post }: { post: SearchPost }) {
  const title = typeof post.title === 'string' ? post.title : '';
  // At most three emotions are shown: with five ids, the first three appear. The position is part
  // of each chip's key, so a repeated id still gets distinct keys.
  const tags = emotionIdsOf(post).slice(0, 3);
  return (
    <Link to={encodedPath`/p/${post._id}`} className={`${CARD} block hover:bg-surface-2`}>
      <span className="block" data-no-translate="">
        {title && (
          <span dir="auto" className="mb-1 block font-display font-semibold text-ink">
            {title}
          </span>
        )}
        <span className="block text-ink-muted">
          <FormattedBody
            text={typeof post.body === 'string' ? post.body : ''}
            compact
            className="line-clamp-3"
          />
        </span>
      </span>
      {tags.length > 0 && (
        <span className="mt-3 flex flex-wrap gap-1.5">
          {tags.map((t, i) => (
            <EmotionChip key={`${t}-${i}`} emotion={t} />
          ))}
        </span>
      )}
    </Link>
  );
}

/**
 * Shows terms as buttons that hand their text to onPick. The term itself is the React key, so a
 * list must not contain the same term twice.
 */
function ChipGroup({
  title,
  terms,
  empty,
  onPick,
}: {
  title: string;
  terms: readonly string[];
  /**
   * Used when there are no terms. A group without this text shows just its title and an empty row.
   */
  empty?: string;
  onPick: (text: string) => void;
}) {
  // The exact title "Recent searches" marks the chips as the user's own words, to be left
  // untranslated. Rewording the title in a caller without changing the comparison here would lose
  // that mark.
  return (
    <div>
      <h2 className="font-display text-sm font-semibold text-ink">{title}</h2>
      {terms.length === 0 && empty ? (
        <p className="mt-2 text-sm text-ink-muted">{empty}</p>
      ) : (
        <div
          className="mt-2 flex flex-wrap gap-2"
          data-no-translate={title === 'Recent searches' ? '' : undefined}
        >
          {terms.map((term) => (
            <button key={term} type="button" className={CHIP} onClick={() => onPick(term)}>
              {term}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Fills the result area while there is neither text nor a filter. A picked chip goes through the
 * page's commit, just like a submitted query.
 */
export function SearchIdlePanel({ recent, onPick }: { recent: string[]; onPick: (text: string) => void }) {
  return (
    <div className="grid gap-4 sm:grid-cols-2">
      <section className={CARD}>
        <ChipGroup
          title="Recent searches"
          terms={recent}
          empty="Your recent queries will appear here."
          onPick={onPick}
        />
      </section>
      <section className={CARD}>
        <ChipGroup title="Trending" terms={TRENDING_SEARCH_TERMS} onPick={onPick} />
      </section>
    </div>
  );
}

/**
 * The same two groups as the idle panel but without cards around them, since the page already
 * places this inside one.
 */
export function NoResultsSuggestions({
  recent,
  onPick,
}: {
  recent: string[];
  onPick: (text: string) => void;
}) {
  return (
    <div className="space-y-4">
      <ChipGroup
        title="Recent searches"
        terms={recent}
        empty="Your recent queries will appear here."
        onPick={onPick}
      />
      <ChipGroup title="Trending" terms={TRENDING_SEARCH_TERMS} onPick={onPick} />
    </div>
  );
}

/**
 * Lists moods from its own read, independent of the current search. A click passes on the raw mood
 * value, not its displayed label, and the page searches for that text.
 */
export function TrendingEmotionsWidget({ onPick }: { onPick: (mood: string) => void }) {
  const lang = useLanguageStore((s) => s.lang);
  const { data, isLoading } = useSWR<MoodInsight>(MOOD_INSIGHTS_KEY);
  // The declared type is not checked at run time, so entries are tested here. Filtering comes
  // before slicing so that bad entries take no places: seven entries with two malformed still give
  // five rows.
  const moods = Array.isArray(data?.moods)
    ? data.moods.filter((m) => isRecord(m) && typeof m.mood === 'string' && m.mood !== '').slice(0, 5)
    : [];
  // The count is formatted first and its digits are converted afterwards, so both languages share
  // the same formatting rule.
  const countText = (n: unknown) => {
    const digits = formatDigits(formatMoodPostCount(n), lang);
    return lang === 'bn' ? `${digits} টি পোস্ট` : `${digits} posts`;
  };
  // "Loading…" is shown only while there is no data yet, so a refresh keeps the old rows in view.
  // The empty message needs an actual reply; if the read fails with nothing cached, the heading
  // stands alone.
  return (
    <section aria-labelledby="trending-emotions-title">
      <h2 id="trending-emotions-title" className="font-display text-sm font-semibold text-ink">
        Trending emotions
      </h2>
      {isLoading && !data ? (
        <p className="mt-2 text-sm text-ink-muted">Loading…</p>
      ) : data && moods.length === 0 ? (
        <p className="mt-2 text-sm text-ink-muted">No emotion trends in the last 30 days yet.</p>
      ) : (
        <ul className="mt-3 space-y-2">
          {moods.map((m) => (
            <li key={m.mood}>
              <button
                type="button"
                onClick={() => onPick(m.mood)}
                className="flex w-full items-center justify-between gap-2 rounded-lg px-1 py-1 text-start hover:bg-surface-2"
              >
                <EmotionChip emotion={m.mood} />
                <span dir="auto" className="text-xs text-ink-muted">
                  {countText(m.count)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export function SuggestedReadingWidget() {
  const lang = useLanguageStore((s) => s.lang);
  const { data, isLoading } = useSWR<{ posts?: Post[] }>(SUGGESTED_READING_KEY);
  // Entries here are identified by id, whereas search results use _id. Those without a usable id
  // are dropped before the first four are taken, because the id forms both the key and the link.
  const posts = Array.isArray(data?.posts)
    ? data.posts.filter((p) => isRecord(p) && typeof p.id === 'string' && p.id !== '').slice(0, 4)
    : [];
  // The bdi element isolates the name's writing direction, so a right-to-left name cannot reorder
  // the words around it.
  const byline = (name: string) =>
    lang === 'bn' ? (
      <>
        <bdi>{name}</bdi>-এর লেখা
      </>
    ) : (
      <>
        By <bdi>{name}</bdi>
      </>
    );
  return (
    <section aria-labelledby="suggested-reading-title">
      <h2 id="suggested-reading-title" className="font-display text-sm font-semibold text-ink">
        Suggested reading
      </h2>
      {isLoading && !data ? (
        <p className="mt-2 text-sm text-ink-muted">Loading…</p>
      ) : data && posts.length === 0 ? (
        <p className="mt-2 text-sm text-ink-muted">No suggested writing yet. Check back soon.</p>
      ) : (
        <ul className="mt-3 space-y-3">
          {posts.map((p) => {
            // A missing author or a display name that is not a string gives an empty string, and
            // the byline is then left out.
            const author = typeof p.author?.displayName === 'string' ? p.author.displayName : '';
            // A missing or empty title is replaced by one derived from the body.
            const title = p.title ? p.title : suggestedReadingTitle(p.body);
            // "Untitled" is the client's own word; anything else here was written by a member.
            const memberTitle = Boolean(p.title) || (typeof p.body === 'string' && p.body.trim() !== '');
            // Member text gets automatic direction and is kept from translation. With an empty
            // title and a body of spaces, memberTitle is false, so the fallback word stays
            // translatable and follows the page's direction.
            return (
              <li key={p.id}>
                <Link to={encodedPath`/p/${p.id}`} className="block rounded-lg hover:bg-surface-2">
                  <span
                    dir={memberTitle ? 'auto' : undefined}
                    className="block text-sm font-medium text-ink"
                    data-no-translate={memberTitle ? '' : undefined}
                  >
                    {title}
                  </span>
                  {author && (
                    <span dir="auto" className="block text-xs text-ink-muted" data-no-translate="">
                      {byline(author)}
                    </span>
                  )}
                </Link>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
