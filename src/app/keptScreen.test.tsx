/*
 * Mounts a routed input inside a frame that can be swapped from the test, and checks that the same
 * DOM element survives the swap. The input holds its text in component state, so a remount would
 * show up as an empty field as well as a new element.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { FrameOutlet, KeptScreenFrame } from './keptScreen';

/**
 * `Frames` puts its state setter here on each render, so a test can switch frames from outside the
 * tree.
 */
let showFrame: (which: 'a' | 'b') => void = () => undefined;

function Frames() {
  const [which, setWhich] = useState<'a' | 'b'>('a');
  showFrame = setWhich;
  // The two roots have different element types, so React discards the old frame entirely,
  // including its `FrameOutlet`, rather than updating it in place.
  return which === 'a' ? (
    <section aria-label="Frame A">
      <FrameOutlet />
    </section>
  ) : (
    <div>
      <header>Frame B</header>
      <main>
        <FrameOutlet />
      </main>
    </div>
  );
}

function Note() {
  const [text, setText] = useState('');
  return <input aria-label="Note" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('a screen kept across frames', () => {
  it('moves into the new frame with its state, its element and the keyboard', async () => {
    const router = createMemoryRouter(
      [{ element: <KeptScreenFrame frame={<Frames />} />, children: [{ path: '/', element: <Note /> }] }],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    const note = screen.getByRole('textbox', { name: 'Note' });
    expect(screen.getByRole('region', { name: 'Frame A' })).toContainElement(note);
    await userEvent.type(note, 'half a line');

    act(() => showFrame('b'));
    expect(screen.getByRole('main')).toContainElement(note);
    expect(screen.getAllByRole('textbox', { name: 'Note' })).toHaveLength(1);
    expect(note).toHaveValue('half a line');
    // Removing a focused element from the document loses focus, so this passes only if the outlet
    // restores it after the move.
    expect(note).toHaveFocus();
  });

  it('without a kept screen, a frame draws its routed screen itself', () => {
    const router = createMemoryRouter(
      [{ element: <FrameOutlet />, children: [{ path: '/', element: <p>Plain screen</p> }] }],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    expect(screen.getByText('Plain screen')).toBeInTheDocument();
  });
});
