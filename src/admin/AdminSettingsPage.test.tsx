/*
 * Checks the platform settings page at two levels: statusRows directly as a pure function, and the
 * rendered page against a mocked API. The page tests first answer with one reply, then register a
 * second handler and press the refresh button, so that they see what stays on screen between the
 * two. Handlers registered later take precedence, which is why the second one must be added before
 * the click and after the first values have appeared.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AdminSettingsPage, statusRows } from './AdminSettingsPage';
import { renderConsole, reply } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

/**
 * A full reply in which the theme has an empty name, so the row falls back to themeId, and mail
 * delivery holds a value other than 'configured', so it must not turn green.
 */
const settings = {
  counts: {
    totalUsers: 12000,
    activeUsers: 800,
    totalPosts: 4500,
    openReports: 3,
    activeThemes: 5,
    adminUsers: 4,
  },
  settings: {
    apiStatus: 'online',
    environment: 'production',
    registration: 'invite_only',
    mailDelivery: 'not configured',
    defaultTheme: { name: '', themeId: 'paper' },
  },
  checkedAt: '2027-01-01T06:00:00.000Z',
};

describe('platform settings', () => {
  // Each row gives the settings record, the label to look up, the text expected and the good flag.
  // The two empty records show the different fallbacks: a missing theme reads 'Not selected', a
  // missing environment reads '—'.
  it.each([
    [{ apiStatus: 'online' }, 'API status', 'Online', true],
    [{ apiStatus: 'degraded' }, 'API status', 'Degraded', false],
    [{ mailDelivery: 'configured' }, 'Mail delivery', 'Configured', true],
    [{ mailDelivery: 'stub' }, 'Mail delivery', 'Stub', false],
    [{ defaultTheme: { name: 'paper light', themeId: 'paper' } }, 'Default theme', 'Paper Light', false],
    [{ defaultTheme: { name: '', themeId: 'midnight' } }, 'Default theme', 'Midnight', false],
    [{ defaultTheme: { name: '', themeId: '' } }, 'Default theme', 'Not selected', false],
    [{}, 'Default theme', 'Not selected', false],
    [{}, 'Environment', '—', false],
  ])('%j shows %s as %s (good: %s)', (values, label, value, good) => {
    expect(statusRows(values).find((r) => r.label === label)).toEqual({ label, value, good });
  });

  it('shows the counts and rows, and keeps them while a refresh runs', async () => {
    // Holds the resolver of the pending reply once the mocked handler has run; until then it is a
    // no-op, which keeps the variable callable for TypeScript.
    let answer: (r: Response) => void = () => undefined;
    server.use(reply('get', '/admin/settings', settings));
    renderConsole(<AdminSettingsPage />);
    expect(await screen.findByText('12,000')).toBeInTheDocument();
    expect(screen.getByText('Online')).toHaveClass('text-green-700');
    expect(screen.getByText('Not Configured')).not.toHaveClass('text-green-700');
    // Only the first letter changes: the underscore and the letter after it stay as sent.
    expect(screen.getByText('Invite_only')).toBeInTheDocument();
    // The expected text is built with the same toLocaleString call as the page, so the test does
    // not depend on the locale or time zone of the machine.
    expect(
      screen.getByText(`Last checked ${new Date(settings.checkedAt).toLocaleString()}.`),
    ).toBeInTheDocument();
    // This reply stays open until answer is called, which gives the test time to look at the page
    // in the middle of a refresh.
    server.use(http.get('*/api/admin/settings', () => new Promise<Response>((r) => (answer = r))));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh data' }));
    expect(screen.getByRole('button', { name: 'Refreshing…' })).toBeDisabled();
    expect(screen.getByText('12,000')).toBeInTheDocument();
    answer(HttpResponse.json({ ...settings, counts: { ...settings.counts, totalUsers: 12001 } }));
    expect(await screen.findByText('12,001')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh data' })).toBeEnabled();
  });

  it('survives a reply without the settings record, and shows a failure over the last values', async () => {
    server.use(reply('get', '/admin/settings', { counts: { totalUsers: 3 } }));
    renderConsole(<AdminSettingsPage />);
    expect(await screen.findByText('3')).toBeInTheDocument();
    // Four dashes come from the status rows without a value, as the theme row has its own text. A
    // fifth therefore needs at least one count tile to show a dash as well.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(5);
    expect(screen.getByText('Not selected')).toBeInTheDocument();
    expect(screen.queryByText(/Last checked/)).toBeNull();
    server.use(reply('get', '/admin/settings', { message: 'Settings are offline.' }, 500));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh data' }));
    // The alert element is in the page from the start but empty, so the test has to wait for its
    // text and not for its presence.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Could not load platform settings. Settings are offline.',
      ),
    );
    expect(screen.getByText('3')).toBeInTheDocument();
  });
});
