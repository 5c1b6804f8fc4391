/*
 * Checks that a failing screen is replaced by a message while the frame around it stays usable.
 * Failures come from a screen whose import can be switched from failing to working, or from one
 * that throws while rendering. Recovery is tried through the retry button, another path and a new
 * query on the same path.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Link, Route, Routes, useLocation } from 'react-router';
import { renderScreen } from '../test/renderScreen';
import { lazyNamed } from './lazyNamed';
import { SCREEN_BROKEN_TEXT, SCREEN_GONE_TEXT, SCREEN_OFFLINE_TEXT, ScreenOutlet } from './ScreenBoundary';

/**
 * The link stands outside ScreenOutlet, so finding it beside an alert proves that the frame
 * survived.
 */
function Frame() {
  return (
    <div>
      <nav>
        <Link to="/other">other</Link>
      </nav>
      <ScreenOutlet />
    </div>
  );
}

/** A screen module whose import fails until `arrive` is called, then succeeds. */
function flakyScreen() {
  let ok = false;
  // The flag is read at each call, so a retry after arrive succeeds. The raw TypeError has to
  // reach the boundary as a ScreenLoadError, or the text for a broken screen would appear instead.
  const load = vi.fn(() =>
    ok
      ? Promise.resolve({ Screen: () => <h1>the screen</h1> })
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  return { Screen: lazyNamed(load, 'Screen'), load, arrive: () => (ok = true) };
}

/**
 * Both addresses share one frame route, so following the link swaps the screen without mounting a
 * new frame.
 */
function renderFrame(screenRoute: ReactNode) {
  return renderScreen(
    <Routes>
      <Route element={<Frame />}>
        {screenRoute}
        <Route path="/other" element={<p>other screen</p>} />
      </Route>
    </Routes>,
    { path: '/screen' },
  );
}

describe('screen boundary', () => {
  // React reports every error a boundary catches.
  beforeEach(() => {
    // Silences those reports, which are expected here and would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The last column says whether Reload is offered. Offline it must be missing, since reloading
  // without a connection could lose the page that still works.
  it.each([
    [true, SCREEN_GONE_TEXT, true],
    [false, SCREEN_OFFLINE_TEXT, false],
  ])(
    'online %s: a failed import shows its text in the frame, and Try again imports afresh',
    async (online, text, reload) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      const { Screen, load, arrive } = flakyScreen();
      renderFrame(<Route path="/screen" element={<Screen />} />);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.getByRole('link', { name: 'other' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Reload' }) !== null).toBe(reload);
      // One call so far: the boundary waits for the user and does not retry by itself.
      expect(load).toHaveBeenCalledTimes(1);

      arrive();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('heading', { name: 'the screen' })).toBeInTheDocument();
      // A second call shows that the rejected import was dropped; reusing it would bring the same
      // failure straight back.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('a screen that throws while rendering leaves the frame, and another address clears the failure', async () => {
    const Broken = () => {
      throw new Error('bad record');
    };
    renderFrame(<Route path="/screen" element={<Broken />} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_BROKEN_TEXT);
    // The screen's code did arrive, so the failure is not a load error and only Try again is
    // offered.
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    await userEvent.click(screen.getByRole('link', { name: 'other' }));
    expect(await screen.findByText('other screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new query on the same path, as a new search from the header, clears the failure too', async () => {
    // One component that throws or renders depending on the query, so both addresses match the
    // same route.
    const Results = () => {
      const q = new URLSearchParams(useLocation().search).get('q');
      if (q === 'bad') throw new Error('bad record');
      return (
        <>
          <h1>{`results for ${q}`}</h1>
          <Link to="/screen?q=bad">bad</Link>
        </>
      );
    };
    renderScreen(
      <Routes>
        <Route
          element={
            <div>
              <Link to="/screen?q=good">search good</Link>
              <ScreenOutlet />
            </div>
          }
        >
          <Route path="/screen" element={<Results />} />
        </Route>
      </Routes>,
      { path: '/screen?q=bad' },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_BROKEN_TEXT);
    // The boundary's reset key goes from /screen?q=bad to /screen?q=good. With the path alone it
    // would be /screen both times and the alert would stay.
    await userEvent.click(screen.getByRole('link', { name: 'search good' }));
    expect(await screen.findByRole('heading', { name: 'results for good' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a screen fetched ahead renders without importing again', async () => {
    const { Screen, load, arrive } = flakyScreen();
    arrive();
    // Waits for the import to finish before anything renders, so the single call counted below
    // belongs to the preload.
    await act(() => Screen.preload());
    renderFrame(<Route path="/screen" element={<Screen />} />);
    expect(await screen.findByRole('heading', { name: 'the screen' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
