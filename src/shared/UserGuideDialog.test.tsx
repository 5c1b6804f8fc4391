/*
 * Walks through the guide dialog as a user would: paging with the arrows and dots, ending the
 * tour, and trying to dismiss it from outside. The close callback is a mock that does not unmount
 * the dialog, so the tests count its calls and never expect the dialog to vanish. The last test
 * reads the exported tour data without rendering.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { USER_GUIDE_TOURS, UserGuideDialog } from './UserGuideDialog';

describe('UserGuideDialog', () => {
  it('pages through the tour: Previous is disabled on page 1, the last page offers Get Started', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<UserGuideDialog onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'User Guide' });
    expect(within(dialog).getByRole('heading', { name: 'Welcome to Quillnest' })).toBeInTheDocument();
    expect(screen.getByText('1 of 6')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();

    // The dots jump straight to a page, here from 1 to 6 without passing the pages between.
    await user.click(screen.getByRole('button', { name: 'Go to page 6' }));
    expect(screen.getByText('6 of 6')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Customize Your Experience' })).toBeInTheDocument();
    // On the last page the same button loses its 'Next page' label and is named by its visible
    // text, "Get Started".
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Go to page 6' })).toHaveAttribute('aria-current', 'step');

    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    expect(screen.getByText('5 of 6')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes only through its buttons: not the backdrop, not Escape', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<UserGuideDialog onClose={onClose} context="personal-space" />);
    expect(screen.getByRole('heading', { name: 'Your Personal Space' })).toBeInTheDocument();
    // The dialog passes no backdrop or Escape handler to the modal, so `onClose` must stay
    // uncalled after both.
    await user.click(screen.getByRole('dialog'));
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Close manual' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps keyboard focus on a live button when going back to page 1', async () => {
    const user = userEvent.setup();
    render(<UserGuideDialog onClose={vi.fn()} />);
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // This goes from page 2 to page 1, where Previous becomes disabled. Focus has to move to Next,
    // or a keyboard user would be left on a button that cannot act.
    await user.click(screen.getByRole('button', { name: 'Previous page' }));
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next page' })).toHaveFocus();
  });

  it('names the six reactions by their labels in the first-login tour', () => {
    const text = USER_GUIDE_TOURS['first-login'].map((p) => p.text).join(' ');
    // The labels are spelled out here, while the tour builds them from the shared constants, so
    // renaming a reaction there fails this test until the list is updated.
    for (const label of ['Like', 'So True', 'Hug', 'Needed This', 'Stayed With Me', 'Beautifully Written']) {
      expect(text).toContain(label);
    }
    // Compares the whole array, so the order of the pages is checked along with their titles.
    expect(USER_GUIDE_TOURS['personal-space'].map((p) => p.title)).toEqual([
      'Your Personal Space',
      'Create Journals',
      'Security Features',
      'Calendar View',
      'New Entry Button',
      'Space Management',
    ]);
  });
});
