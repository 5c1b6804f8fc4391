/*
 * Follows the notice as it moves from the page into an open dialog and back, using real user
 * events for focus and clicks. The page holds notice and dialog as siblings, so finding the alert
 * within the dialog proves it was moved there.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { SessionEndedNotice } from './SessionEndedNotice';

function Page({ onSignIn }: { onSignIn: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SessionEndedNotice onSignIn={onSignIn} />
      <button type="button" onClick={() => setOpen(true)}>
        Delete entry
      </button>
      <ConfirmDialog
        open={open}
        title="Delete this entry?"
        message="It cannot be undone."
        confirmLabel="Delete"
        onCancel={() => setOpen(false)}
        onConfirm={() => undefined}
      />
    </>
  );
}

describe('SessionEndedNotice', () => {
  it('while a dialog is open it is told inside it, among its Tab stops, and comes back to the page after', async () => {
    const user = userEvent.setup();
    const onSignIn = vi.fn();
    render(<Page onSignIn={onSignIn} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has ended.');
    // Set by the notice's layout effect while it stands in the page; only its presence is checked,
    // not a size.
    expect(document.documentElement.style.getPropertyValue('--frame-notice-height')).not.toBe('');

    await user.click(screen.getByRole('button', { name: 'Delete entry' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this entry?' });
    const notice = within(dialog).getByRole('alert');
    // The notice renders either in the dialog or in the page, so opening the dialog must not leave
    // two alerts.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The dialog's own first control keeps the keyboard it was given on opening.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();

    const signIn = within(notice).getByRole('button', { name: 'Sign in again' });
    // Shift+Tab from the notice, the dialog's first stop, wraps to its last; Tab comes round to it.
    signIn.focus();
    await user.tab({ shift: true });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Needed beside the check above: focus stuck on the sign-in button would also count as inside
    // the dialog.
    expect(document.activeElement).not.toBe(signIn);
    await user.tab();
    expect(signIn).toHaveFocus();
    await user.click(signIn);
    expect(onSignIn).toHaveBeenCalledTimes(1);

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing the dialog takes its slot away, so the notice renders in the page again.
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has ended.');
  });
});
