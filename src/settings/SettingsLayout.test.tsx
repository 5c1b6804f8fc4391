/*
 * Mounts the settings frame in an in-memory router and checks which address it settles on, which
 * link is marked current and what an unknown address leaves on the page. Each render adds a probe
 * that prints the current location, so a redirect can be read from the DOM. A second group checks
 * the switch alone, with no router or data around it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { SWRConfig } from 'swr';
import { apiRequest } from '../app/api';
import { SettingsLayout } from './SettingsLayout';
import { AVA, recordingServer, signIn } from './screenTestKit';
import { ToggleSwitch } from './ToggleSwitch';

const { server } = recordingServer();

function Where() {
  const l = useLocation();
  return <p data-testid="where">{l.pathname + l.search}</p>;
}

/**
 * The new Map gives each render its own SWR cache, so answers fetched in one test cannot appear in
 * the next. `Where` sits outside `Routes` and so renders for any path.
 */
function renderAt(path: string) {
  return render(
    <SWRConfig value={{ provider: () => new Map(), fetcher: (k: string) => apiRequest(k) }}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/settings/*" element={<SettingsLayout />} />
        </Routes>
        <Where />
      </MemoryRouter>
    </SWRConfig>,
  );
}

beforeEach(() => {
  signIn(AVA);
  server.use(http.get('*/api/themes', () => HttpResponse.json({ themes: [] })));
});

const nav = () => screen.getByRole('navigation', { name: 'Settings' });

describe('SettingsLayout', () => {
  it('opens appearance for /settings and marks its link, also when arriving from onboarding', async () => {
    const first = renderAt('/settings');
    expect(await screen.findByRole('heading', { name: 'Theme Store' })).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/settings/appearance');
    // The first tree has to go before the second render; otherwise two navigations would be on the
    // page and `nav()` would throw on the double match.
    first.unmount();
    renderAt('/settings/appearance?from=onboarding');
    expect(within(nav()).getByRole('link', { current: 'page' })).toHaveTextContent('Appearance');
  });

  it('lists the five screens in order and shows nothing for an unknown one', () => {
    renderAt('/settings/elsewhere');
    expect(Array.from(nav().querySelectorAll('a')).map((a) => a.textContent)).toEqual([
      'Profile',
      'Appearance',
      'Notifications',
      'Privacy',
      'Account',
    ]);
    // The catch-all route renders nothing here, so the links remain but none is current.
    expect(screen.queryByRole('link', { current: 'page' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });
});

describe('ToggleSwitch', () => {
  it('is a labelled switch announcing its state and asking for the opposite', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<ToggleSwitch on={false} onChange={onChange} />);
    const sw = screen.getByRole('switch', { name: 'Toggle setting' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(sw);
    expect(onChange).toHaveBeenCalledWith(true);
    // It keeps no state of its own.
    expect(sw).toHaveAttribute('aria-checked', 'false');
    rerender(<ToggleSwitch on onChange={onChange} label="Quiet hours" />);
    expect(screen.getByRole('switch', { name: 'Quiet hours' })).toHaveAttribute('aria-checked', 'true');
  });
});
