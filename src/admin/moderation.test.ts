import {
  countOpenReports,
  formatRelativeTimeShort,
  priorReportsText,
  reportHeadLine,
  reportStatusLabel,
  reportsPerTarget,
  selectReport,
  visibleReports,
  type AdminReport,
} from './moderation';

const now = Date.parse('2027-01-10T12:00:00Z');
const ago = (ms: number) => new Date(now - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('formatRelativeTimeShort', () => {
  it.each([
    ['a future time', ago(-5 * MIN), 'just now'],
    ['20 seconds', ago(20_000), 'just now'],
    ['12 minutes', ago(12 * MIN), '12m ago'],
    ['59 min 40 s rounds into an hour', ago(59 * MIN + 40_000), '1h ago'],
    ['23 hours', ago(23 * HOUR), '23h ago'],
    ['6 days', ago(6 * 24 * HOUR), '6d ago'],
    [
      '6 days 13 hours rounds to 7 days and shows a date',
      ago(6 * 24 * HOUR + 13 * HOUR),
      new Date(now - 6 * 24 * HOUR - 13 * HOUR).toLocaleDateString(undefined, {
        month: 'short',
        day: 'numeric',
      }),
    ],
    ['an unreadable time', 'not a time', ''],
    ['no time', undefined, ''],
  ])('%s', (_name, time, expected) => {
    expect(formatRelativeTimeShort(time, now)).toBe(expected);
  });
});

const report = (id: string, fields: Partial<AdminReport> = {}): AdminReport => ({
  _id: id,
  targetType: 'post',
  targetId: `target-${id}`,
  reason: 'spam',
  status: 'open',
  createdAt: ago(Number(id) * HOUR),
  ...fields,
});

describe('the queue', () => {
  const loaded = [
    report('3', { targetId: 'p1', severity: 'high' }),
    report('1', { targetId: 'p1', targetType: 'comment', status: 'in_progress' }),
    report('2', { targetId: 9001, reason: 'hate', status: 'resolved', createdAt: ago(3 * HOUR) }),
    report('4', { targetType: 'user', createdAt: 'garbage' }),
  ];

  it('counts open and in-progress reports, and reports per target, before any filter', () => {
    expect(countOpenReports(loaded)).toBe(3);
    const per = reportsPerTarget(loaded);
    expect(per.get('p1')).toBe(2);
    expect(per.get('9001')).toBe(1);
    expect(priorReportsText(per.get('p1')!)).toBe('1 prior report in queue');
    expect(priorReportsText(3)).toBe('2 prior reports in queue');
    expect(priorReportsText(1)).toBeNull();
  });

  it('sorts by time with equal (and unreadable) times in reply order, and filters on the loaded list', () => {
    const all = { type: '', severity: '', reason: '', newestFirst: true };
    expect(visibleReports(loaded, all).map((r) => r._id)).toEqual(['1', '3', '2', '4']);
    expect(visibleReports(loaded, { ...all, newestFirst: false }).map((r) => r._id)).toEqual([
      '4',
      '3',
      '2',
      '1',
    ]);
    expect(visibleReports(loaded, { ...all, type: 'post' }).map((r) => r._id)).toEqual(['3', '2']);
    expect(visibleReports(loaded, { ...all, severity: 'high' }).map((r) => r._id)).toEqual(['3']);
    expect(visibleReports(loaded, { ...all, reason: 'hate' }).map((r) => r._id)).toEqual(['2']);
  });

  it('selects the chosen report while visible, else the first', () => {
    const visible = visibleReports(loaded, { type: '', severity: '', reason: '', newestFirst: true });
    expect(selectReport(visible, '2')?._id).toBe('2');
    expect(selectReport(visible, 'gone')?._id).toBe('1');
    expect(selectReport([], '2')).toBeNull();
  });

  it('heads a report by the username, else the type and the last eight characters of the target id', () => {
    expect(reportHeadLine(report('1', { targetSnapshot: { username: 'mira.m' } }))).toBe('@mira.m');
    expect(reportHeadLine(report('1', { targetId: '64f0c2aa9b1e7d0012345678' }))).toBe('post · 12345678');
    expect(reportHeadLine(report('1', { targetType: 'user', targetId: 42 }))).toBe('user · 42');
    expect(reportStatusLabel('in_progress')).toBe('In Progress');
  });
});
