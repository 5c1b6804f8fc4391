/*
 * Renders the pill row once for each kind and checks the container role, the button role, the
 * state attribute and the click callback. The current value stays 'poem' throughout, since the
 * mock never feeds the pick back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PillChoices } from './PillChoices';

/**
 * `as const` keeps 'all' and 'poem' as literal types, so the component's type parameter is their
 * union and not plain string.
 */
const items = [
  { value: 'all', label: 'All' },
  { value: 'poem', label: 'Poems' },
] as const;

describe('PillChoices', () => {
  it.each([
    ['toggle', 'group', 'button', 'aria-pressed', 'aria-selected'],
    ['tab', 'tablist', 'tab', 'aria-selected', 'aria-pressed'],
  ] as const)(
    'as %s: a %s of %ss marked with %s only, and a click picks that value',
    async (kind, container, role, mark, absent) => {
      const onChange = vi.fn();
      render(<PillChoices items={items} value="poem" onChange={onChange} kind={kind} label="Filter" />);
      expect(screen.getByRole(container, { name: 'Filter' })).toBeInTheDocument();
      expect(screen.getByRole(role, { name: 'All' })).toHaveAttribute(mark, 'false');
      expect(screen.getByRole(role, { name: 'Poems' })).toHaveAttribute(mark, 'true');
      expect(screen.getByRole(role, { name: 'Poems' })).not.toHaveAttribute(absent);
      await userEvent.click(screen.getByRole(role, { name: 'All' }));
      expect(onChange).toHaveBeenCalledWith('all');
    },
  );
});
