/*
 * Drives ConfirmDialog with simulated mouse and keyboard input and checks what a user would
 * perceive: roles, names, focus and disabled buttons. Cases that need the dialog to open and close
 * go through Harness; the others render it directly with `open` fixed, so it stays up even after
 * onCancel is called. Promises that the test settles itself, or that never settle, hold the dialog
 * in its busy state while it is examined.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * Hands out a promise together with its settle functions, so a test decides when the action ends.
 * The Promise constructor runs its callback at once, so both variables are set before the return,
 * which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A caller that opens the dialog from a button and closes it on cancel, as screens do. */
function Harness({ onConfirm, onCancel }: { onConfirm: () => unknown; onCancel?: () => void }) {
  // Starts closed, so a test has to open the dialog through the button, and that button is then
  // the element focus should return to.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Delete post
      </button>
      <ConfirmDialog
        open={open}
        title="Delete this post?"
        message="It cannot be undone."
        confirmLabel="Delete"
        danger
        onCancel={() => {
          // Only cancelling turns `open` off; onConfirm is passed straight through, so a finished
          // or failed action leaves the dialog up.
          onCancel?.();
          setOpen(false);
        }}
        onConfirm={onConfirm}
      />
    </>
  );
}

describe('ConfirmDialog', () => {
  it('shows nothing while closed', () => {
    render(<ConfirmDialog open={false} title="T" message="M" onCancel={vi.fn()} onConfirm={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is a modal dialog named by its title, with Confirm as the default label', () => {
    render(
      <ConfirmDialog
        open
        title="Leave?"
        message="Unsaved text is lost."
        onCancel={vi.fn()}
        onConfirm={vi.fn()}
      />,
    );
    // Finding the dialog by name proves that aria-labelledby points at the title; the description
    // check below does the same for the message.
    const dialog = screen.getByRole('dialog', { name: 'Leave?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('Unsaved text is lost.');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  it('is busy while the action runs and usable again after it fails, without closing', async () => {
    const user = userEvent.setup();
    const run = deferred();
    const onConfirm = vi.fn(() => run.promise);
    render(<Harness onConfirm={onConfirm} />);
    await user.click(screen.getByRole('button', { name: 'Delete post' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));

    // The button is looked up by its busy text because its accessible name changes from "Delete"
    // while the action runs.
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    run.reject(new Error('Could not delete.'));

    // The rejection reaches the component asynchronously, so the return to the idle label has to
    // be awaited.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The dialog shows only what arrives in its `error` prop; the reason of a rejected promise is
    // left to the caller.
    expect(screen.queryByText('Could not delete.')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('ignores a second confirm while the first runs', async () => {
    const user = userEvent.setup();
    const run = deferred();
    const onConfirm = vi.fn(() => run.promise);
    render(<ConfirmDialog open title="T" message="M" onCancel={vi.fn()} onConfirm={onConfirm} />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    await user.click(button);
    // A direct DOM click on the same element, which is disabled by now, so the action must not
    // start again.
    button.click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Settling the action and waiting for the idle label keeps the last state update inside this
    // test.
    run.resolve();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled());
  });

  it('cancels from the backdrop even while busy, but not from a click inside the card', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    // This promise never settles, so once Delete is pressed the dialog stays busy to the end of
    // the test.
    render(<Harness onConfirm={() => new Promise(() => undefined)} onCancel={onCancel} />);
    await user.click(screen.getByRole('button', { name: 'Delete post' }));
    await user.click(screen.getByText('It cannot be undone.'));
    expect(onCancel).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The element with the dialog role fills the screen behind the card, so clicking it directly
    // counts as a backdrop press. The Cancel button is disabled at this point, but cancelWhileBusy
    // defaults to true and lets the backdrop through.
    await user.click(screen.getByRole('dialog'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a press that starts in the card and ends on the backdrop does not cancel', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    render(<ConfirmDialog open title="T" message="Drag me" onCancel={onCancel} onConfirm={vi.fn()} />);
    // The mouse goes down on the message and up on the backdrop, as when a text selection is
    // dragged too far. Modal remembers where the press began and disregards the click that
    // follows.
    await user.pointer([
      { keys: '[MouseLeft>]', target: screen.getByText('Drag me') },
      { target: screen.getByRole('dialog') },
      { keys: '[/MouseLeft]', target: screen.getByRole('dialog') },
    ]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('works from the keyboard: focus moves in, Tab stays inside, Escape cancels and focus returns', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    render(<Harness onConfirm={vi.fn()} onCancel={onCancel} />);
    const opener = screen.getByRole('button', { name: 'Delete post' });
    // Focusing the opener first lets Enter activate it, and makes it the element Modal records as
    // focused before the dialog opens.
    opener.focus();
    await user.keyboard('{Enter}');

    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const confirm = screen.getByRole('button', { name: 'Delete' });
    // Cancel comes before the confirm button in the markup, so it is the first focusable element
    // and takes focus on opening.
    expect(cancel).toHaveFocus();
    await user.tab();
    expect(confirm).toHaveFocus();
    // The dialog has just two focusable buttons, so Tab from the last wraps to the first, and
    // Shift+Tab wraps back.
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab({ shift: true });
    expect(confirm).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Harness unmounts the dialog on cancel, and Modal's cleanup then gives focus back to the
    // opener.
    expect(opener).toHaveFocus();
  });
  it('can read its own busy label, hold off the backdrop and Escape while busy, and show an error', async () => {
    const user = userEvent.setup();
    const run = deferred();
    const onCancel = vi.fn();
    // A function of the error text, so the same dialog can be rendered again with a new message,
    // as a caller would do after a failure.
    const dialog = (error: string) => (
      <ConfirmDialog
        open
        title="Delete entry?"
        message="It cannot be undone."
        confirmLabel="Delete entry"
        busyLabel="Deleting…"
        cancelWhileBusy={false}
        error={error}
        onCancel={onCancel}
        onConfirm={() => run.promise}
      />
    );
    const { rerender } = render(dialog(''));
    // An empty `error` still counts as given, so the status line is present before there is
    // anything to report.
    const line = screen.getByRole('status');
    expect(line).toHaveTextContent('');
    await user.click(screen.getByRole('button', { name: 'Delete entry' }));
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeDisabled();
    // With cancelWhileBusy off, the backdrop and Escape must both be ignored until the pending
    // action settles.
    await user.click(screen.getByRole('dialog'));
    await user.keyboard('{Escape}');
    expect(onCancel).not.toHaveBeenCalled();

    run.reject(new Error('Locked.'));
    rerender(dialog('Locked.'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete entry' })).toBeEnabled());
    // It must be the same element, not a replacement: a live region is announced reliably when its
    // text changes while it is already on the page.
    expect(screen.getByRole('status')).toBe(line);
    expect(line).toHaveTextContent('Locked.');
    // The action has settled, so the backdrop cancels again; the total of one call also confirms
    // that the two earlier attempts were ignored.
    await user.click(screen.getByRole('dialog'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
