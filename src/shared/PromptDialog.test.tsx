/*
 * Checks the prompt dialog's focus, submission, busy state and dismissal. Most tests go through a
 * harness that owns the text and the open flag, because the dialog keeps neither and closes only
 * when its caller stops rendering it open. Promises that the test rejects by hand, or that never
 * settle, hold the dialog in its busy state long enough to inspect it. The PIN test renders the
 * dialog directly with a fixed value.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { PromptDialog } from './PromptDialog';

/**
 * Plays the caller: cancelling is the one thing here that closes the dialog, so a dialog that
 * vanishes proves `onCancel` ran. `onConfirm` receives the value of the latest render, which is
 * how the tests see the typed text.
 */
function Harness({
  onConfirm,
  multiline = false,
  initial = '',
}: {
  onConfirm: (v: string) => unknown;
  multiline?: boolean;
  initial?: string;
}) {
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(true);
  return (
    <PromptDialog
      open={open}
      title="Rename journal"
      label="Journal name"
      value={value}
      onChange={setValue}
      multiline={multiline}
      onCancel={() => setOpen(false)}
      onConfirm={() => onConfirm(value)}
    />
  );
}

describe('PromptDialog', () => {
  it('focuses the field at once and cannot be submitted with only spaces', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<Harness onConfirm={onConfirm} />);
    const field = screen.getByRole('textbox', { name: 'Journal name' });
    expect(field).toHaveFocus();
    // Three spaces trim to an empty string, so the text counts as blank; the submit button is
    // disabled and Enter starts no action.
    await user.type(field, '   {Enter}');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('submits with Enter, is busy until the action settles, and stays open after a failure', async () => {
    const user = userEvent.setup();
    // The `!` tells TypeScript that the variable is set before use: the promise executor assigns
    // it synchronously when `onConfirm` runs, which the Enter above `fail` has already caused.
    let fail!: (e: Error) => void;
    const onConfirm = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    render(<Harness onConfirm={onConfirm} />);
    await user.type(screen.getByRole('textbox'), 'Dreams{Enter}');

    expect(onConfirm).toHaveBeenCalledWith('Dreams');
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    fail(new Error('nope'));
    // The rejection is handled asynchronously, so the button's return to "Save" has to be waited
    // for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(screen.getByRole('dialog', { name: 'Rename journal' })).toBeInTheDocument();
  });

  it('is a resizable text area when multiline, where Enter adds a line', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<Harness onConfirm={onConfirm} multiline />);
    const area = screen.getByRole('textbox', { name: 'Journal name' });
    expect(area.tagName).toBe('TEXTAREA');
    await user.type(area, 'one{Enter}two');
    // In a text area Enter inserts a newline and submits nothing; the form goes out only through
    // the Save button below.
    expect(area).toHaveValue('one\ntwo');
    expect(onConfirm).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onConfirm).toHaveBeenCalledWith('one\ntwo');
  });

  it('cancels from the backdrop while busy, though the Cancel button is disabled', async () => {
    const user = userEvent.setup();
    // A promise that never settles keeps the dialog busy for the rest of the test.
    render(<Harness onConfirm={() => new Promise(() => undefined)} initial="Dreams" />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Clicking the dialog element itself, not something inside it, counts as a backdrop click.
    // `cancelWhileBusy` defaults to true, so the dismissal goes through.
    await user.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
  it('can mask a PIN field, bound its length, keep autofill away and describe the field by its error', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    render(
      <PromptDialog
        open
        title="Change PIN"
        label="New PIN"
        value="1234"
        onChange={vi.fn()}
        masked
        inputMode="numeric"
        maxLength={4}
        autofill={false}
        busyLabel="Saving…"
        cancelWhileBusy={false}
        error="PIN must contain exactly 4 digits."
        onCancel={onCancel}
        onConfirm={() => new Promise(() => undefined)}
      />,
    );
    const field = screen.getByLabelText('New PIN');
    // jsdom cannot mask a text field, so the field falls back to a password field.
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('maxlength', '4');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field.closest('form')).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAccessibleDescription('PIN must contain exactly 4 digits.');

    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    // With `cancelWhileBusy` false, both the backdrop and Escape end in the same check of the
    // running action, so neither reaches `onCancel` while the promise is pending.
    await user.click(screen.getByRole('dialog'));
    await user.keyboard('{Escape}');
    expect(onCancel).not.toHaveBeenCalled();
  });
});
