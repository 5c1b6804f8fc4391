// The moderation queue's tables and the rules that derive what it shows from the loaded reports.
import { capitalizeWords, firstUnderscoreToSpace } from './adminText';
import { dateFormat } from '../shared/dateFormat';

export interface AdminReport {
  _id: string;
  targetType: string;
  targetId: string | number;
  reason: string;
  details?: string;
  status: string;
  severity?: string;
  createdAt: string;
  targetSnapshot?: {
    title?: string;
    body?: string;
    authorId?: string;
    username?: string;
    deletedAt?: string;
  };
}

export interface Option {
  value: string;
  label: string;
}

export const MODERATION_ACTIONS = [
  { id: 'dismiss', label: 'Dismiss', destructive: false },
  { id: 'warn', label: 'Warn user', destructive: false },
  { id: 'remove', label: 'Remove content', destructive: false },
  { id: 'restrict', label: 'Restrict', destructive: false },
  { id: 'suspend', label: 'Suspend', destructive: false },
  { id: 'ban', label: 'Permanently ban', destructive: true },
] as const;

export const REPORT_STATUS_OPTIONS: readonly Option[] = [
  { value: 'open', label: 'Open' },
  { value: 'in_progress', label: 'In progress' },
  { value: 'resolved', label: 'Resolved' },
  { value: 'dismissed', label: 'Dismissed' },
];

export const REPORT_SEVERITY_OPTIONS: readonly Option[] = [
  { value: 'low', label: 'Low' },
  { value: 'med', label: 'Medium' },
  { value: 'high', label: 'High' },
];

export const REPORT_TARGET_TABS: readonly Option[] = [
  { value: '', label: 'All' },
  { value: 'post', label: 'Posts' },
  { value: 'comment', label: 'Comments' },
  { value: 'user', label: 'Users' },
];

export const MODERATION_REASON_LABELS: Readonly<Record<string, string>> = {
  harassment: 'Harassment',
  spam: 'Spam',
  hate: 'Hate Speech',
  sexual: 'Sexual Content',
  self_harm: 'Self Harm',
  copyright: 'Copyright',
  other: 'Other',
};

export function reasonLabel(reason: string): string {
  return Object.hasOwn(MODERATION_REASON_LABELS, reason) ? MODERATION_REASON_LABELS[reason] : reason;
}

/** A status as the queue shows it: in_progress reads "In Progress". */
export function reportStatusLabel(status: string): string {
  return capitalizeWords(firstUnderscoreToSpace(status));
}

export function reportsPath(status: string): string {
  return status ? `/admin/reports?status=${encodeURIComponent(status)}` : '/admin/reports';
}

/** The queue's age label. Minutes, hours and days are each rounded from the one before. */
export function formatRelativeTimeShort(time: string | undefined, now: number = Date.now()): string {
  const at = time ? Date.parse(time) : NaN;
  if (Number.isNaN(at)) return '';
  const minutes = Math.round((now - at) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.round(hours / 24);
  if (days < 7) return `${days}d ago`;
  return dateFormat(undefined, { month: 'short', day: 'numeric' }).format(new Date(at));
}

export function countOpenReports(reports: readonly AdminReport[]): number {
  return reports.filter((r) => r.status === 'open' || r.status === 'in_progress').length;
}

/** How many loaded reports there are per target, before any client-side filter. */
export function reportsPerTarget(reports: readonly AdminReport[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of reports) counts.set(String(r.targetId), (counts.get(String(r.targetId)) ?? 0) + 1);
  return counts;
}

export interface QueueFilters {
  type: string;
  severity: string;
  reason: string;
  newestFirst: boolean;
}

/** The loaded reports that pass the filters, by time; equal (or unreadable) times keep the reply's order. */
export function visibleReports(reports: readonly AdminReport[], f: QueueFilters): AdminReport[] {
  const time = (r: AdminReport) => {
    const t = Date.parse(r.createdAt);
    return Number.isNaN(t) ? 0 : t;
  };
  return reports
    .filter(
      (r) =>
        (!f.type || r.targetType === f.type) &&
        (!f.severity || r.severity === f.severity) &&
        (!f.reason || r.reason === f.reason),
    )
    .map((r, i) => ({ r, i, t: time(r) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : f.newestFirst ? b.t - a.t : a.t - b.t))
    .map((x) => x.r);
}

export function selectReport(visible: readonly AdminReport[], chosenId: string | null): AdminReport | null {
  return visible.find((r) => r._id === chosenId) ?? visible[0] ?? null;
}

export function priorReportsText(count: number): string | null {
  const prior = count - 1;
  if (prior < 1) return null;
  return prior === 1 ? '1 prior report in queue' : `${prior} prior reports in queue`;
}

/** The detail head line: "@" and the username, else the type and the target id's last eight characters. */
export function reportHeadLine(report: AdminReport): string {
  const username = report.targetSnapshot?.username;
  if (username) return `@${username}`;
  return `${report.targetType} · ${String(report.targetId).slice(-8)}`;
}

export function resolveSuccessText(action: string): string {
  return action === 'warn'
    ? 'Warning sent. The report stays in progress.'
    : `Report action applied: ${action}.`;
}
