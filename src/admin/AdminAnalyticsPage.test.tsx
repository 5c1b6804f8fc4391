/*
 * Renders the real analytics page against canned API replies and checks what an administrator sees
 * and downloads. Each test first registers its replies with serve(), sometimes layering one more
 * reply on top, and then mounts the page at a chosen address with renderConsole. Tests about the
 * report also call stubDownloads() before rendering, since the page may write the file as soon as
 * its data arrives. The element with the test id 'where' exposes the current address, which shows
 * whether the download query was removed. Expected figures such as '1,200' assume a locale that
 * groups digits with commas.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useNavigate } from 'react-router';
import { AdminAnalyticsPage } from './AdminAnalyticsPage';
import { renderConsole, reply } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

/**
 * Totals are 5 posts and 1 new member, which the chart labels below repeat. The last day pairs 3
 * posts with 0 members, giving the report's final row '2026-12-31,3,0'.
 */
const series = {
  posts: [
    { date: '2026-12-30', count: 2 },
    { date: '2026-12-31', count: 3 },
  ],
  users: [
    { date: '2026-12-30', count: 1 },
    { date: '2026-12-31', count: 0 },
  ],
};

/**
 * Registers replies for the page's four requests; a test overrides just the parts it cares about.
 * The defaults carry edge cases: 'wonder' has 130 percent to exercise the bar's clamp, and u5 has
 * neither a display name nor a spotlight score. The object types let a test pass an error body in
 * place of real data.
 */
function serve({
  summary = {
    kpis: { totalUsers: 1200, mau: 300, totalPosts: 4500, retentionRate: 42.5 },
    topAuthors: [
      { _id: 'u3', username: 'rahul.k', displayName: 'Rahul', posts: 4 },
      { _id: 'u5', username: 'mira.m', posts: 1 },
    ],
  } as object,
  spotlights = { authors: [{ userId: 'u3', score: 1234.5 }] } as object,
  spotlightStatus = 200,
} = {}) {
  server.use(
    reply('get', '/admin/analytics', summary),
    reply('get', '/admin/analytics/series', series),
    reply('get', '/gamification/mood-insights', {
      moods: [
        { mood: 'joy', count: 8, percentage: 40 },
        { mood: 'wonder', count: 3, percentage: 130 },
      ],
      taggedPosts: 1500,
    }),
    reply('get', '/gamification/spotlights', spotlights, spotlightStatus),
  );
}

/**
 * Page puts the router's navigate function here on each render, so a test can move to another
 * address from outside the component tree. It does nothing until Page has rendered.
 */
let go: (to: string) => void = () => undefined;
function Page() {
  go = useNavigate();
  return <AdminAnalyticsPage />;
}

/**
 * Replaces the browser's download machinery: the blobs are collected so their text can be read,
 * and the anchor click is recorded instead of followed. Each recorded click stands for one written
 * report.
 */
function stubDownloads() {
  const blobs: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    blobs.push(b as Blob);
    return 'blob:report';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  return { blobs, click };
}

describe('AdminAnalyticsPage', () => {
  it('writes the report once on arrival with download=1, clears the address, and again on a later arrival', async () => {
    serve();
    const { blobs, click } = stubDownloads();
    renderConsole(<Page />, { path: '/admin/analytics?download=1' });
    await waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/admin\/analytics$/));
    // mock.instances holds the 'this' of each call, here the anchor that was clicked, so its
    // download attribute gives the file name.
    expect((click.mock.instances[0] as unknown as HTMLAnchorElement).download).toMatch(
      /^quillnest-community-report-\d{4}-\d{2}-\d{2}\.csv$/,
    );
    const text = await blobs[0].text();
    expect(text).toContain('Retention rate,42.5%');
    expect(text.endsWith('2026-12-31,3,0')).toBe(true);
    expect(await screen.findByText('1,200')).toBeInTheDocument();
    // Checked again after the address was cleared and the figures were drawn, to catch a second
    // report caused by a later render.
    expect(click).toHaveBeenCalledTimes(1);
    // The same address again, but a new navigation with a new location key, so the page must treat
    // it as another arrival.
    act(() => go('/admin/analytics?download=1'));
    await waitFor(() => expect(click).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/admin\/analytics$/));
  });

  it('shows percentages with at most one decimal', async () => {
    serve({ summary: { kpis: { retentionRate: 66.66666666666667 }, topAuthors: [] } });
    // Registered after serve() so that it takes the place of the default moods. 27.777… must show
    // as 27.8, and 11.04 as 11 with no trailing ".0".
    server.use(
      reply('get', '/gamification/mood-insights', {
        moods: [
          { mood: 'joy', count: 5, percentage: 27.77777777777778 },
          { mood: 'calm', count: 2, percentage: 11.04 },
        ],
      }),
    );
    renderConsole(<Page />, { path: '/admin/analytics' });
    expect(await screen.findByText('66.7%')).toBeInTheDocument();
    expect(await screen.findByText('27.8%')).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'joy: 27.8 percent of tagged posts (5 tags)' }),
    ).toBeInTheDocument();
    expect(screen.getByText('11%')).toBeInTheDocument();
  });

  it('shows the figures, the charts, the moods and the scores', async () => {
    serve();
    renderConsole(<Page />, { path: '/admin/analytics' });
    expect(await screen.findByText('42.5%')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'posts over time, 5 total' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'new members per day, 1 total' })).toBeInTheDocument();
    expect(screen.getByText('5 posts in 30d')).toBeInTheDocument();
    const wonder = screen.getByRole('img', { name: 'wonder: 130 percent of tagged posts (3 tags)' });
    // The label keeps the reported 130 percent while the bar inside stops at the full width of its
    // track.
    expect(wonder.firstElementChild).toHaveStyle({ width: '100%' });
    expect(screen.getByText('130%')).toBeInTheDocument();
    // 'wonder' gets no inline colours because the emotion lookup does not know it, whereas 'joy'
    // is known and gets its own background.
    expect(screen.getByText('Wonder')).not.toHaveAttribute('style');
    expect(screen.getByText('Joy')).toHaveStyle({ background: '#FEF3C7' });
    expect(screen.getByText('Share of emotion tags across 1,500 tagged posts (30d).')).toBeInTheDocument();
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // Cell texts run together: name, handle, 4 posts, then the score 1,234.5. The match is on a
    // substring, so the avatar initial in front does no harm.
    expect(rows[1]).toHaveTextContent('Rahul@rahul.k41,234.5');
    // With no display name the username stands in for it, and an author missing from the
    // spotlights gets a dash for the score.
    expect(rows[2]).toHaveTextContent('mira.m@mira.m1—');
    expect(screen.getByRole('button', { name: 'New report' })).toBeEnabled();
  });

  it('keeps each failure in its own card and never writes a report without the summary', async () => {
    serve({ summary: { message: 'Analytics are rebuilding.' }, spotlightStatus: 500 });
    // Layered over serve() to give the summary a 503 status, since serve() can set a status for
    // the spotlights alone.
    server.use(reply('get', '/admin/analytics', { message: 'Analytics are rebuilding.' }, 503));
    const { click } = stubDownloads();
    renderConsole(<Page />, { path: '/admin/analytics?download=1' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load analytics: Analytics are rebuilding.',
    );
    expect(screen.getByText('Could not load top authors.')).toBeInTheDocument();
    // One dash per figure tile. The authors table, which can print dashes too, is replaced by its
    // error line here.
    expect(screen.getAllByText('—')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'New report' })).toBeDisabled();
    expect(click).not.toHaveBeenCalled();
    // The query stays because the page clears it only after writing a report.
    expect(screen.getByTestId('where')).toHaveTextContent('download=1');
  });

  it('notes unranked authors, and a failed spotlight read', async () => {
    // With an empty ranking neither author gets a score, which is the condition for the note; a
    // single ranked author would suppress it.
    serve({ spotlights: { authors: [] } });
    renderConsole(<Page />, { path: '/admin/analytics' });
    expect(
      await screen.findByText(
        'Scores come from the weekly spotlight ranking; these authors are not currently ranked.',
      ),
    ).toBeInTheDocument();
  });

  it('says so when the spotlight read fails', async () => {
    serve({ spotlightStatus: 500, spotlights: { message: 'x' } });
    renderConsole(<Page />, { path: '/admin/analytics' });
    expect(
      await screen.findByText('Engagement scores unavailable — spotlights request failed.'),
    ).toBeInTheDocument();
  });
});
