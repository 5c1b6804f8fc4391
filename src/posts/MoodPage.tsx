/*
 * Lets a reader choose up to five emotions plus optional refinements, and lists the posts that
 * match. The choices live in the page's state and are combined into one SWR key; a changed key
 * starts a new read, and a null key reads nothing. From that read the page derives the status
 * line, the retry button, the empty card and the post grid, which must agree on whether it is
 * loading, failed or empty. The side column has its own read for community moods, and a card whose
 * picks feed back into the same emotion state.
 */
import { useId, useState } from 'react';
import { useSearchParams } from 'react-router';
import useSWR from 'swr';
import { EMOTIONS, emotionLabel, findEmotion, formatDigits } from '../i18n/emotions';
import { useLanguageStore, useTranslate } from '../i18n/strings';
import { useReadFailedForKey } from '../shared/readFailure';
import type { MoodInsight, Post } from '../shared/records';
import { FeedTabBar } from './FeedTabBar';
import { MOOD_INSIGHTS_KEY } from './feedWidgets';
import {
  communityBarWidth,
  communityPercent,
  emotionsFromParam,
  hasFacetChoices,
  MAX_MOODS,
  MOOD_LANGUAGES,
  MOOD_REFINE_FACETS,
  MOOD_WINDOWS,
  moodListKey,
  NO_FACET_CHOICES,
  otherMoods,
  toggleEmotion,
  toggleFacetValue,
  type FacetChoices,
  type MoodFacet,
  type MoodLanguage,
  type MoodWindow,
} from './moodQuery';
import { PostCard } from './PostCard';
import { postsOf } from './trendingFeed';

const CARD = 'border-border bg-surface rounded-2xl border p-5';
const SELECT = 'border-border bg-surface text-ink rounded-lg border px-3 py-1.5 text-[14px]';
const QUIET_BUTTON =
  'border-border text-ink hover:bg-surface-2 rounded-full border px-3 py-1 text-[13px] font-semibold';

/**
 * Takes the place of the match count in the status line, so a failed read is not reported as 0
 * posts.
 */
export const MOOD_LOAD_ERROR = 'Could not load matching posts.';

/**
 * Components that call `emotionLabel` while rendering use this hook, so their labels are worked
 * out again after a language change or a table's arrival.
 */
function useInterfaceLanguage(): string {
  const lang = useLanguageStore((s) => s.lang);
  // Render again when a language table arrives.
  useLanguageStore((s) => s.tablesLoaded);
  return lang;
}

/**
 * One coloured pill for an emotion, used both as a toggle in the chooser and as a plain button in
 * the side card. Leaving out `chosen` leaves out `aria-pressed`, so assistive technology does not
 * announce the plain button as a toggle.
 */
function EmotionButton({
  id,
  chosen,
  disabled = false,
  onClick,
}: {
  id: string;
  /** Set for the chooser's toggles; absent for plain picks. */
  chosen?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  const lang = useInterfaceLanguage();
  // The lookup can come back empty. The button then has no inline colours but still shows whatever
  // label `emotionLabel` gives for the id.
  const emotion = findEmotion(id);
  return (
    <button
      type="button"
      aria-pressed={chosen}
      disabled={disabled}
      onClick={onClick}
      style={emotion ? { backgroundColor: emotion.bg, color: emotion.fg } : undefined}
      className={`rounded-full px-3.5 py-1.5 text-[14px] font-medium transition-opacity ${
        chosen ? 'ring-accent ring-2 ring-offset-2' : ''
      } ${disabled ? 'cursor-not-allowed opacity-40' : ''}`}
    >
      {emotionLabel(lang, id)}
    </button>
  );
}

/**
 * Shows the leading community mood and up to five shares. It reads separately from the post list,
 * so changing the selection does not touch it. Until data arrives, or if the read fails, it keeps
 * the neutral heading and sentence; the note about future trends needs loaded data with no usable
 * moods.
 */
function CommunityMoodCard() {
  const lang = useInterfaceLanguage();
  const headingId = useId();
  // No fetcher is passed, so the read relies on one supplied by an SWR configuration higher in the
  // tree.
  const { data } = useSWR<MoodInsight>(MOOD_INSIGHTS_KEY);
  // The answer is checked at run time despite its type: a missing or non-array `moods` becomes an
  // empty list, and entries that are null or have no string name are dropped. The percentage is
  // not checked here.
  const moods = Array.isArray(data?.moods) ? data.moods.filter((m) => m && typeof m.mood === 'string') : [];
  // The first entry counts as the leader because the list is used in the order received; nothing
  // here sorts it by share.
  const leading = moods[0];
  const leadName = leading ? emotionLabel(lang, leading.mood) : '';
  // Bengali has separate markup because the mood's name falls at a different place in the
  // sentence, so swapping single words would not do.
  const bn = lang === 'bn';
  return (
    <section className={CARD} aria-labelledby={headingId}>
      <h2 id={headingId} className="text-ink text-[16px] font-semibold">
        {leading
          ? bn
            ? `কমিউনিটিজুড়ে ${leadName}`
            : `${leadName} across the community`
          : 'Community mood pulse'}
      </h2>
      <p className="text-ink-muted mt-1 text-[13px]">
        {leading ? (
          bn ? (
            <>
              <span>বর্তমান ৩০ দিনের হিসাবে পাবলিক লেখায়</span>{' '}
              <strong className="text-ink">{leadName}</strong> <span>অনুভূতি এগিয়ে।</span>
            </>
          ) : (
            <>
              <span>Collective</span> <strong className="text-ink">{leadName}</strong>{' '}
              <span>leads public writing in the current 30-day view.</span>
            </>
          )
        ) : (
          'Trending feelings from public writing in the current 30-day view.'
        )}
      </p>
      {data && moods.length === 0 && (
        <p className="text-ink-faint mt-3 text-[13px]">
          Mood trends will appear as public writings are tagged.
        </p>
      )}
      {moods.length > 0 && (
        <ul className="mt-4 space-y-3">
          {moods.slice(0, 5).map((m, i) => {
            // The label and the bar start from the same rounded number. A share of 66.666… gives
            // 66.7 for both, while 0.5 is labelled 0.5% and drawn 4% wide so that it stays
            // visible. The index in the item's key keeps keys distinct if a mood is listed twice.
            const percent = communityPercent(m.percentage);
            return (
              <li key={`${m.mood}-${i}`}>
                <div className="flex items-baseline justify-between text-[13px]">
                  <span className="text-ink font-medium">{emotionLabel(lang, m.mood)}</span>
                  <span className="text-ink-muted">{`${formatDigits(percent, lang)}%`}</span>
                </div>
                <div className="bg-surface-2 mt-1 h-1.5 overflow-hidden rounded-full" aria-hidden="true">
                  <div
                    className="bg-accent h-full rounded-full"
                    style={{ width: `${communityBarWidth(percent)}%` }}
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

export function MoodPage() {
  const t = useTranslate();
  const [params] = useSearchParams();
  // The link's emotions are read once, when the page mounts. `?emotions=anger,bogus` starts with
  // only `anger`. Later choices are not written back to the address, and a later change of the
  // address does not reset them while the page stays mounted.
  const [emotions, setEmotions] = useState<string[]>(() => emotionsFromParam(params.get('emotions')));
  const [panelOpen, setPanelOpen] = useState(false);
  // Which refine tab is open. It is separate from the choices, so switching tabs or closing the
  // panel drops nothing from the query.
  const [facet, setFacet] = useState<MoodFacet>('tone');
  const [choices, setChoices] = useState<FacetChoices>(NO_FACET_CHOICES);
  // Filters the posts and has nothing to do with the interface language. This default and the one
  // for the range are repeated in `clearAll`, so change them together.
  const [language, setLanguage] = useState<MoodLanguage>('all');
  const [range, setRange] = useState<MoodWindow>('7d');
  const languageId = useId();
  const rangeId = useId();

  // The whole selection is in the key, so a change to any part of it is a different read. With no
  // emotion chosen the key is null and SWR sends nothing, even if facets are set. Sad, Calm and
  // `deep` give `emotions=sadness%2Ccalm&refine=deep` followed by the language and window.
  const key = moodListKey(emotions, choices, language, range);
  // The previous selection's posts stay on screen while the next selection loads.
  const read = useSWR<{ posts?: Post[] }>(key, { keepPreviousData: true });
  // Called without arguments, `mutate` reads the current key again. The retry button and the post
  // cards' change callback both use it that way.
  const { data, isLoading, mutate } = read;
  // A read that failed before this selection ever loaded is a failure, not an empty result.
  const failed = useReadFailedForKey(key, read);
  // Both checks are needed because `data` may still hold the previous selection's posts: after the
  // last emotion is removed, or when the new selection fails, those posts must not be shown as
  // matches.
  const posts = key !== null && !failed ? postsOf(data) : [];
  // May count the previous selection's posts too, so it is used only in the last branch of the
  // status line, after the other states are ruled out.
  const count = Array.isArray(data?.posts) ? data.posts.length : 0;

  // At the limit only the unchosen emotions are disabled. The chosen ones stay clickable, since
  // removing one is how the reader makes room.
  const full = emotions.length >= MAX_MOODS;
  // Decides whether the two clear buttons appear. Language and range do not count: Hindi alone
  // shows neither button, although clearing would reset it.
  const anyChosen = emotions.length > 0 || hasFacetChoices(choices);
  // Resets everything that goes into the key, which makes it null and empties the results. The
  // panel and its open tab stay as they are.
  const clearAll = () => {
    setEmotions([]);
    setChoices(NO_FACET_CHOICES);
    setLanguage('all');
    setRange('7d');
  };
  // The assertion holds because `facet` starts as `tone` and afterwards takes its values from this
  // same list. Removing `tone` from the list would break the first render, even with the panel
  // closed.
  const activeFacet = MOOD_REFINE_FACETS.find((f) => f.facet === facet)!;

  let resultLine: string;
  // The order of these tests matters. No selection comes first because old data may remain.
  // Loading comes before the count, or the previous selection's number would be given for the new
  // one, and before failure, so the line says it is finding posts when both are true.
  if (emotions.length === 0) resultLine = 'Select at least one emotion to see matches.';
  else if (isLoading) resultLine = 'Finding posts…';
  else if (failed) resultLine = MOOD_LOAD_ERROR;
  else resultLine = `${count} posts match your mood`;

  // The empty card appears only when an emotion is chosen, loading is over, the read did not fail
  // and no posts came back, so it never contradicts the status line. Old posts may stay visible
  // beneath "Finding posts…" while the next selection loads.
  return (
    <div className="mx-auto w-full max-w-[1120px] space-y-6 px-4 py-6">
      <FeedTabBar active="mood" />
      <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_280px]">
        <div className="min-w-0 space-y-5">
          <header>
            <h1 className="font-display text-ink text-[26px] font-semibold">How are you feeling today?</h1>
            <p className="text-ink mt-1 text-[15px]">Your mood helps us understand you, not define you.</p>
            <p className="text-ink-muted mt-1 text-[14px]">
              Choose up to 5 feelings to personalize your reading experience. You can refine it further by
              tone, goal, vibe, or life situation.
            </p>
          </header>

          <section aria-labelledby={`${languageId}-feelings`} className={CARD}>
            <div className="flex flex-wrap items-center justify-between gap-2">
              <h2 id={`${languageId}-feelings`} className="text-ink text-[15px] font-semibold">
                <span>Tap up to</span> <span>{MAX_MOODS}</span> <span>feelings</span>
              </h2>
              {anyChosen && (
                <button type="button" onClick={clearAll} className={QUIET_BUTTON}>
                  Clear all
                </button>
              )}
            </div>
            <div className="mt-3 flex flex-wrap gap-2">
              {EMOTIONS.map((e) => {
                // Also exempts the button from the limit. The click handler works from the state
                // at update time, so quick clicks build on each other and choice order is kept for
                // the query.
                const chosen = emotions.includes(e.id);
                return (
                  <EmotionButton
                    key={e.id}
                    id={e.id}
                    chosen={chosen}
                    disabled={full && !chosen}
                    onClick={() => setEmotions((current) => toggleEmotion(current, e.id))}
                  />
                );
              })}
            </div>
            <p
              dir="auto"
              className="text-ink-muted mt-3 text-[13px]"
            >{`${emotions.length} of ${MAX_MOODS} selected`}</p>

            <div className="mt-4 flex flex-wrap items-center gap-4">
              <div className="flex items-center gap-2">
                <label htmlFor={languageId} className="text-ink text-[14px] font-medium">
                  Language
                </label>
                <select
                  id={languageId}
                  value={language}
                  onChange={(e) => setLanguage(e.target.value as MoodLanguage)}
                  className={SELECT}
                >
                  {MOOD_LANGUAGES.map((l) => (
                    <option key={l.value} value={l.value}>
                      {l.label}
                    </option>
                  ))}
                </select>
              </div>
              <div className="flex items-center gap-2">
                <label htmlFor={rangeId} className="text-ink text-[14px] font-medium">
                  Time range
                </label>
                <select
                  id={rangeId}
                  value={range}
                  onChange={(e) => setRange(e.target.value as MoodWindow)}
                  className={SELECT}
                >
                  {MOOD_WINDOWS.map((w) => (
                    <option key={w.value} value={w.value}>
                      {w.label}
                    </option>
                  ))}
                </select>
              </div>
            </div>

            <div className="mt-4 flex flex-wrap items-center gap-2">
              <button
                type="button"
                aria-expanded={panelOpen}
                onClick={() => setPanelOpen((open) => !open)}
                className="bg-accent hover:bg-accent-hover rounded-full px-4 py-1.5 text-[14px] font-semibold text-on-accent"
              >
                {panelOpen ? 'Hide Explore More' : 'Explore More'}
              </button>
              {anyChosen && (
                <button type="button" onClick={clearAll} className={QUIET_BUTTON}>
                  Clear mood filters
                </button>
              )}
            </div>

            {panelOpen && (
              <div className="border-border mt-4 rounded-xl border p-4">
                <div role="group" aria-label="Refine by" className="flex flex-wrap gap-2">
                  {MOOD_REFINE_FACETS.map((f) => (
                    <button
                      key={f.facet}
                      type="button"
                      aria-pressed={f.facet === facet}
                      onClick={() => setFacet(f.facet)}
                      className={`rounded-full px-3 py-1 text-[13px] font-semibold ${
                        f.facet === facet ? 'bg-accent text-on-accent' : 'bg-surface-2 text-ink hover:bg-bg'
                      }`}
                    >
                      {f.label}
                    </button>
                  ))}
                </div>
                <div role="group" aria-label={activeFacet.label} className="mt-3 flex flex-wrap gap-2">
                  {activeFacet.values.map((value) => {
                    // Looks only at the open tab's own list. The toggle likewise receives the
                    // facet with the value, so choices under other tabs stay in force while
                    // hidden.
                    const chosen = choices[facet].includes(value);
                    return (
                      <button
                        key={value}
                        type="button"
                        aria-pressed={chosen}
                        onClick={() => setChoices((current) => toggleFacetValue(current, facet, value))}
                        className={`rounded-full border px-3 py-1 text-[13px] capitalize ${
                          chosen
                            ? 'border-accent bg-accent-soft text-ink font-semibold'
                            : 'border-border text-ink-muted hover:bg-surface-2'
                        }`}
                      >
                        {value}
                      </button>
                    );
                  })}
                </div>
              </div>
            )}
          </section>

          <p role="status" className={`text-[15px] font-medium ${failed ? 'text-red-700' : 'text-ink'}`}>
            {resultLine}
          </p>
          {failed && (
            <button type="button" onClick={() => void mutate()} className={QUIET_BUTTON}>
              {t('feed.tryAgain')}
            </button>
          )}

          {!isLoading && !failed && emotions.length > 0 && posts.length === 0 && (
            <div className={CARD}>
              <p className="text-ink">
                No posts currently match that selection. Try another emotion, clear Explore More filters, or
                browse Trending.
              </p>
            </div>
          )}

          {posts.length > 0 && (
            <div className="grid gap-4 md:grid-cols-2">
              {posts.map((post) => (
                <PostCard key={post.id} post={post} actionMode="mood" onChange={() => void mutate()} />
              ))}
            </div>
          )}
        </div>

        <aside aria-label="Community mood" className="space-y-4">
          <CommunityMoodCard />
          <TryAnotherMoodCard emotions={emotions} onChoose={(id) => setEmotions([id])} />
          <section className={CARD} aria-labelledby={`${rangeId}-adapts`}>
            <h2 id={`${rangeId}-adapts`} className="text-ink text-[16px] font-semibold">
              How Your Feed Adapts
            </h2>
            <p className="text-ink-muted mt-2 text-[13px]">
              Your feed starts with thoughts that resonate with how you&apos;re feeling today. As you continue
              reading, Quillnest gradually introduces new perspectives based on your selected preferences,
              creating a reading experience that grows with you.
            </p>
          </section>
        </aside>
      </div>
    </div>
  );
}

/**
 * Offers emotions that are not chosen yet as a fresh start. With joy and love chosen it shows Sad,
 * Angry, Afraid and Hopeful, and a click on Hopeful leaves `hope` as the only emotion.
 */
function TryAnotherMoodCard({
  emotions,
  onChoose,
}: {
  emotions: readonly string[];
  /**
   * The page replaces its whole emotion list with this one id instead of adding to it, so the
   * limit of five cannot be passed here. Facets, language and range carry over into the next
   * query.
   */
  onChoose: (id: string) => void;
}) {
  const headingId = useId();
  return (
    <section className={CARD} aria-labelledby={headingId}>
      <h2 id={headingId} className="text-ink text-[16px] font-semibold">
        Try another mood
      </h2>
      <div className="mt-3 flex flex-wrap gap-2">
        {otherMoods(emotions).map((id) => (
          <EmotionButton key={id} id={id} onClick={() => onChoose(id)} />
        ))}
      </div>
    </section>
  );
}
