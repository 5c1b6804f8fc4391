/*
 * Renders the writer's progress screen from one summary that SWR fetches and caches, with helpers
 * from the rules module turning its fields into display text. Badge settings change the cached
 * summary first and are then sent through a queue, so the controls respond before the service
 * does. A referral claim works the other way round: it waits for the service and then refetches
 * the summary. Badge saves, link copying and claims all report through one shared notice, so a
 * newer message replaces an older one.
 */
import { useRef, useState, type ReactNode } from 'react';
import useSWR from 'swr';
import { Award, BookOpen, Flame, Users, type LucideIcon } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { formatDigits } from '../i18n/emotions';
import { useLanguageStore } from '../i18n/strings';
import type { Badge } from '../shared/records';
import { REVEAL_MARGIN, useRevealFailure } from '../shared/useRevealFailure';
import {
  BADGE_SETTINGS_PATH,
  JOURNEY_KEY,
  REFERRAL_CLAIM_PATH,
  badgeVisibility,
  badgesOf,
  counter,
  foundingNumberText,
  isFeaturedBadge,
  mergeBadgeSettings,
  normalizeReferralCode,
  referralLink,
  streakText,
  type BadgeSettingsChange,
  type JourneySummary,
} from './journeyRules';
import { OWN_DIRECTION_PIECES } from '../shared/ownDirection';

/**
 * Empty text means there is nothing to show, whatever the kind. The success kind also carries
 * progress messages such as the one shown while a save is running.
 */
type Notice = { kind: 'success' | 'error'; text: string };

const CARD = 'rounded-2xl border border-border bg-surface p-5';

/**
 * The fallback is used for a rejection that is not an Error and for an Error whose message is
 * empty, so the notice never ends up blank after a failure.
 */
function errorText(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

export function WritingJourneyPage() {
  const lang = useLanguageStore((s) => s.lang);
  // Until the first load, data is undefined and the screen still renders: counters read 0, both
  // badge checkboxes are ticked and the referral code reads as loading. The "no badges yet" text
  // waits for data, so it does not flash during loading.
  const { data, mutate } = useSWR<JourneySummary>(JOURNEY_KEY);
  const [referralInput, setReferralInput] = useState('');
  const [notice, setNotice] = useState<Notice>({ kind: 'success', text: '' });
  // The second argument is true only while an error with text is showing, so progress and success
  // messages do not count as failures to reveal.
  const noticeRef = useRevealFailure<HTMLDivElement>(notice, notice.kind === 'error' && notice.text !== '');
  const [claiming, setClaiming] = useState(false);
  // The ref changes at once, while the claiming state changes only with the next render. Two
  // submits within one render would both read the state as false, but the second finds the ref
  // already true.
  const claimingRef = useRef(false);
  // Badge saves reach the service one at a time, in the order made; only the latest may speak.
  const saveQueue = useRef<Promise<unknown>>(Promise.resolve());
  // Numbers the saves. A save whose number no longer equals this count has been overtaken by a
  // newer one and keeps quiet.
  const saveCount = useRef(0);

  const stats = data?.stats;
  const user = data?.user;
  const badges = badgesOf(data);
  const visibility = badgeVisibility(user);
  // The key type is borrowed from counter, so a misspelt statistic fails type checking instead of
  // quietly showing 0.
  const digits = (key: Parameters<typeof counter>[1]) => formatDigits(counter(stats, key), lang);

  // Two quick toggles show how this works: saves 1 and 2 both appear in the cache at once, request
  // 2 starts only after request 1 has settled, and only save 2 reports its outcome because the
  // count is then 2.
  const saveBadgeSettings = (change: BadgeSettingsChange) => {
    const number = ++saveCount.current;
    // Revalidating here could fetch the state from before the PATCH and flip the control back
    // while the save is still waiting.
    void mutate((current) => mergeBadgeSettings(current, change), { revalidate: false });
    setNotice({ kind: 'success', text: 'Saving badge settings…' });
    const send = () => apiRequest(BADGE_SETTINGS_PATH, { method: 'PATCH', body: jsonBody(change) });
    // Passing send as both handlers starts this save whether the previous one succeeded or failed.
    // With the first handler alone, one failure would stop every later save in the queue.
    const request = saveQueue.current.then(send, send);
    // Stored synchronously, so a second save made before this one settles chains behind it rather
    // than beside it.
    saveQueue.current = request;
    request.then(
      () => {
        // Without the number check, the end of save 1 would announce success while save 2 is still
        // on its way.
        if (number === saveCount.current) setNotice({ kind: 'success', text: 'Badge settings saved.' });
      },
      (e: unknown) => {
        // Only the message depends on being the latest save. The refetch below sits outside this
        // check, so an overtaken save that failed still gets the cache corrected.
        if (number === saveCount.current) {
          setNotice({ kind: 'error', text: errorText(e, 'Could not save badge settings.') });
        }
        // Once every save queued so far has settled, the service's state replaces the optimistic one.
        const drained = () => void mutate();
        // The queue is read at the moment of failure, so it includes saves added after this one:
        // if save 1 fails while save 2 waits, the refetch comes after save 2. Both handlers are
        // needed because the last save may be the very one that failed.
        saveQueue.current.then(drained, drained);
      },
    );
  };

  const copyLink = async () => {
    const link = referralLink(window.location.origin, user?.referralCode);
    try {
      // Browsers leave out the clipboard object in insecure contexts. Throwing here sends that
      // case to the same error notice as a refused write.
      if (!navigator.clipboard) throw new Error('no clipboard');
      // The write can be rejected, for instance when permission is denied, so success is announced
      // only after the await.
      await navigator.clipboard.writeText(link);
      setNotice({ kind: 'success', text: 'Referral link copied.' });
    } catch {
      setNotice({ kind: 'error', text: 'Could not copy the referral link.' });
    }
  };

  // Checks the input locally, posts the code and then refetches the summary, whose referralClaimed
  // flag decides whether the form is still shown.
  const claimReferralCode = async () => {
    if (claimingRef.current || user?.referralClaimed === true) return;
    // Accepts a bare code or a whole link. An empty result covers both blank and malformed input,
    // and neither reaches the service.
    const code = normalizeReferralCode(referralInput);
    if (!code) {
      setNotice({ kind: 'error', text: 'Enter a valid referral code or referral link.' });
      return;
    }
    claimingRef.current = true;
    setClaiming(true);
    try {
      await apiRequest(REFERRAL_CLAIM_PATH, { method: 'POST', body: jsonBody({ code }) });
      // Cleared only after the service accepts the code; a failed claim leaves the text in place
      // to be corrected.
      setReferralInput('');
      setNotice({ kind: 'success', text: 'Referral connected successfully.' });
      // Awaited inside the try, so the form stays locked until the refetch is done and cannot be
      // submitted again in between.
      await mutate();
    } catch (e) {
      setNotice({ kind: 'error', text: errorText(e, 'Could not claim that referral.') });
      // This code means the cached summary is behind the service, so a refetch is worthwhile even
      // though the claim failed. The cast with optional chaining copes with any thrown value,
      // including null.
      if ((e as { code?: unknown } | null)?.code === 'already_claimed') await mutate();
    } finally {
      // Runs after success and failure alike; otherwise one failed claim would block the form
      // until the page is mounted again.
      claimingRef.current = false;
      setClaiming(false);
    }
  };

  // The notice container is rendered even when it has no text, because screen readers announce
  // changes reliably only in a live region that was already on the page.
  return (
    <div className={`mx-auto w-full max-w-[960px] space-y-6 px-4 py-6 ${OWN_DIRECTION_PIECES}`}>
      <header>
        <h1 className="font-display text-[26px] font-semibold text-ink">My Writing Journey</h1>
        <p className="mt-1 text-sm text-ink-muted">
          Your writing progress, community impact, badges, and referrals in one place.
        </p>
      </header>

      <div ref={noticeRef} aria-live="polite" aria-atomic="true" className={REVEAL_MARGIN}>
        {notice.text &&
          (notice.kind === 'error' ? (
            <p role="alert" className="rounded-lg bg-red-50 px-3 py-2 text-sm text-red-700">
              {notice.text}
            </p>
          ) : (
            <p role="status" className="rounded-lg bg-green-50 px-3 py-2 text-sm text-green-800">
              {notice.text}
            </p>
          ))}
      </div>

      <div className="grid grid-cols-2 gap-4 md:grid-cols-4">
        <HighlightTile
          icon={Flame}
          label="Current streak"
          value={streakText(counter(stats, 'currentStreak'), lang)}
        />
        <HighlightTile icon={Award} label="Badges earned" value={digits('badgesEarned')} />
        <HighlightTile icon={Users} label="Referrals" value={digits('referralCount')} />
        <HighlightTile icon={BookOpen} label="Total reads" value={digits('totalReads')} />
      </div>

      <section className={CARD} aria-labelledby="journey-stats-title">
        <h2 id="journey-stats-title" className="font-display text-lg font-semibold text-ink">
          Personal statistics
        </h2>
        <dl className="mt-4 grid grid-cols-2 gap-4 sm:grid-cols-3 lg:grid-cols-5">
          <JourneyStatTile label="Posts" value={digits('totalPosts')} />
          <JourneyStatTile label="Likes" value={digits('likesReceived')} />
          <JourneyStatTile label="Comments" value={digits('commentsReceived')} />
          <JourneyStatTile label="Saves" value={digits('savesReceived')} />
          <JourneyStatTile label="Shares" value={digits('shares')} />
          <JourneyStatTile label="Longest streak" value={digits('longestStreak')} />
          <JourneyStatTile label="Spotlights" value={digits('spotlightAppearances')} />
          <JourneyStatTile label="Badges" value={digits('badgesEarned')} />
          <JourneyStatTile label="Founding number" value={foundingNumberText(user, lang)} />
        </dl>
      </section>

      <section className={CARD} aria-labelledby="journey-badges-title">
        <h2 id="journey-badges-title" className="font-display text-lg font-semibold text-ink">
          Badges &amp; titles
        </h2>
        <p className="mt-1 text-sm text-ink-muted">Choose one earned badge as your featured identity.</p>
        <div className="mt-3 flex flex-wrap gap-5 text-sm text-ink">
          <label className="inline-flex items-center gap-2">
            <input
              type="checkbox"
              checked={visibility.profile}
              onChange={(e) => saveBadgeSettings({ showOnProfile: e.target.checked })}
              className="size-4 accent-[var(--color-accent)]"
            />
            Show on profile
          </label>
          <label className="inline-flex items-center gap-2">
            <input
              type="checkbox"
              checked={visibility.posts}
              onChange={(e) => saveBadgeSettings({ showOnPosts: e.target.checked })}
              className="size-4 accent-[var(--color-accent)]"
            />
            Show on posts
          </label>
        </div>
        {badges.length > 0 ? (
          <ul className="mt-4 grid gap-3 sm:grid-cols-2">
            {badges.map((badge) => (
              <li key={String(badge.id)}>
                <BadgeChoice
                  badge={badge}
                  featured={isFeaturedBadge(user, badge)}
                  onPress={(featured) =>
                    saveBadgeSettings({ featuredBadgeId: featured ? null : String(badge.id) })
                  }
                />
              </li>
            ))}
          </ul>
        ) : (
          data && (
            <p className="mt-4 text-sm text-ink-muted">
              Keep writing and participating to unlock your first badge.
            </p>
          )
        )}
      </section>

      <section className={CARD} aria-labelledby="journey-invite-title">
        <h2 id="journey-invite-title" className="font-display text-lg font-semibold text-ink">
          Invite writers
        </h2>
        <p className="mt-1 text-sm text-ink-muted">
          Successful signups through your unique link count toward referral badges.
        </p>
        <div className="mt-3 flex flex-wrap items-center gap-3">
          <span className="rounded-lg border border-border bg-surface-2 px-3 py-2 font-mono text-sm text-ink">
            {user?.referralCode ? user.referralCode : 'Loading…'}
          </span>
          <button
            type="button"
            onClick={() => void copyLink()}
            className="rounded-full bg-accent px-4 py-2 text-sm font-medium text-on-accent hover:bg-accent-hover"
          >
            Copy referral link
          </button>
        </div>
        <hr className="my-5 border-border" />
        <p id="journey-claim-label" className="text-sm font-medium text-ink">
          Were you invited? Add the referral code once.
        </p>
        {user?.referralClaimed === true ? (
          <p className="mt-2 text-sm text-ink-muted">A referral code is already connected to your account.</p>
        ) : (
          <form
            className="mt-2 flex flex-wrap gap-2"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              void claimReferralCode();
            }}
          >
            <input
              aria-labelledby="journey-claim-label"
              dir="auto"
              placeholder="Referral code or link"
              autoCapitalize="characters"
              autoComplete="off"
              value={referralInput}
              onChange={(e) => {
                setReferralInput(e.target.value.toUpperCase());
                // Typing dismisses an error but leaves a success or progress message alone.
                if (notice.kind === 'error' && notice.text) setNotice({ kind: 'success', text: '' });
              }}
              className="h-10 min-w-0 flex-1 rounded-lg border border-border bg-surface px-3 text-sm text-ink placeholder:text-ink-faint"
            />
            <button
              type="submit"
              disabled={claiming || referralInput.trim() === ''}
              className="rounded-full border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:cursor-not-allowed disabled:opacity-60"
            >
              {claiming ? 'Applying...' : 'Apply code'}
            </button>
          </form>
        )}
      </section>
    </div>
  );
}

/**
 * The icon prop is renamed with a capital letter because JSX reads a lower-case tag as an HTML
 * element. The value arrives already formatted for the language.
 */
function HighlightTile({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <div className={`${CARD} flex flex-col gap-1`}>
      <Icon aria-hidden="true" className="size-5 text-accent" />
      <span className="font-display text-2xl font-semibold text-ink">{value}</span>
      <span className="text-sm text-ink-muted">{label}</span>
    </div>
  );
}

/**
 * The reversed column puts the number above its label on screen, while the markup keeps the term
 * before its description as a definition list requires.
 */
function JourneyStatTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex flex-col-reverse rounded-xl bg-surface-2 px-3 py-2">
      <dt className="text-xs text-ink-muted">{label}</dt>
      <dd className="font-display text-lg font-semibold text-ink">{value}</dd>
    </div>
  );
}

/**
 * Holds no state of its own: the pressed look follows the cached summary, so it changes as soon as
 * the optimistic merge does.
 */
function BadgeChoice({
  badge,
  featured,
  onPress,
}: {
  badge: Badge;
  featured: boolean;
  /**
   * Receives the state before the press, not the wanted one. Pressing the featured badge passes
   * true, which the page turns into a null id to clear it; pressing another passes false and
   * selects that badge.
   */
  onPress: (featured: boolean) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={featured}
      onClick={() => onPress(featured)}
      className={`flex w-full items-start gap-3 rounded-xl border p-3 text-start ${
        featured ? 'border-accent bg-accent-soft' : 'border-border hover:bg-surface-2'
      }`}
    >
      <span
        aria-hidden="true"
        className="flex size-9 shrink-0 items-center justify-center rounded-full bg-accent text-on-accent"
        style={typeof badge.color === 'string' && badge.color ? { backgroundColor: badge.color } : undefined}
      >
        <Award className="size-4" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-semibold text-ink">{badge.name}</span>
        {badge.description && <span className="block text-xs text-ink-muted">{badge.description}</span>}
        <span
          className={`mt-1 block text-xs ${featured ? 'font-semibold text-ink' : 'font-medium text-ink-muted'}`}
        >
          {featured ? 'Featured badge' : 'Select as featured'}
        </span>
      </span>
    </button>
  );
}
