/*
 * Exercises the photo picking hook together with its field, then the handle field alone. The photo
 * half runs through a small form that wires the hook's state and callbacks into the field and
 * prints each notice as "kind: message", so one status line shows the outcome of a pick or a
 * removal. The handle half passes fixed props and rerenders with others.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { HandleField, ProfilePhotoField, useProfilePhoto, type PhotoNotice } from './ProfileFormFields';

/**
 * `initial` only seeds the hook's state, so later changes to the photo come from picking or
 * removing. The pick label follows the photo, which lets the tests find the picker by its current
 * label.
 */
function PhotoForm({ initial }: { initial: string }) {
  const [notice, setNotice] = useState<PhotoNotice | null>(null);
  const picked = useProfilePhoto(initial, { ready: 'Ready.', removed: 'Removed.' }, setNotice);
  return (
    <ProfilePhotoField
      photo={picked.photo}
      busy={picked.busy}
      fileRef={picked.fileRef}
      onPick={(e) => void picked.pick(e)}
      onRemove={picked.remove}
      initials="NO"
      pickLabel={picked.photo ? 'Change photo' : 'Upload photo'}
      removeLabel="Remove"
      help="Help line"
    >
      <p role="status">{notice ? `${notice.kind}: ${notice.message}` : ''}</p>
    </ProfilePhotoField>
  );
}

describe('the shared photo field', () => {
  it('keeps the photo it had when a pick fails, and empties the picker after every pick', async () => {
    // By default user-event drops files that the input's `accept` does not allow. Turning that off
    // lets the text file reach the change handler, so the error path runs.
    const user = userEvent.setup({ applyAccept: false });
    render(<PhotoForm initial="https://img.test/a.png" />);
    expect(screen.getByRole('img', { name: 'Profile preview' })).toHaveAttribute(
      'src',
      'https://img.test/a.png',
    );
    const picker = screen.getByLabelText('Change photo');
    expect(picker).toHaveAttribute('accept', 'image/jpeg,image/png,image/webp,image/gif');

    await user.upload(picker, new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    expect(await screen.findByRole('status')).toHaveTextContent('error: Choose an image file.');
    // An emptied picker matters because browsers fire no change event when the same file is chosen
    // twice in a row.
    expect(picker).toHaveValue('');
    expect(picker).toBeEnabled();
    expect(screen.getByRole('img', { name: 'Profile preview' })).toHaveAttribute(
      'src',
      'https://img.test/a.png',
    );

    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('status')).toHaveTextContent('info: Removed.');
    expect(screen.queryByRole('img', { name: 'Profile preview' })).toBeNull();
    expect(screen.getByText('NO')).toBeInTheDocument();
    // Removing sets the photo to an empty string, which swaps the image for the initials, changes
    // the label and hides the Remove button.
    expect(screen.getByLabelText('Upload photo')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});

describe('HandleField', () => {
  // The state is 'invalid' but no `error` is given: the state drives the icon and line colour,
  // while `aria-invalid` depends on `error` alone.
  const base = {
    id: 'h',
    label: 'Handle',
    value: 'ab',
    onChange: () => undefined,
    state: 'invalid' as const,
    hint: 'The hint.',
    boxClassName: 'box',
  };

  it('shows the hint while the message is empty, and a field error marks the box', () => {
    const { rerender } = render(<HandleField {...base} message="" />);
    const box = screen.getByLabelText('Handle');
    expect(box).toHaveAccessibleDescription('The hint.');
    expect(box).not.toHaveAttribute('aria-invalid');
    expect(screen.getByRole('img', { name: 'Invalid handle' })).toBeInTheDocument();

    // The error's id comes before the line's id in `aria-describedby`, so the description reads
    // error first, then the message that replaced the hint.
    rerender(<HandleField {...base} message="Use 3-20 chars." error="Choose an available handle." />);
    expect(box).toHaveAttribute('aria-invalid', 'true');
    expect(box).toHaveAccessibleDescription('Choose an available handle. Use 3-20 chars.');
  });
});
