/*
 * Shows the account's notification preferences, lets the user edit them and saves them as one
 * record. The first usable reply is normalized and kept twice: as the draft, which the controls
 * change, and as the baseline, which holds the last record accepted from the service. Their
 * difference decides whether there is anything to save or cancel. Saving checks the draft, sends
 * it whole, reads it back and moves the baseline only if the two agree. A refused or failed save
 * leaves the baseline alone, so the user can try again or cancel.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import useSWR from 'swr';
import { apiRequest, jsonBody } from '../app/api';
import { REVEAL_MARGIN, useRevealFailure } from '../shared/useRevealFailure';
import { ToggleSwitch } from './ToggleSwitch';
import { ChannelRow, MatrixCheckbox } from './settingsRows';
import {
  DEFAULT_NOTIFICATION_PREFS,
  NOTIFICATION_PREFS_KEY,
  NOTIFICATION_PREF_KINDS,
  QUIET_HOURS_DAYS,
  TIME_PATTERN,
  jsonEqual,
  normalizeNotificationPrefs,
  toggleQuietDay,
  type NotificationPrefKind,
  type NotificationPrefs,
} from './notificationPrefs';

/**
 * Null means there is nothing to report. The kind picks the text colour, and `error` also gives
 * the message an alert role and sets the flag passed to `useRevealFailure`.
 */
type Notice = { kind: 'info' | 'success' | 'error'; message: string } | null;
/**
 * Derived from the record type, so a channel added there is accepted here at once, but it gets a
 * switch only when `CHANNEL_ROWS` lists it.
 */
type Channel = keyof NotificationPrefs['channels'];

const NOTICE_CLASS = { info: 'text-ink-muted', success: 'text-green-700', error: 'text-red-700' } as const;

/**
 * One switch per entry, in this order. `field` is the key read and written in `draft.channels`,
 * while `switchLabel` names the switch itself and may differ from the visible row label, as
 * "In-app inbox" and "In-app notifications" do.
 */
const CHANNEL_ROWS: { label: string; description?: string; switchLabel: string; field: Channel }[] = [
  {
    label: 'Push (mobile)',
    description: 'Stores your push preference; delivery depends on push-service setup.',
    switchLabel: 'Push notifications',
    field: 'push',
  },
  { label: 'In-app inbox', switchLabel: 'In-app notifications', field: 'inApp' },
  {
    label: 'Email notifications',
    description: 'Send each selected notification to your linked email address.',
    switchLabel: 'Email notifications',
    field: 'email',
  },
  {
    label: 'WhatsApp notifications',
    description: 'Send each selected notification to your verified linked phone number.',
    switchLabel: 'WhatsApp notifications',
    field: 'whatsapp',
  },
];

/** The columns of the kinds table: which part of a kind each holds. */
const MATRIX_COLUMNS = [
  { part: 'push', heading: 'Push', labelSuffix: 'push' },
  { part: 'inApp', heading: 'In-app', labelSuffix: 'in-app' },
] as const;

/** One card of the screen; `flush` for a card of rows that bring their own spacing. */
function PrefsCard({
  headingId,
  title,
  flush = false,
  children,
}: {
  /**
   * Ties the section to its heading through `aria-labelledby`, so it must be unique in the
   * document; the page builds it from its `useId` prefix.
   */
  headingId: string;
  title: string;
  flush?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      aria-labelledby={headingId}
      className={`rounded-2xl border border-border bg-surface ${flush ? 'px-5 py-3' : 'p-5'}`}
    >
      <h2 id={headingId} className={`${flush ? 'pt-2 ' : ''}text-base font-semibold text-ink`}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * A controlled time input that passes the raw text up, including the empty value a browser reports
 * for a cleared field. Nothing is checked here; the save does that, so a half-finished edit can
 * stay in the draft.
 */
function TimeField({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <label className="text-sm text-ink">
      <span className="mb-1 block">{label}</span>
      <input
        type="time"
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
        className="rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink disabled:opacity-60"
      />
    </label>
  );
}

/**
 * Holds all the state of the screen; the cards and fields below it only receive values and report
 * changes. The form is not rendered until `loaded` is true, so the defaults used as starting state
 * are never offered as the user's settings.
 */
export function NotificationSettingsPage() {
  const ids = useId();
  // The same key serves as the SWR cache key and as the path for the requests made while saving.
  // `prefs` is typed unknown because it has to go through `normalizeNotificationPrefs` before the
  // form can rely on its shape.
  const { data, error, mutate } = useSWR<{ prefs?: unknown }>(NOTIFICATION_PREFS_KEY);
  const [draft, setDraft] = useState<NotificationPrefs>(DEFAULT_NOTIFICATION_PREFS);
  // Changes in two places only: on the first load and after a verified save. Setting it anywhere
  // else would make unsaved edits look saved.
  const [baseline, setBaseline] = useState<NotificationPrefs>(DEFAULT_NOTIFICATION_PREFS);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  const noticeRef = useRevealFailure<HTMLDivElement>(notice, notice?.kind === 'error');
  // Guards against a second save starting before the next render. `saving` drives the buttons, but
  // a handler from the current render still sees its old value, whereas the ref changes at once.
  const savingRef = useRef(false);

  // Only the first reply fills the form; later re-reads (on focus, say) leave edits alone.
  useEffect(() => {
    // A reply without `prefs` is passed over and `loaded` stays false, so a later reply can still
    // fill the form.
    if (loaded || !data || data.prefs === undefined || data.prefs === null) return;
    const record = normalizeNotificationPrefs(data.prefs);
    // Draft and baseline start as the same object, so the page opens with nothing to save. This is
    // also why edits must copy and not change the record in place: a mutation would alter both and
    // never show up as a difference.
    setDraft(record);
    setBaseline(record);
    setLoaded(true);
    setNotice({ kind: 'info', message: 'Current notification preferences loaded from your account.' });
  }, [data, loaded]);

  // Compared by content, because every edit builds a new object. Turning email on and off again
  // gives a different object with equal values, which must count as unchanged.
  const dirty = loaded && !jsonEqual(draft, baseline);

  // The one way the controls change the draft. It also clears the notice, so an earlier error or
  // success message does not linger over a form that has since changed.
  const edit = (next: NotificationPrefs) => {
    setDraft(next);
    setNotice(null);
  };
  // Copies the record and its `channels` before setting one key; the other sections are carried
  // over as they are.
  const setChannel = (field: Channel, on: boolean) =>
    edit({ ...draft, channels: { ...draft.channels, [field]: on } });
  // Copies one level deeper than `setChannel`, so changing the push part of one kind keeps its
  // in-app part and the other kinds.
  const setKind = (kind: NotificationPrefKind, part: 'push' | 'inApp', on: boolean) =>
    edit({ ...draft, types: { ...draft.types, [kind]: { ...draft.types[kind], [part]: on } } });
  // Takes a partial patch, so a caller names just the fields it changes. Turning quiet hours off
  // this way keeps the times and days for when they are turned on again.
  const setQuiet = (patch: Partial<NotificationPrefs['quietHours']>) =>
    edit({ ...draft, quietHours: { ...draft.quietHours, ...patch } });

  const cancel = () => {
    // Purely local: the baseline is already at hand, so no request is made.
    setDraft(baseline);
    setNotice({ kind: 'info', message: 'Unsaved notification changes were discarded.' });
  };

  const saveNotificationPrefs = async () => {
    if (!dirty || savingRef.current) return;
    const sent = draft;
    // An empty day list is refused only while quiet hours are on; with them off it is sent as it
    // is.
    if (sent.quietHours.enabled && sent.quietHours.days.length === 0) {
      setNotice({ kind: 'error', message: 'Choose at least one day for quiet hours.' });
      return;
    }
    // The service would keep a cleared time that this screen cannot read back.
    if (!TIME_PATTERN.test(sent.quietHours.start) || !TIME_PATTERN.test(sent.quietHours.end)) {
      // Unlike the day check, this applies with quiet hours off as well, and the times are part of
      // the body either way.
      setNotice({ kind: 'error', message: 'Enter a valid start and end time.' });
      return;
    }
    // Set after the checks above, because their early returns do not pass through the `finally`
    // that clears it.
    savingRef.current = true;
    setSaving(true);
    setNotice(null);
    try {
      // The write must finish before the read starts, or the read could return the old record and
      // fail the comparison.
      await apiRequest(NOTIFICATION_PREFS_KEY, { method: 'PATCH', body: jsonBody(sent) });
      const reply = await apiRequest<{ prefs?: unknown }>(NOTIFICATION_PREFS_KEY);
      const copy = normalizeNotificationPrefs(reply.prefs);
      // Thrown so that a mismatch takes the same path as a failed request. If email was sent as
      // true and comes back false, both draft and baseline keep their values, and the button still
      // offers to save.
      if (!jsonEqual(copy, sent)) throw new Error('Saved settings did not match the server readback.');
      setDraft(copy);
      setBaseline(copy);
      // Puts the reply just read into the SWR cache without another request. It is stored as
      // received, not normalized, which is the form the load effect expects from `data`.
      void mutate(reply, { revalidate: false });
      setNotice({ kind: 'success', message: 'Notification preferences saved and verified.' });
    } catch (err) {
      // Shows the error's own message where there is one, including the mismatch text above; the
      // general sentence covers an empty message or a thrown value that is not an Error.
      setNotice({
        kind: 'error',
        message:
          err instanceof Error && err.message ? err.message : 'Could not save notification preferences.',
      });
    } finally {
      // Runs after success and failure alike; without it one failed save would block all later
      // ones.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const quiet = draft.quietHours;

  // The notice container stays mounted while empty, so its live region exists before a message
  // arrives. The loading and failure lines both require `loaded` to be false, so an error on a
  // later re-read does not replace a form in use. In the save button, `saving` is tested before
  // `dirty`, because the draft still differs from the baseline while the request runs.
  return (
    <section aria-labelledby={`${ids}-title`} className="space-y-5">
      <div>
        <h1 id={`${ids}-title`} className="font-display text-2xl font-semibold text-ink">
          Notifications
        </h1>
        <p className="mt-1 text-sm text-ink-muted">
          Choose how Quillnest sends notifications. Push delivery requires a configured browser or mobile push
          service; WhatsApp requires an approved template and a verified linked phone number.
        </p>
      </div>

      <div ref={noticeRef} aria-live="polite" className={`text-sm ${REVEAL_MARGIN}`}>
        {notice &&
          (notice.kind === 'error' ? (
            <p role="alert" className={NOTICE_CLASS.error}>
              {notice.message}
            </p>
          ) : (
            <p className={NOTICE_CLASS[notice.kind]}>{notice.message}</p>
          ))}
      </div>

      {!loaded && !error && !data && (
        <p className="text-sm text-ink-muted">Loading notification preferences…</p>
      )}
      {!loaded && error && (
        <p role="alert" className="text-sm text-red-700">
          Could not load notification preferences.
        </p>
      )}

      {loaded && (
        <>
          <PrefsCard headingId={`${ids}-channels`} title="Channels" flush>
            {CHANNEL_ROWS.map((row, i) => (
              <ChannelRow
                key={row.field}
                label={row.label}
                description={row.description}
                last={i === CHANNEL_ROWS.length - 1}
                control={
                  <ToggleSwitch
                    on={draft.channels[row.field]}
                    onChange={(on) => setChannel(row.field, on)}
                    label={row.switchLabel}
                  />
                }
              />
            ))}
          </PrefsCard>

          <PrefsCard headingId={`${ids}-types`} title="Notification types">
            <table className="mt-3 w-full text-sm">
              <thead>
                <tr className="text-start text-xs text-ink-muted">
                  <th scope="col" className="py-2 font-medium">
                    <span className="sr-only">Kind</span>
                  </th>
                  {MATRIX_COLUMNS.map((c) => (
                    <th key={c.part} scope="col" className="w-20 py-2 text-center font-medium">
                      {c.heading}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {NOTIFICATION_PREF_KINDS.map((k) => (
                  <tr key={k.key} className="border-t border-border">
                    <th scope="row" className="py-2 text-start font-normal text-ink">
                      {k.label}
                    </th>
                    {MATRIX_COLUMNS.map((c) => (
                      <td key={c.part} className="text-center">
                        <MatrixCheckbox
                          label={`${k.label} ${c.labelSuffix}`}
                          ticked={draft.types[k.key][c.part]}
                          onChange={(on) => setKind(k.key, c.part, on)}
                        />
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </PrefsCard>

          <PrefsCard headingId={`${ids}-quiet`} title="Quiet hours">
            <div className="mt-2 flex items-center justify-between gap-4">
              <div>
                <p className="text-sm font-medium text-ink">Mute notifications during specific times</p>
                <p className="text-xs text-ink-muted">
                  Quiet hours mute push preferences but preserve the in-app inbox.
                </p>
              </div>
              <ToggleSwitch
                on={quiet.enabled}
                onChange={(on) => setQuiet({ enabled: on })}
                label="Quiet hours"
              />
            </div>
            <div className="mt-4 flex flex-wrap gap-4">
              <TimeField
                label="Start time"
                value={quiet.start}
                disabled={!quiet.enabled}
                onChange={(start) => setQuiet({ start })}
              />
              <TimeField
                label="End time"
                value={quiet.end}
                disabled={!quiet.enabled}
                onChange={(end) => setQuiet({ end })}
              />
            </div>
            <div role="group" aria-label="Quiet days" className="mt-4 flex flex-wrap gap-2">
              {QUIET_HOURS_DAYS.map((d) => (
                <button
                  key={d.day}
                  type="button"
                  aria-pressed={quiet.days.includes(d.day)}
                  disabled={!quiet.enabled}
                  onClick={() => setQuiet({ days: toggleQuietDay(quiet.days, d.day) })}
                  className={`rounded-full border px-3 py-1 text-sm disabled:opacity-60 ${
                    quiet.days.includes(d.day)
                      ? 'border-accent bg-accent-soft text-ink'
                      : 'border-border text-ink-muted'
                  }`}
                >
                  {d.label}
                </button>
              ))}
            </div>
          </PrefsCard>

          <div className="sticky bottom-0 flex justify-end gap-3 rounded-2xl border border-border bg-surface p-4 shadow-sm">
            <button
              type="button"
              onClick={cancel}
              disabled={!dirty || saving}
              className="rounded-lg border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-60"
            >
              Cancel
            </button>
            <button
              type="button"
              onClick={() => void saveNotificationPrefs()}
              disabled={!dirty || saving}
              className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
            >
              {saving ? 'Saving…' : dirty ? 'Save changes' : 'Saved'}
            </button>
          </div>
        </>
      )}
    </section>
  );
}
