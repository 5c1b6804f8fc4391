/*
 * Shows reported content as a queue beside a detail panel and lets a moderator resolve one report
 * at a time. The status filter is part of the request, while type, severity, reason and order are
 * applied to the loaded reports in the browser. The selected report is worked out on each render
 * from the visible list and the last chosen id, and both the queue and the panel follow it. A
 * successful action clears the local inputs and the choice, then rereads the list under the same
 * key.
 */
import { useState } from 'react';
import { FileText, MessageCircle, User as UserIcon } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { encodedPath } from '../shared/paths';
import { SHOWN_BODY_CHARS, shownText } from '../shared/shownText';
import { useKeyedRead, useRefetch } from './adminData';
import { errorText, failure, success, withReason, type Notice } from './adminText';
import {
  MODERATION_ACTIONS,
  MODERATION_REASON_LABELS,
  REPORT_SEVERITY_OPTIONS,
  REPORT_STATUS_OPTIONS,
  REPORT_TARGET_TABS,
  countOpenReports,
  formatRelativeTimeShort,
  priorReportsText,
  reasonLabel,
  reportHeadLine,
  reportStatusLabel,
  reportsPath,
  reportsPerTarget,
  resolveSuccessText,
  selectReport,
  visibleReports,
  type AdminReport,
  type Option,
} from './moderation';
import { StatusLine } from './StatusLine';
import { usePanelReveal } from './revealPanel';

/**
 * A row of toggle chips with at most one value. The empty string stands for no filter, so the
 * parent needs no separate way to clear it.
 */
export function FilterChipRow({
  caption,
  options,
  value,
  onChange,
}: {
  caption: string;
  options: readonly Option[];
  value: string;
  /**
   * Receives the chip's value, or the empty string when the chip already pressed is clicked again.
   */
  onChange: (value: string) => void;
}) {
  return (
    <div role="group" aria-label={caption} className="flex flex-wrap items-center gap-2">
      <span aria-hidden className="text-xs font-semibold tracking-wide text-ink-muted uppercase">
        {caption}
      </span>
      {options.map((o) => {
        // With value "open", clicking the Open chip reports the empty string, while clicking
        // another chip reports that chip's value.
        const pressed = o.value === value;
        return (
          <button
            key={o.value}
            type="button"
            aria-pressed={pressed}
            onClick={() => onChange(pressed ? '' : o.value)}
            className={`rounded-full border px-3 py-1 text-sm ${pressed ? 'border-accent bg-accent text-on-accent' : 'border-border bg-surface text-ink hover:bg-surface-2'}`}
          >
            {o.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A placeholder for the first load. It is hidden from assistive technology because it carries no
 * information.
 */
export function QueueSkeletonCard() {
  return (
    <div aria-hidden className="animate-pulse rounded-xl border border-border bg-surface p-4">
      <div className="h-3 w-1/3 rounded bg-surface-2" />
      <div className="mt-3 h-3 w-2/3 rounded bg-surface-2" />
      <div className="mt-2 h-3 w-1/2 rounded bg-surface-2" />
    </div>
  );
}

/**
 * An h3, which fits under the detail panel's h2 heading.
 */
export function SectionCaption({ children }: { children: string }) {
  return <h3 className="text-xs font-semibold tracking-wide text-ink-muted uppercase">{children}</h3>;
}

/**
 * The const assertion keeps the three keys as literal types, which the lookup in ReportDetail
 * relies on for its cast.
 */
const TARGET_ICONS = { post: FileText, comment: MessageCircle, user: UserIcon } as const;

/**
 * A missing severity, or one other than high and low, gets the accent colour, so a report always
 * has a dot. The dot is hidden from assistive technology; the detail panel gives the severity in
 * words.
 */
function severityDot(severity: string | undefined): string {
  if (severity === 'high') return 'bg-red-600';
  if (severity === 'low') return 'bg-ink-faint';
  return 'bg-accent';
}

/**
 * Joins title and body into one line for a queue card. Title "Small mercies" with body "The kettle
 * sings." gives: Small mercies — "The kettle sings." A title alone has no dash, and a body alone
 * is just the quoted text.
 */
function snapshotQuote(report: AdminReport): string | null {
  // The empty object stands in for a missing snapshot, so both names become undefined instead of
  // the destructuring throwing.
  const { title, body } = report.targetSnapshot ?? {};
  // Null tells the card to leave the quote out altogether.
  if (!title && !body) return null;
  return shownText(
    `${title ? `${title}${body ? ' — ' : ''}` : ''}${body ? `"${body}"` : ''}`,
    SHOWN_BODY_CHARS,
  );
}

/**
 * Holds the filters, the selection and the running action, and derives the rest from them on each
 * render. Since the selected report is not stored, it cannot drift from the list after a filter
 * change or a refetch.
 */
export function AdminModerationPage() {
  // The only filter that reaches the server; changing it changes the key and starts another read.
  // The page opens on open reports.
  const [status, setStatus] = useState('open');
  // For this and the next two filters the empty string means no restriction.
  const [type, setType] = useState('');
  const [severity, setSeverity] = useState('');
  const [reason, setReason] = useState('');
  // An order, not a filter, so its button does not go through filterSetter and the selection
  // survives the toggle.
  const [newestFirst, setNewestFirst] = useState(true);
  // The card last clicked, or null when selectReport should fall back to the first visible report.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Its ref sits on the detail section, and clicking a card calls reveal on it.
  const detailPlace = usePanelReveal<HTMLElement>();
  // Lives in the page and is not part of any request. It is emptied after a successful action and
  // kept after a failed one.
  const [notes, setNotes] = useState('');
  const [cascade, setCascade] = useState(false);
  // Id of the action being applied. It serves as the lock for all action buttons and tells which
  // one shows the progress text.
  const [applying, setApplying] = useState<string | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const refetch = useRefetch();

  // Used for the read here and for the refetch after an action, so both concern the same status.
  const key = reportsPath(status);
  const { data, error, loading } = useKeyedRead<{ reports?: AdminReport[] }>(key);
  const loaded = data?.reports ?? [];
  // Counted over the loaded reports before the local filters, so choosing a type or reason does
  // not change the number. The status does change it: loading resolved reports alone gives 0.
  const openCount = countOpenReports(loaded);
  // Also counted before the local filters, so a report hidden by them still adds to the
  // prior-report text of the others on its target.
  const perTarget = reportsPerTarget(loaded);
  const visible = visibleReports(loaded, { type, severity, reason, newestFirst });
  // Taken from the visible list, so the panel does not keep showing a report that the filters have
  // hidden.
  const selected = selectReport(visible, chosenId);
  // Read once per render, so the ages in the queue and in the panel are measured from the same
  // moment.
  const now = Date.now();

  // A change of any filter starts again from the first report of the new list.
  const filterSetter = (set: (v: string) => void) => (v: string) => {
    // Both updates land in one render, so the new filter is not drawn with the old choice.
    set(v);
    setChosenId(null);
  };

  // Posts one action for the selected report. The steps after the request run only on success, and
  // the buttons stay locked until the reread has settled.
  const resolve = async (action: string) => {
    // Without a selected report there is no id to post to, and a non-null applying means an
    // earlier action is still running.
    if (!selected || applying) return;
    setApplying(action);
    // Removes the outcome of the previous action, so it cannot be taken for the result of this
    // one.
    setNotice(null);
    try {
      // The body carries the action alone; the notes and the cascade box stay in the browser.
      await apiRequest(encodedPath`/admin/reports/${selected._id}/resolve`, {
        method: 'POST',
        body: jsonBody({ action }),
      });
    } catch (e) {
      // Unlocks the buttons and returns before the resets below, so the selection and the notes
      // are still there for another try.
      setNotice(failure(errorText(e, `Could not apply ${action}.`)));
      setApplying(null);
      return;
    }
    setNotice(success(resolveSuccessText(action)));
    setNotes('');
    setCascade(false);
    // Forgetting the choice lets the first report of the reread list become the selected one. If a
    // warned report drops out of the open queue, the panel moves on by itself.
    setChosenId(null);
    try {
      // Has its own try because the action has already succeeded by now; a failed reread must not
      // replace the success notice with an error.
      await refetch(key);
    } catch {
      // The queue keeps what it shows; the next focus reads it again.
    }
    // Released only after the reread, so a second action cannot be started on the list as it was
    // before the first.
    setApplying(null);
  };

  // Placeholders are shown only while loading with no data, and the empty-queue text needs loading
  // to be over. After a failed first read both the alert and the empty-queue text appear, as
  // nothing is visible.
  return (
    <div className="space-y-5">
      <header className="flex flex-wrap items-center gap-3">
        <h1 className="font-display text-2xl font-semibold text-ink">Moderation Queue</h1>
        <span className="rounded-full bg-red-50 px-2.5 py-0.5 text-xs font-semibold text-red-800">{`${openCount} OPEN`}</span>
        <div className="ms-auto flex items-center gap-2">
          <select
            aria-label="Filter by reason"
            value={reason}
            onChange={(e) => filterSetter(setReason)(e.target.value)}
            className="rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
          >
            <option value="">All Reasons</option>
            {Object.entries(MODERATION_REASON_LABELS).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
          <button
            type="button"
            onClick={() => setNewestFirst((v) => !v)}
            className="rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink hover:bg-surface-2"
          >
            {newestFirst ? 'Newest first' : 'Oldest first'}
          </button>
        </div>
      </header>

      <div role="group" aria-label="Report type" className="flex flex-wrap gap-1 border-b border-border">
        {REPORT_TARGET_TABS.map((tab) => {
          // Clicking the current tab sets the same type again, where a pressed chip would clear
          // its filter. The selection starts over in either case.
          const current = tab.value === type;
          return (
            <button
              key={tab.value}
              type="button"
              aria-pressed={current}
              onClick={() => filterSetter(setType)(tab.value)}
              className={`-mb-px border-b-2 px-3 py-2 text-sm ${current ? 'border-accent font-semibold text-ink' : 'border-transparent text-ink-muted hover:text-ink'}`}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      <div className="space-y-3">
        <FilterChipRow
          caption="Status"
          options={REPORT_STATUS_OPTIONS}
          value={status}
          onChange={filterSetter(setStatus)}
        />
        <FilterChipRow
          caption="Severity"
          options={REPORT_SEVERITY_OPTIONS}
          value={severity}
          onChange={filterSetter(setSeverity)}
        />
      </div>

      <StatusLine notice={notice} successTone="accent" />

      <div className="grid gap-6 xl:grid-cols-[minmax(0,1fr)_minmax(0,1fr)]">
        <section aria-label="Report queue" className="space-y-3">
          {error !== undefined && (
            <div
              role="alert"
              className="rounded-xl border border-red-200 bg-red-50 p-4 text-sm text-red-800 [unicode-bidi:plaintext]"
            >
              {withReason('Could not load reports.', error)}
            </div>
          )}
          {loading && !data && (
            <>
              <QueueSkeletonCard />
              <QueueSkeletonCard />
            </>
          )}
          {!loading && visible.length === 0 && (
            <div className="rounded-xl border border-border bg-surface p-6 text-center">
              <p className="font-semibold text-ink">Queue is clear</p>
              <p className="mt-1 text-sm text-ink-muted">No reports match these filters.</p>
            </div>
          )}
          {visible.map((report) => {
            // Compared with the derived selection rather than with chosenId, so the first card is
            // marked even before anything was clicked.
            const isSelected = report._id === selected?._id;
            const quote = snapshotQuote(report);
            // The count includes this report: two reports on one target lead to the text "1 prior
            // report in queue". The id is turned into a string to match the map's keys.
            const prior = priorReportsText(perTarget.get(String(report.targetId)) ?? 0);
            return (
              <button
                key={report._id}
                type="button"
                aria-current={isSelected ? 'true' : undefined}
                onClick={() => {
                  // Sets the choice directly, leaving filters, notes and the cascade box as they
                  // are.
                  setChosenId(report._id);
                  // Only a click asks for the panel to be revealed; a selection that moves because
                  // of a filter or an action does not.
                  detailPlace.reveal();
                }}
                className={`relative block w-full overflow-hidden rounded-xl border bg-surface p-4 text-start ${isSelected ? 'border-accent' : 'border-border hover:border-ink-faint'}`}
              >
                {isSelected && <span aria-hidden className="absolute inset-y-0 start-0 w-1 bg-accent" />}
                <span className="flex items-start gap-3">
                  <span
                    aria-hidden
                    className={`mt-1.5 h-2.5 w-2.5 shrink-0 rounded-full ${severityDot(report.severity)}`}
                  />
                  <span className="min-w-0 flex-1 space-y-1.5 wrap-anywhere">
                    <span className="block text-sm font-medium text-ink">{`Reported ${formatRelativeTimeShort(report.createdAt, now)}`}</span>
                    <span className="block text-xs text-ink-muted">
                      {new Date(report.createdAt).toLocaleString()}
                    </span>
                    <span className="flex flex-wrap gap-1.5">
                      <span className="rounded bg-surface-2 px-2 py-0.5 text-xs font-semibold text-ink">
                        {report.targetType.toUpperCase()}
                      </span>
                      <span className="rounded bg-surface-2 px-2 py-0.5 text-xs text-ink">
                        {reasonLabel(report.reason)}
                      </span>
                    </span>
                    {quote && <span className="line-clamp-3 block text-sm text-ink-muted">{quote}</span>}
                    <span className="flex flex-wrap items-center gap-2 text-xs text-ink-muted">
                      {report.targetSnapshot?.username && <span>{`@${report.targetSnapshot.username}`}</span>}
                      <span className="rounded-full border border-border px-2 py-0.5 text-ink">
                        {reportStatusLabel(report.status)}
                      </span>
                    </span>
                    {prior && <span className="block text-xs text-amber-800">{prior}</span>}
                  </span>
                  <span className="shrink-0 text-xs font-semibold text-ink-muted">
                    {isSelected ? 'Selected' : 'Open'}
                  </span>
                </span>
              </button>
            );
          })}
        </section>

        <section
          ref={detailPlace.ref}
          aria-labelledby="report-detail-title"
          className="scroll-mt-20 rounded-xl border border-border bg-surface p-5"
        >
          <h2 id="report-detail-title" className="font-display text-lg font-semibold text-ink">
            Report Detail View
          </h2>
          {!selected ? (
            <p className="mt-3 text-sm text-ink-muted">Select a report from the queue to review it.</p>
          ) : (
            <ReportDetail
              report={selected}
              now={now}
              applying={applying}
              notes={notes}
              cascade={cascade}
              onNotes={setNotes}
              onCascade={setCascade}
              onResolve={(action) => void resolve(action)}
            />
          )}
        </section>
      </div>
    </div>
  );
}

/**
 * Draws the selected report and its actions without any state of its own. Notes and the cascade
 * box belong to the page, which has to clear them after a successful action.
 */
function ReportDetail({
  report,
  now,
  applying,
  notes,
  cascade,
  onNotes,
  onCascade,
  onResolve,
}: {
  report: AdminReport;
  /**
   * The page's render time, passed in so that the age here agrees with the one on the queue card.
   */
  now: number;
  /**
   * An action id, or null when nothing is running.
   */
  applying: string | null;
  notes: string;
  cascade: boolean;
  onNotes: (v: string) => void;
  onCascade: (v: boolean) => void;
  /**
   * Gets an id from MODERATION_ACTIONS, or "dismiss" from the large button at the bottom.
   */
  onResolve: (action: string) => void;
}) {
  // Can be undefined, hence the optional chaining wherever it is read below.
  const snapshot = report.targetSnapshot;
  // The cast only satisfies the compiler and checks nothing at run time, so a type outside the
  // three keys gives undefined and falls back to the document icon.
  const TargetIcon = TARGET_ICONS[report.targetType as keyof typeof TARGET_ICONS] ?? FileText;
  // Any running action disables every action button. In the grid only the button whose id matches
  // applying changes its text, while the bottom button changes for any action.
  const busy = applying !== null;
  // The missing-snapshot text depends on the body alone, so a snapshot with just a title shows
  // both the title and that text. Content already removed adds a line but does not disable any
  // action.
  return (
    // Member text breaks anywhere, so one unbroken word cannot widen the console past the screen.
    <div className="mt-4 space-y-5 wrap-anywhere">
      <div className="rounded-lg border border-border bg-bg p-4">
        <p className="font-semibold text-ink">{reportHeadLine(report)}</p>
        <p className="mt-1 text-xs text-ink-muted">
          {`Reported ${formatRelativeTimeShort(report.createdAt, now)} · ${reasonLabel(report.reason)}${report.severity ? ` · ${report.severity} severity` : ''}`}
        </p>
        {snapshot?.title && (
          <p dir="auto" className="mt-3 font-semibold text-ink">
            {shownText(snapshot.title, SHOWN_BODY_CHARS)}
          </p>
        )}
        {snapshot?.body ? (
          <p dir="auto" className="mt-2 text-sm whitespace-pre-wrap text-ink">
            {shownText(snapshot.body, SHOWN_BODY_CHARS)}
          </p>
        ) : (
          <p className="mt-2 text-sm text-ink-muted">No content snapshot was captured for this report.</p>
        )}
        {snapshot?.deletedAt && (
          <p className="mt-2 text-sm font-medium text-red-700">This content is already removed.</p>
        )}
      </div>

      {report.details && (
        <div className="space-y-1">
          <SectionCaption>Reporter&apos;s note</SectionCaption>
          <p dir="auto" className="text-sm whitespace-pre-wrap text-ink">
            {shownText(report.details, SHOWN_BODY_CHARS)}
          </p>
        </div>
      )}

      <div className="space-y-1">
        <SectionCaption>User violation history</SectionCaption>
        <p className="text-sm text-ink-muted">
          Prior moderation history isn&apos;t available from the API yet.
        </p>
      </div>

      <div className="space-y-2">
        <SectionCaption>Resolution actions</SectionCaption>
        <div className="grid grid-cols-2 gap-2">
          {MODERATION_ACTIONS.map((a) => (
            <button
              key={a.id}
              type="button"
              disabled={busy}
              onClick={() => onResolve(a.id)}
              className={`rounded-lg border px-3 py-2 text-sm font-medium disabled:opacity-60 ${
                a.destructive
                  ? 'border-red-300 bg-red-50 text-red-800 hover:bg-red-100'
                  : 'border-border bg-surface text-ink hover:bg-surface-2'
              }`}
            >
              {applying === a.id ? 'Applying...' : a.label}
            </button>
          ))}
        </div>
      </div>

      <div className="space-y-1">
        <label className="flex items-center gap-2 text-sm text-ink">
          <input type="checkbox" checked={cascade} onChange={(e) => onCascade(e.target.checked)} />
          Cascade-delete associated threads
        </label>
        {cascade && (
          <p className="text-xs text-ink-muted">
            Not sent to the server — the resolve endpoint has no cascade option.
          </p>
        )}
      </div>

      <div className="space-y-1">
        <SectionCaption>Internal moderator notes</SectionCaption>
        <textarea
          aria-label="Internal moderator notes"
          dir="auto"
          placeholder="Reasoning for action..."
          value={notes}
          onChange={(e) => onNotes(e.target.value)}
          rows={3}
          className="w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
        />
        <p className="text-xs text-ink-muted">Local only — the API does not store moderator notes.</p>
      </div>

      <div className="space-y-1">
        <button
          type="button"
          disabled={busy}
          onClick={() => onResolve('dismiss')}
          className="w-full rounded-lg bg-accent px-4 py-2 font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
        >
          {busy ? 'Applying...' : 'Take Action (Dismiss)'}
        </button>
        <p className="text-center text-xs text-ink-muted">Pick a specific resolution above to apply it.</p>
      </div>

      <footer className="flex items-center justify-between border-t border-border pt-3 text-sm">
        <a href="/admin/users" className="text-accent underline">
          View full user logs
        </a>
        <span className="flex items-center gap-1.5 text-ink-muted">
          <TargetIcon aria-hidden size={16} />
          {report.targetType}
        </span>
      </footer>
    </div>
  );
}
