/*
 * Shows a member's privacy choices and the people they have blocked, and sends each change to the
 * service as soon as it is made, with no save button. Two SWR reads feed the page, and the
 * controls display what those reads return rather than a local copy. A change goes out through
 * apiRequest, then the matching read is refetched so the new state comes back from the service.
 * Both kinds of change report into one status line, where a later result replaces an earlier one.
 */
import { useId, useState } from 'react';
import useSWR from 'swr';
import { apiRequest, jsonBody } from '../app/api';
import { encodedPath } from '../shared/paths';
import { REVEAL_MARGIN, useRevealFailure } from '../shared/useRevealFailure';
import { initialsOf, isSafeImageSrc } from '../shared/profileFields';
import type { UserSummary } from '../shared/records';
import { ToggleSwitch } from './ToggleSwitch';
import { SettingRow } from './settingsRows';
import { BLOCKS_KEY, PRIVACY_KEY, filterBlocked, type PrivacySettings } from './privacyRules';

type Status = { ok: boolean; message: string } | null;

/**
 * Returns an empty string for a missing or unparsable time, and the row then leaves out its
 * "blocked" part. Date.parse signals failure with NaN instead of throwing, so without the test the
 * row would read "Invalid Date".
 */
function blockedDate(at: string | undefined): string {
  if (!at) return '';
  const time = Date.parse(at);
  return Number.isNaN(time) ? '' : new Date(time).toLocaleDateString();
}

const SELECT = 'rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink disabled:opacity-60';

export function PrivacySettingsPage() {
  const ids = useId();
  const privacyRead = useSWR<{ privacy?: PrivacySettings }>(PRIVACY_KEY);
  const blocksRead = useSWR<{ users?: UserSummary[] }>(BLOCKS_KEY);
  const [status, setStatus] = useState<Status>(null);
  const statusRef = useRevealFailure<HTMLParagraphElement>(status, status?.ok === false);
  const [search, setSearch] = useState('');
  // Ids whose unblock request is still running. It is a set, so several rows can be busy at once
  // while each button is disabled for its own id alone.
  const [unblocking, setUnblocking] = useState<ReadonlySet<string>>(new Set());

  const privacy: PrivacySettings = privacyRead.data?.privacy ?? {};
  // Until a record has arrived the controls would show defaults, not the member's settings.
  const privacyLoaded = privacyRead.data !== undefined;
  // An error counts as a load failure only while there is no data. When a later refetch fails, SWR
  // keeps the earlier record, so the controls stay usable.
  const privacyFailed = !privacyLoaded && privacyRead.error !== undefined;

  // Sends one field and leaves the rest of the record out, such as { showFollowers: false }. The
  // type parameter ties the value to the field it is sent for.
  const updatePrivacySetting = async <K extends keyof PrivacySettings>(
    field: K,
    value: PrivacySettings[K],
  ) => {
    try {
      await apiRequest(PRIVACY_KEY, { method: 'PATCH', body: jsonBody({ [field]: value }) });
      setStatus({ ok: true, message: 'Privacy updated' });
      // The control is bound to the fetched record, so it shows the new value once this refetch
      // delivers it. After a failed PATCH nothing is refetched and the control stays on the stored
      // value.
      void privacyRead.mutate();
    } catch (err) {
      setStatus({
        ok: false,
        message: err instanceof Error && err.message ? err.message : 'Could not update privacy.',
      });
    }
  };

  const unblockUser = async (id: string) => {
    if (unblocking.has(id)) return;
    // Copies the set instead of adding to it: React compares state by reference, so the same set
    // with one more id would not cause a render.
    setUnblocking((s) => new Set(s).add(id));
    try {
      await apiRequest(encodedPath`/users/${id}/block`, { method: 'DELETE' });
      setStatus({ ok: true, message: 'User unblocked' });
      // Awaited, unlike the refetch of the privacy record, so the button stays disabled until the
      // list has been read again and the row can go.
      await blocksRead.mutate();
    } catch (err) {
      setStatus({
        ok: false,
        message: err instanceof Error && err.message ? err.message : 'Could not unblock user.',
      });
    } finally {
      // Runs after success and failure alike, so a failed unblock can be tried again. The updater
      // form removes just this id from the latest set and keeps others added meanwhile.
      setUnblocking((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }
  };

  // A field missing from the record reads as on when compared with !== false and as off with ===
  // true. For an empty record, location and followers are on and the other three are off.
  const switches: {
    field: 'showLocation' | 'showFollowers' | 'stealthMode' | 'privateAccount' | 'aiOptOut';
    label: string;
    on: boolean;
    description?: string;
  }[] = [
    {
      field: 'showLocation',
      label: 'Show my location on my public profile',
      on: privacy.showLocation !== false,
      description:
        'When enabled, the Location value from your profile appears on your public @username page. It is hidden from your public profile when disabled.',
    },
    { field: 'showFollowers', label: 'Show followers list publicly', on: privacy.showFollowers !== false },
    { field: 'stealthMode', label: 'Stealth Mode', on: privacy.stealthMode === true },
    { field: 'privateAccount', label: 'Keep Account Private', on: privacy.privateAccount === true },
    {
      field: 'aiOptOut',
      label: 'Exclude my content from AI emotion processing',
      on: privacy.aiOptOut === true,
    },
  ];

  // Null means there is no usable list, because it is still loading, failed or is not an array,
  // and it hides both the list and its empty message. An empty array is a real answer and shows
  // "No blocked users."
  const blocked = Array.isArray(blocksRead.data?.users) ? blocksRead.data.users : null;
  const shownBlocked = blocked ? filterBlocked(blocked, search) : [];

  // The status paragraph is rendered even when empty, so screen readers have a live region in
  // place before text arrives. The result of a change takes precedence over the load failure text,
  // which is red because status is then null.
  return (
    <section aria-labelledby={`${ids}-title`} className="space-y-5">
      <h1 id={`${ids}-title`} className="font-display text-2xl font-semibold text-ink">
        Privacy
      </h1>
      <p
        ref={statusRef}
        role="status"
        aria-live="polite"
        className={`text-sm ${REVEAL_MARGIN} ${status?.ok ? 'text-green-700' : 'text-red-700'}`}
      >
        {status?.message ?? (privacyFailed ? 'Could not load privacy settings.' : '')}
      </p>

      <div className="rounded-2xl border border-border bg-surface px-5 py-2">
        <SettingRow
          label="Who can message me"
          labelId={`${ids}-message`}
          control={
            <select
              aria-labelledby={`${ids}-message`}
              value={privacy.whoCanMessage ?? 'everyone'}
              disabled={!privacyLoaded}
              onChange={(e) =>
                void updatePrivacySetting('whoCanMessage', e.target.value as PrivacySettings['whoCanMessage'])
              }
              className={SELECT}
            >
              <option value="everyone">Everyone</option>
              <option value="followers">Followers only</option>
              <option value="off">No one</option>
            </select>
          }
        />
        <SettingRow
          label="Who can follow me"
          labelId={`${ids}-follow`}
          control={
            <select
              aria-labelledby={`${ids}-follow`}
              value={privacy.whoCanFollow ?? 'everyone'}
              disabled={!privacyLoaded}
              onChange={(e) =>
                void updatePrivacySetting('whoCanFollow', e.target.value as PrivacySettings['whoCanFollow'])
              }
              className={SELECT}
            >
              <option value="everyone">Everyone</option>
              <option value="followers">People I follow</option>
              <option value="none">No one</option>
            </select>
          }
        />
        {switches.map((s) => (
          <SettingRow
            key={s.field}
            label={s.label}
            description={s.description}
            control={
              <ToggleSwitch
                on={s.on}
                label={s.label}
                disabled={!privacyLoaded}
                onChange={(on) => void updatePrivacySetting(s.field, on)}
              />
            }
          />
        ))}
      </div>

      <section aria-labelledby={`${ids}-blocked`} className="rounded-2xl border border-border bg-surface p-5">
        <h2 id={`${ids}-blocked`} className="text-base font-semibold text-ink">
          Blocked users
        </h2>
        <p className="mt-1 text-sm text-ink-muted">
          Review accounts you blocked and unblock them when needed.
        </p>
        <input
          type="search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          dir="auto"
          placeholder="Search blocked users"
          aria-label="Search blocked users"
          className="mt-3 w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink placeholder:text-ink-faint"
        />
        {blocked && (
          <ul className="mt-3 divide-y divide-border">
            {shownBlocked.map((u) => {
              const date = blockedDate(u.blockedAt);
              // A row falls back piece by piece: initials replace a picture that isSafeImageSrc
              // refuses, "Unknown user" replaces an empty name, and a missing username leaves a
              // bare "@".
              return (
                <li key={u.id} className="flex items-center gap-3 py-3">
                  {isSafeImageSrc(u.avatarUrl) ? (
                    <img
                      src={u.avatarUrl}
                      alt={u.displayName || 'Blocked user'}
                      className="h-9 w-9 rounded-full object-cover"
                    />
                  ) : (
                    <span
                      aria-hidden="true"
                      className="flex h-9 w-9 items-center justify-center rounded-full bg-surface-2 text-xs font-semibold text-ink"
                    >
                      {initialsOf(u.displayName, u.username, '??')}
                    </span>
                  )}
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-medium text-ink">{u.displayName || 'Unknown user'}</p>
                    <p className="truncate text-xs text-ink-muted">
                      <span>{`@${u.username ?? ''}`}</span>
                      {date && <span>{` · blocked ${date}`}</span>}
                    </p>
                  </div>
                  <button
                    type="button"
                    onClick={() => void unblockUser(u.id)}
                    disabled={unblocking.has(u.id)}
                    aria-label={`Unblock @${u.username ?? ''}`}
                    className="rounded-lg border border-border px-3 py-1.5 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-60"
                  >
                    Unblock
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        {blocked && shownBlocked.length === 0 && (
          <p className="mt-3 text-sm text-ink-muted">
            {search !== '' ? 'No blocked users match that search.' : 'No blocked users.'}
          </p>
        )}
      </section>
    </section>
  );
}
