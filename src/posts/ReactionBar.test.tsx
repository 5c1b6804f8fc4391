import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { apiRequest } from '../app/api';
import type { Post } from '../shared/records';
import { REACTION_BAR_ITEMS, ReactionBar } from './ReactionBar';

vi.mock('../app/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/api')>()),
  apiRequest: vi.fn(),
}));

function Harness({ initial, authenticated = true }: { initial: Post; authenticated?: boolean }) {
  const [post, setPost] = useState(initial);
  return <ReactionBar post={post} onLocalChange={setPost} authenticated={authenticated} />;
}

const base: Post = { id: 'p1', body: 'x', viewerReactions: ['hug'], reactionsCount: { hug: 3, heart: 1 } };

describe('ReactionBar', () => {
  const send = vi.mocked(apiRequest);
  beforeEach(() => {
    vi.useFakeTimers();
    send.mockReset();
    send.mockImplementation(() => new Promise(() => undefined));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the six kinds in bar order with labels, counts and pressed state', () => {
    render(<Harness initial={base} />);
    expect(REACTION_BAR_ITEMS.map((i) => i.icon)).toEqual([
      '/reactions/like.svg',
      '/reactions/hug.svg',
      '/reactions/so-true.svg',
      '/reactions/needed-this.svg',
      '/reactions/stayed-with-me.svg',
      '/reactions/beautifully-written.svg',
    ]);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([
      'Like (1)',
      'Hug (3)',
      'So True',
      'Needed This',
      'Stayed With Me',
      'Beautifully Written',
    ]);
    expect(screen.getByRole('button', { name: 'Hug (3)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Hug (3)' })).toHaveAttribute('title', 'Hug');
  });

  it('a click reacts at once and disables the bar until the reply', () => {
    render(<Harness initial={base} />);
    fireEvent.click(screen.getByRole('button', { name: 'Like (1)' }));
    expect(screen.getByRole('button', { name: 'Like (2)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Hug (2)' })).toHaveAttribute('aria-disabled', 'true');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('/posts/p1/reactions', { method: 'POST', body: '{"type":"heart"}' });
  });

  it('holding 500 ms opens the picker and sends nothing; a short press sends one', () => {
    render(<Harness initial={{ id: 'p1', body: 'x' }} />);
    const like = screen.getByRole('button', { name: 'Like' });
    fireEvent.pointerDown(like, { pointerType: 'mouse', button: 0 });
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByRole('group', { name: 'Choose a reaction' })).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('group', { name: 'Choose a reaction' })).toBeInTheDocument();
    fireEvent.pointerUp(like);
    fireEvent.click(like);
    expect(send).not.toHaveBeenCalled();

    fireEvent.click(
      within(screen.getByRole('group', { name: 'Choose a reaction' })).getByRole('button', { name: 'Hug' }),
    );
    expect(screen.queryByRole('group', { name: 'Choose a reaction' })).not.toBeInTheDocument();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenLastCalledWith('/posts/p1/reactions', { method: 'POST', body: '{"type":"hug"}' });
  });

  it('a long press whose click never came does not swallow the next tap', () => {
    render(<Harness initial={{ id: 'p1', body: 'x' }} />);
    const like = screen.getByRole('button', { name: 'Like' });
    fireEvent.pointerDown(like, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(600));
    // The touch became a context menu: no click. The picker is closed by a press outside.
    fireEvent.pointerCancel(like);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('group', { name: 'Choose a reaction' })).not.toBeInTheDocument();
    fireEvent.click(like);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a long press left open and then a new tap on a bar button still reacts', () => {
    render(<Harness initial={{ id: 'p1', body: 'x' }} />);
    const like = screen.getByRole('button', { name: 'Like' });
    fireEvent.pointerDown(like, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(like);
    // No click followed; the next press starts clean.
    fireEvent.pointerDown(like, { pointerType: 'touch' });
    fireEvent.pointerUp(like);
    fireEvent.click(like);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('leaving the button cancels the pending long press', () => {
    render(<Harness initial={{ id: 'p1', body: 'x' }} />);
    const like = screen.getByRole('button', { name: 'Like' });
    fireEvent.pointerDown(like, { pointerType: 'mouse', button: 0 });
    fireEvent.pointerLeave(like);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('group', { name: 'Choose a reaction' })).not.toBeInTheDocument();
  });
});
