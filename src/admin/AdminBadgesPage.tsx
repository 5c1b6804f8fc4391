/*
 * Lists the badge definitions and lets an admin create, award, deactivate, reactivate, delete and
 * take back badges. The page component owns the state and sends the requests, while each card only
 * renders its props and reports clicks through callbacks. The list lives under one SWR key, and a
 * successful write sets a notice and has that list fetched again. Deactivating, deleting and
 * revoking first store their target in a pending value, which opens the matching dialog and
 * supplies its wording; the other actions run at once. The three dialogs share one error text, so
 * it is cleared before any of them opens.
 */
import { useState } from 'react';
import useSWR from 'swr';
import { X } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { encodedPath } from '../shared/paths';
import { useRefetch, useRevalidate } from './adminData';
import { errorText, failure, success, type Notice } from './adminText';
import {
  BADGE_METRICS,
  awardSuccessText,
  badgeRuleLine,
  createBadgeBody,
  deleteSuccessText,
  initialBadgeForm,
  isBadgeActive,
  readThreshold,
  sanitizeBadgeKey,
  type AdminBadge,
  type BadgeAssignment,
} from './badges';
import { StatusLine } from './StatusLine';

/**
 * Serves both as the SWR cache key and as the address for creating a badge. Refetching and
 * revalidating must use this same string, or they would not reach the list shown here.
 */
const BADGES_KEY = '/gamification/admin/badges';
const field = 'rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink';
/**
 * Holds only shape and disabled styling; each button adds its own colours.
 */
const smallButton =
  'rounded-lg border px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50';

/**
 * Holds no state of its own. `awarding` and `updating` concern this badge and choose the button
 * labels, whereas `anyAward`, `anyStatus` and `deleting` are page-wide and disable buttons. While
 * one badge is being awarded, Award is therefore disabled on each card, but only that badge's
 * button reads "Awarding...".
 */
function BadgeAdminCard({
  badge,
  recipient,
  awarding,
  anyAward,
  updating,
  anyStatus,
  deleting,
  onRecipient,
  onAward,
  onToggleActive,
  onDelete,
  onRevoke,
}: {
  badge: AdminBadge;
  /**
   * Kept by the page, which has to empty it after a successful award.
   */
  recipient: string;
  awarding: boolean;
  anyAward: boolean;
  updating: boolean;
  anyStatus: boolean;
  deleting: boolean;
  /**
   * Receives the raw text, spaces included; trimming waits until the award is sent, so typing is
   * not disturbed.
   */
  onRecipient: (text: string) => void;
  onAward: () => void;
  onToggleActive: () => void;
  onDelete: () => void;
  /**
   * Passes only the assignment; the page adds the badge it belongs to.
   */
  onRevoke: (assignment: BadgeAssignment) => void;
}) {
  // Goes through the helper because `active` may be absent from a badge. The result decides the
  // pill, the label of the status button and whether awarding is possible.
  const active = isBadgeActive(badge);
  const name = badge.name ?? '';
  // A badge without this field is treated like one with no holders, and the whole member section
  // is left out.
  const assignments = badge.assignments ?? [];
  // Built from the badge id so that it is unique on the page; it links the label to its input and
  // is also the input's name.
  const recipientId = `badge-recipient-${badge._id}`;
  return (
    <li className="space-y-3 rounded-xl border border-border bg-surface p-4">
      <div className="flex items-start gap-3">
        <span
          aria-hidden
          className="mt-1 h-3 w-3 shrink-0 rounded-full"
          style={{ background: badge.color || '#7C3AED' }}
        />
        <div className="min-w-0 flex-1">
          <h2 className="font-semibold text-ink">
            {name}
            <span
              className={`ms-2 rounded-full px-2 py-0.5 text-xs font-semibold ${active ? 'bg-green-50 text-green-800' : 'bg-amber-50 text-amber-800'}`}
            >
              {active ? 'Active' : 'Inactive'}
            </span>
          </h2>
          <p className="text-sm text-ink-muted">{badge.description || 'No description'}</p>
          <p className="mt-1 text-xs text-ink-muted">{badgeRuleLine(badge)}</p>
        </div>
      </div>
      <div className="flex flex-wrap items-end gap-2">
        <div className="min-w-0 flex-1">
          <label
            htmlFor={recipientId}
            className="block text-xs font-medium text-ink"
          >{`Recipient for ${name}`}</label>
          <input
            id={recipientId}
            name={recipientId}
            autoComplete={`section-badge-${badge._id} nickname`}
            dir="auto"
            placeholder="Username, email, or user ID"
            value={recipient}
            onChange={(e) => onRecipient(e.target.value)}
            className={`mt-1 w-full ${field}`}
          />
        </div>
        <button
          type="button"
          disabled={!active || recipient.trim() === '' || anyAward}
          onClick={onAward}
          className={`${smallButton} border-accent bg-accent text-on-accent hover:bg-accent-hover`}
        >
          {awarding ? 'Awarding...' : 'Award'}
        </button>
        <button
          type="button"
          disabled={anyStatus}
          onClick={onToggleActive}
          className={`${smallButton} border-border bg-surface text-ink hover:bg-surface-2`}
        >
          {updating ? 'Updating...' : active ? 'Deactivate' : 'Reactivate'}
        </button>
        <button
          type="button"
          disabled={deleting}
          onClick={onDelete}
          className={`${smallButton} border-red-300 bg-red-50 text-red-800 hover:bg-red-100`}
        >
          Delete permanently
        </button>
      </div>
      {assignments.length > 0 && (
        <div>
          <h3 className="text-xs font-semibold tracking-wide text-ink-muted uppercase">Assigned members</h3>
          <ul className="mt-2 flex flex-wrap gap-2">
            {assignments.map((a) => (
              <li
                key={a.userId}
                className="flex max-w-full min-w-0 items-center gap-2 rounded-full border border-border bg-bg py-1 pe-1 ps-3 text-sm"
              >
                <span dir="auto" className="min-w-0 truncate text-ink">
                  {a.displayName || a.username}
                </span>
                <span className="min-w-0 truncate text-ink-muted">{`@${a.username ?? ''}`}</span>
                <button
                  type="button"
                  aria-label={`Remove ${name} from @${a.username ?? ''}`}
                  onClick={() => onRevoke(a)}
                  className="rounded-full p-1 text-ink-muted hover:bg-surface-2 hover:text-ink"
                >
                  <X aria-hidden size={14} />
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </li>
  );
}

export function AdminBadgesPage() {
  // No fetcher is given here, so it comes from the surrounding SWR configuration. `data` stays
  // undefined until a load succeeds, and the list is not rendered before then.
  const { data } = useSWR<{ badges?: AdminBadge[] }>(BADGES_KEY);
  const refetch = useRefetch();
  const revalidate = useRevalidate();
  // Passed as a function, so React calls it once on mount instead of on each render.
  const [form, setForm] = useState(initialBadgeForm);
  // Kept as text so the field can be empty halfway through an edit; readThreshold converts it when
  // the form is submitted.
  const [thresholdText, setThresholdText] = useState('0');
  // Unsent recipient text by badge id. A badge without an entry reads as an empty string, so
  // entries need not be created when the list loads.
  const [recipients, setRecipients] = useState<Record<string, string>>({});
  // Id of the badge being awarded, or null. It both marks the busy card and locks awarding for the
  // whole page.
  const [awardingId, setAwardingId] = useState<string | null>(null);
  // Does the same for activating and deactivating, independently of awards, so one of each can run
  // side by side.
  const [statusId, setStatusId] = useState<string | null>(null);
  // Holds the whole badge and not just its id, because the dialog needs the name for its title.
  // Null means the dialog is closed.
  const [pendingDeactivate, setPendingDeactivate] = useState<AdminBadge | null>(null);
  const [pendingDelete, setPendingDelete] = useState<AdminBadge | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Revoking needs both halves: the badge id and the user id go into the request path, and both
  // names into the dialog and the notice.
  const [pendingRevoke, setPendingRevoke] = useState<{
    badge: AdminBadge;
    assignment: BadgeAssignment;
  } | null>(null);
  const [revoking, setRevoking] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  // A confirmed action's failure, shown inside its dialog (the page behind it is inert).
  const [confirmError, setConfirmError] = useState('');
  // Opens a dialog with a clean error text. Without the reset, the refusal of a deletion that was
  // then cancelled would appear in the next dialog, even one for another badge. Inside this
  // component the name hides the browser's own confirm.
  const confirm = (open: () => void) => {
    setConfirmError('');
    open();
  };
  // The notice keeps the failure on the page after the dialog is cancelled. A failed reactivation
  // also ends here; no dialog is open then, so only the notice shows it.
  const confirmFailed = (text: string) => {
    setNotice(failure(text));
    setConfirmError(text);
  };

  // Swallows a failed refetch on purpose. The callers await this inside the same try block as
  // their write, so a rejection would replace the success notice with a message that the write had
  // failed.
  const reload = () => refetch(BADGES_KEY).catch(() => undefined);

  const createBadge = async () => {
    setNotice(null);
    try {
      // The form is reset only after this resolves, so a refused badge leaves all entries in place
      // to be corrected. The threshold is read from its text here and overrides the one in the
      // form state.
      await apiRequest(BADGES_KEY, {
        method: 'POST',
        body: jsonBody(createBadgeBody({ ...form, threshold: readThreshold(thresholdText) })),
      });
      // Two resets are needed because the threshold text is stored apart from the rest of the
      // form.
      setForm(initialBadgeForm());
      setThresholdText('0');
      setNotice(success('Badge created.'));
      // Not awaited, unlike the reload after the other writes: creating has no busy state that
      // should last until the list is fresh.
      revalidate(BADGES_KEY);
    } catch (e) {
      setNotice(failure(errorText(e, 'Could not create badge.')));
    }
  };

  const awardBadge = async (badge: AdminBadge) => {
    const recipient = (recipients[badge._id] ?? '').trim();
    // Repeats conditions that disable the button: text made only of spaces is empty after
    // trimming, and one running award blocks those of other badges too.
    if (!recipient || awardingId) return;
    setAwardingId(badge._id);
    setNotice(null);
    try {
      const reply = await apiRequest<{
        awarded?: boolean;
        user?: { username?: string };
        autoFeatured?: boolean;
      }>(encodedPath`/gamification/admin/badges/${badge._id}/award`, {
        method: 'POST',
        body: jsonBody({ recipient }),
      });
      setNotice(success(awardSuccessText(reply, recipient)));
      // Updates from the latest state, because text may have been typed into other cards while the
      // request was running; only this badge's entry is emptied.
      setRecipients((r) => ({ ...r, [badge._id]: '' }));
      // Awaited so that the button keeps reading "Awarding..." until the refetch has settled; the
      // lock is released only afterwards.
      await reload();
    } catch (e) {
      setNotice(failure(errorText(e, 'Could not award badge.')));
    } finally {
      // Runs after success and failure alike. Without it one failed award would leave Award
      // disabled on each card.
      setAwardingId(null);
    }
  };

  // Shared by the direct reactivation and by the deactivation dialog, whose onConfirm passes
  // false.
  const setBadgeActive = async (badge: AdminBadge, active: boolean) => {
    // One status change at a time for the whole page, matching the disabled state of the status
    // buttons.
    if (statusId) return;
    setStatusId(badge._id);
    setNotice(null);
    // Removes the failure of an earlier attempt, so a retry in the open dialog does not start
    // under the old message.
    setConfirmError('');
    try {
      await apiRequest(encodedPath`/gamification/admin/badges/${badge._id}`, {
        method: 'PATCH',
        body: jsonBody({ active }),
      });
      const name = badge.name ?? '';
      setNotice(
        success(
          active ? `Badge “${name}” reactivated.` : `Badge “${name}” deactivated. Existing owners keep it.`,
        ),
      );
      // Reached only on success. A failed request jumps to the catch block, which leaves the
      // dialog open with the reason in it. For a reactivation the value is already null.
      setPendingDeactivate(null);
      await reload();
    } catch (e) {
      confirmFailed(errorText(e, 'Could not update badge status.'));
    } finally {
      setStatusId(null);
    }
  };

  const deleteBadge = async () => {
    const badge = pendingDelete;
    // Does nothing when no badge is pending or a deletion is already running.
    if (!badge || deleting) return;
    setDeleting(true);
    setNotice(null);
    setConfirmError('');
    try {
      const reply = await apiRequest<{ removedAwards?: number }>(
        encodedPath`/gamification/admin/badges/${badge._id}`,
        { method: 'DELETE' },
      );
      // The reply's count goes into the message: with `removedAwards` of 3 it ends in "with 3
      // assignment(s)."
      setNotice(success(deleteSuccessText(badge.name || 'badge', reply.removedAwards)));
      // Closes the dialog before the refetch, so the admin does not wait in it for the list.
      setPendingDelete(null);
      await reload();
    } catch (e) {
      confirmFailed(errorText(e, 'Could not delete badge.'));
    } finally {
      setDeleting(false);
    }
  };

  const revokeBadgeAssignment = async () => {
    const pending = pendingRevoke;
    if (!pending || revoking) return;
    setRevoking(true);
    setNotice(null);
    setConfirmError('');
    try {
      // For badge b1 and user u1 the path ends in badges/b1/awards/u1, so only this member's
      // assignment is addressed and the definition stays.
      await apiRequest(
        encodedPath`/gamification/admin/badges/${pending.badge._id}/awards/${pending.assignment.userId}`,
        { method: 'DELETE' },
      );
      setNotice(
        success(
          `Badge “${pending.badge.name ?? ''}” permanently removed from @${pending.assignment.username ?? ''}.`,
        ),
      );
      setPendingRevoke(null);
      await reload();
    } catch (e) {
      // The dialog remains open because its pending value is cleared only on success, and pressing
      // the button again repeats the same removal.
      confirmFailed(errorText(e, 'Could not remove this badge assignment.'));
    } finally {
      setRevoking(false);
    }
  };

  // Covers both the time before the first load and a reply without a badge list.
  const badges = data?.badges ?? [];

  return (
    <div className="space-y-5">
      <header>
        <h1 className="font-display text-2xl font-semibold text-ink">Badge Configuration</h1>
        <p className="text-sm text-ink-muted">
          Create badges and eligibility rules without a code change, or award any badge manually.
        </p>
      </header>

      <StatusLine notice={notice} />

      <form
        aria-label="Create badge"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // The promise can be dropped because createBadge turns a failed request into a notice
          // itself.
          void createBadge();
        }}
        className="grid gap-3 rounded-xl border border-border bg-surface p-4 sm:grid-cols-2 lg:grid-cols-4"
      >
        <input
          aria-label="Badge key (e.g. poet)"
          dir="auto"
          placeholder="Badge key (e.g. poet)"
          autoComplete="off"
          value={form.key}
          onChange={(e) => setForm((f) => ({ ...f, key: sanitizeBadgeKey(e.target.value) }))}
          className={field}
        />
        <input
          aria-label="Badge name"
          dir="auto"
          placeholder="Badge name"
          autoComplete="off"
          value={form.name}
          onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
          className={field}
        />
        <input
          aria-label="Description"
          dir="auto"
          placeholder="Description"
          autoComplete="off"
          value={form.description}
          onChange={(e) => setForm((f) => ({ ...f, description: e.target.value }))}
          className={field}
        />
        <input
          aria-label="Icon name (e.g. Award)"
          dir="auto"
          placeholder="Icon name (e.g. Award)"
          autoComplete="off"
          value={form.icon}
          onChange={(e) => setForm((f) => ({ ...f, icon: e.target.value }))}
          className={field}
        />
        <select
          aria-label="Eligibility metric"
          value={form.metric}
          onChange={(e) => {
            const metric = e.target.value;
            // `automatic` has no control of its own and follows the metric: posts makes it true,
            // none makes it false. The threshold is left alone, so switching to none and back does
            // not lose it.
            setForm((f) => ({ ...f, metric, automatic: metric !== 'none' }));
          }}
          className={field}
        >
          {BADGE_METRICS.map((m) => (
            <option key={m.value} value={m.value}>
              {m.label}
            </option>
          ))}
        </select>
        <label className="flex items-center gap-2 text-sm text-ink">
          Threshold
          <input
            type="number"
            min={0}
            value={thresholdText}
            onChange={(e) => setThresholdText(e.target.value)}
            className={`w-24 ${field}`}
          />
        </label>
        <label className="flex items-center gap-2 text-sm text-ink">
          Colour
          <input
            type="color"
            value={form.color.toLowerCase()}
            onChange={(e) => setForm((f) => ({ ...f, color: e.target.value }))}
            className="h-9 w-12 cursor-pointer rounded border border-border"
          />
        </label>
        <button
          type="submit"
          disabled={form.key === '' || form.name === ''}
          className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-50"
        >
          Create badge
        </button>
      </form>

      <p className="text-sm text-ink-muted">
        To award manually, enter the member&apos;s exact username, email, or user ID.
      </p>

      {data && (
        <ul className="space-y-3">
          {badges.map((badge) => (
            <BadgeAdminCard
              key={badge._id}
              badge={badge}
              recipient={recipients[badge._id] ?? ''}
              awarding={awardingId === badge._id}
              anyAward={awardingId !== null}
              updating={statusId === badge._id}
              anyStatus={statusId !== null}
              deleting={deleting}
              onRecipient={(text) => setRecipients((r) => ({ ...r, [badge._id]: text }))}
              onAward={() => void awardBadge(badge)}
              onToggleActive={() =>
                isBadgeActive(badge)
                  ? confirm(() => setPendingDeactivate(badge))
                  : void setBadgeActive(badge, true)
              }
              onDelete={() => confirm(() => setPendingDelete(badge))}
              onRevoke={(assignment) => confirm(() => setPendingRevoke({ badge, assignment }))}
            />
          ))}
        </ul>
      )}

      <ConfirmDialog
        open={pendingDeactivate !== null}
        title={`Deactivate “${pendingDeactivate?.name || 'badge'}”?`}
        message="No one new will receive this badge. Existing badge owners will keep it."
        confirmLabel="Deactivate badge"
        onCancel={() => setPendingDeactivate(null)}
        onConfirm={() => (pendingDeactivate ? setBadgeActive(pendingDeactivate, false) : undefined)}
        error={confirmError}
      />
      <ConfirmDialog
        open={pendingDelete !== null}
        title={`Permanently delete “${pendingDelete?.name || 'badge'}”?`}
        message="The badge and all member assignments will be permanently removed. This cannot be undone."
        confirmLabel="Delete permanently"
        danger
        onCancel={() => setPendingDelete(null)}
        onConfirm={deleteBadge}
        error={confirmError}
      />
      <ConfirmDialog
        open={pendingRevoke !== null}
        title={`Remove “${pendingRevoke?.badge.name || 'badge'}” from @${pendingRevoke?.assignment.username || 'member'}?`}
        message="This permanently removes this manually assigned badge from the member. The badge definition remains available for other members."
        confirmLabel="Remove badge"
        busyLabel="Removing..."
        cancelWhileBusy={false}
        danger
        onCancel={() => {
          // A cancel during a running removal is ignored. Closing then would take away the place
          // where a failure is shown.
          if (!revoking) setPendingRevoke(null);
        }}
        onConfirm={revokeBadgeAssignment}
        error={confirmError}
      />
    </div>
  );
}
