/*
 * Checks the pure functions behind the analytics screen: chart coordinates, date pairing, the CSV
 * report and the merge of author scores. Small series with hand-computable results go in, and
 * exact numbers or whole text lines are expected back. A change to the chart box, the rounding or
 * the order of the report's rows therefore shows up here.
 */
import {
  barHeights,
  communityReportCsv,
  pairedNewMembers,
  seriesAreaPath,
  seriesLinePath,
  seriesPoints,
  topAuthorRows,
} from './analytics';

/**
 * Builds n consecutive December entries beginning at day `start`, with the count taken from the
 * zero-based index. The day is not carried into another month, so start + n - 1 must stay within
 * 31.
 */
const days = (n: number, count: (i: number) => number, start = 1) =>
  Array.from({ length: n }, (_, i) => ({
    date: `2026-12-${String(start + i).padStart(2, '0')}`,
    count: count(i),
  }));

describe('chart geometry', () => {
  it('puts a series of zeros on the baseline, since the largest count is at least 1', () => {
    // With the maximum held at 1, the division is 0 / 1 instead of 0 / 0, which would give NaN
    // coordinates.
    expect(seriesPoints(days(3, () => 0)).map((p) => p.y)).toEqual([172, 172, 172]);
  });

  it('spreads the points across the box and writes coordinates to one decimal', () => {
    const series = [{ count: 0 }, { count: 3 }, { count: 1 }, { count: 2 }];
    // Four points leave three gaps of (560 - 16) / 3 = 181.33, hence x = 8, 189.3, 370.7 and 552.
    // A count of 1 out of 3 lies at 172 - 164 / 3 = 117.3.
    expect(seriesLinePath(series)).toBe('M 8 172 L 189.3 8 L 370.7 117.3 L 552 62.7');
    expect(seriesAreaPath(series)).toBe('M 8 172 L 189.3 8 L 370.7 117.3 L 552 62.7 L 552 172 L 8 172 Z');
  });

  it('keeps a single entry at the left margin', () => {
    // One entry has no gap to divide by, so the step is 0; being its own maximum, it reaches the
    // top at 172 - 164 = 8.
    expect(seriesPoints([{ count: 5 }])).toEqual([{ x: 8, y: 8 }]);
  });

  it('gives every bar at least 2 px and the largest the full row', () => {
    // The maximum is 4, so a count of 1 gets 160 / 4 = 40, while the zero is lifted from 0 to 2.
    expect(barHeights([{ count: 0 }, { count: 1 }, { count: 4 }])).toEqual([2, 40, 160]);
  });
});

describe('the community report', () => {
  it('pairs the series by date, so a missing day never shifts later rows', () => {
    const posts = days(30, (i) => i);
    // The posts run to 2026-12-30 but the users stop at 2026-12-29, so the last day finds no match
    // and counts 0.
    expect(
      pairedNewMembers(
        posts,
        days(29, () => 1),
      ).at(-1),
    ).toBe(0);
    // Here the first day is the missing one. Pairing by position would put 100 on 2026-12-01;
    // pairing by date gives that day 0 and leaves 100 on 2026-12-02.
    const usersMissingFirst = days(29, (i) => 100 + i, 2);
    const paired = pairedNewMembers(posts, usersMissingFirst);
    expect(paired[0]).toBe(0);
    expect(paired[1]).toBe(100);
    expect(paired[29]).toBe(128);
    // Without dates the entries pair by position.
    expect(pairedNewMembers([{ count: 1 }, { count: 2 }], [{ count: 7 }])).toEqual([7, 0]);
  });

  it('writes the figures, the first five moods and the daily rows', () => {
    // Six moods are supplied so that the cut to five is visible: "anger" must not appear. The
    // fixed time replaces the default of the current moment, which would change the first line on
    // every run.
    const csv = communityReportCsv(
      { kpis: { totalUsers: 1200, mau: 300, totalPosts: 4500, retentionRate: 42.5 } },
      {
        moods: ['joy', 'calm', 'hope', 'love', 'fear', 'anger'].map((mood, i) => ({
          mood,
          count: 10 - i,
          percentage: 20 - i,
        })),
      },
      { posts: days(2, (i) => i + 1), users: days(2, (i) => i * 3) },
      new Date('2027-01-01T06:00:00.000Z'),
    );
    expect(csv.split('\n')).toEqual([
      'Quillnest Community Analytics,2027-01-01T06:00:00.000Z',
      '',
      'Metric,Value',
      'Total users,1200',
      'Monthly active users,300',
      'Posts created,4500',
      'Retention rate,42.5%',
      '',
      'Top emotion,Share,Tags',
      'joy,20%,10',
      'calm,19%,9',
      'hope,18%,8',
      'love,17%,7',
      'fear,16%,6',
      '',
      'Date,Posts,New members',
      '2026-12-01,1,0',
      '2026-12-02,2,3',
    ]);
  });

  it('leaves cells empty for what is not loaded', () => {
    // An absent retention rate must give an empty cell, not "undefined%". Missing moods and an
    // empty posts series still leave their header rows in place.
    const lines = communityReportCsv({ kpis: {} }, undefined, { posts: [] }).split('\n');
    expect(lines.slice(3, 7)).toEqual([
      'Total users,',
      'Monthly active users,',
      'Posts created,',
      'Retention rate,',
    ]);
    expect(lines.slice(8)).toEqual(['Top emotion,Share,Tags', '', 'Date,Posts,New members']);
  });
});

it('merges the weekly spotlight scores into the top authors by id text', () => {
  // Author 7 is a number in both replies and is matched as the text '7'. A score for an author
  // outside the top list, such as u9, adds no row, and u3 without a score keeps its row.
  const rows = topAuthorRows(
    {
      topAuthors: [
        { _id: 'u3', username: 'rahul.k', posts: 4 },
        { _id: 7, displayName: 'Seven' },
      ],
    },
    {
      authors: [
        { userId: 7, score: 12.5 },
        { userId: 'u9', score: 3 },
      ],
    },
  );
  expect(rows).toEqual([
    { id: 'u3', username: 'rahul.k', displayName: undefined, posts: 4, score: undefined },
    { id: '7', username: undefined, displayName: 'Seven', posts: undefined, score: 12.5 },
  ]);
});
