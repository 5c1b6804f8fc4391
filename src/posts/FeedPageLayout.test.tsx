/*
 * Checks when the layout mounts its aside, using a fake matchMedia whose width can change during a
 * test and the first-screen store set by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { FeedPageLayout } from './FeedPageLayout';
import { useFirstScreen } from '../app/firstScreen';

function stubWidth(wide: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: wide,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  // Each call returns the same object, so the layout's later reads see a changed `matches`. The
  // returned function sets the new value before telling the listeners, because they read it
  // straight away.
  vi.stubGlobal('matchMedia', () => query);
  return (next: boolean) => {
    query.matches = next;
    act(() => listeners.forEach((l) => l()));
  };
}

// The store outlives a test, so it is set back to "up" for the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  useFirstScreen.setState({ up: true });
});

describe('the feed page layout', () => {
  it('mounts its aside only on a screen wide enough to show it, and follows the width', () => {
    const resize = stubWidth(false);
    render(<FeedPageLayout aside={<p>widgets</p>}>content</FeedPageLayout>);
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(screen.queryByText('widgets')).not.toBeInTheDocument();
    resize(true);
    expect(screen.getByText('widgets')).toBeInTheDocument();
    resize(false);
    expect(screen.queryByText('widgets')).not.toBeInTheDocument();
  });

  it('on a page load, fills the aside once the first screen is up; its column stands from the start', () => {
    stubWidth(true);
    useFirstScreen.setState({ up: false });
    render(<FeedPageLayout aside={<p>widgets</p>}>content</FeedPageLayout>);
    expect(screen.queryByText('widgets')).not.toBeInTheDocument();
    // The column is there while its content is held back, so the main text does not shift when the
    // widgets arrive.
    expect(screen.getByRole('complementary')).toBeInTheDocument();
    act(() => useFirstScreen.setState({ up: true }));
    expect(screen.getByText('widgets')).toBeInTheDocument();
  });
});
