/*
 * Drives the badge console through its route component, with msw answering the requests. Before
 * each test the list endpoint gets two fresh badges, one active with three holders and one
 * inactive; a test that writes then adds the reply for its own request. The cards exist only once
 * the list has loaded, so a test first waits for the Poet heading or for a button on that card.
 * Results are read from status messages, dialogs and fields, and from the recorded requests where
 * the exact path or body matters.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AdminBadgesRoute } from './AdminBadgesRoute';
import type { AdminBadge } from './badges';
import { recordRequests, renderConsole, reply } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

let badges: AdminBadge[] = [];
// b1 leaves out `active` and is still expected to read as Active, while b2 sets it to false. Of
// the three holders only ava.writes has no display name, which exercises the fallback to the
// username.
beforeEach(() => {
  badges = [
    {
      _id: 'b1',
      key: 'poet',
      name: 'Poet',
      automatic: true,
      criteria: { metric: 'posts', threshold: 10 },
      assignments: [
        { userId: 'u3', username: 'rahul.k', displayName: 'Rahul Kapoor' },
        { userId: 'u1', username: 'ava.writes' },
        { userId: 'u5', username: 'mira.m', displayName: 'Mira' },
      ],
    },
    { _id: 'b2', key: 'founder', name: 'Founder', description: 'Early member', active: false },
  ];
  // The handler returns this same list after a write too, so a badge that a test deactivates or
  // deletes is still there when the page fetches again.
  server.use(http.get('*/api/gamification/admin/badges', () => HttpResponse.json({ badges })));
});

/**
 * The heading also contains the Active or Inactive pill, so only the start of its text is matched.
 * Climbing from the heading reaches the card's own item, not the nested items of its assigned
 * members.
 */
const card = (name: string) => screen.getByRole('heading', { name: new RegExp(`^${name}`) }).closest('li')!;

describe('AdminBadgesPage', () => {
  it('creates a badge from the form: key sanitised as typed, manual after a metric keeps the threshold', async () => {
    const seen = recordRequests(server);
    server.use(reply('post', '/gamification/admin/badges', {}));
    renderConsole(<AdminBadgesRoute />);
    const u = userEvent.setup();
    await screen.findByRole('heading', { name: /^Poet/ });
    const create = screen.getByRole('button', { name: 'Create badge' });
    // Key and name are both empty at this point, and either one alone keeps the button disabled.
    expect(create).toBeDisabled();
    // Each keystroke passes through the sanitiser, so the capitals become small and the space
    // becomes a hyphen while typing, not on submit.
    await u.type(screen.getByRole('textbox', { name: 'Badge key (e.g. poet)' }), 'Night Owl');
    expect(screen.getByRole('textbox', { name: 'Badge key (e.g. poet)' })).toHaveValue('night-owl');
    await u.type(screen.getByRole('textbox', { name: 'Badge name' }), 'Night Owl');
    const metric = screen.getByRole('combobox', { name: 'Eligibility metric' });
    await u.selectOptions(metric, 'posts');
    // The field starts at 0, and typing without clearing it would add to that text instead of
    // replacing it.
    await u.clear(screen.getByRole('spinbutton', { name: 'Threshold' }));
    await u.type(screen.getByRole('spinbutton', { name: 'Threshold' }), '25');
    // Choosing posts had switched the form to automatic. Going back to none must undo that without
    // touching the threshold of 25, which is kept in a state of its own.
    await u.selectOptions(metric, 'none');
    await u.click(create);
    expect(await screen.findByRole('status')).toHaveTextContent('Badge created.');
    // Icon, colour and the active flag were never touched, so they show the form's starting
    // values. The threshold was typed as text but has to be sent as a number.
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      key: 'night-owl',
      name: 'Night Owl',
      description: '',
      icon: 'Award',
      color: '#7C3AED',
      active: true,
      automatic: false,
      criteria: { metric: 'none', threshold: 25 },
    });
    expect(screen.getByRole('textbox', { name: 'Badge key (e.g. poet)' })).toHaveValue('');
  });

  it('shows each badge’s rule and keeps an inactive one from being awarded', async () => {
    renderConsole(<AdminBadgesRoute />);
    await screen.findByRole('heading', { name: /^Poet/ });
    expect(card('Poet')).toHaveTextContent('posts ≥ 10');
    expect(card('Poet')).toHaveTextContent('Active');
    expect(card('Founder')).toHaveTextContent('Inactive');
    expect(card('Founder')).toHaveTextContent(
      'Existing owners keep this badge. Enter a recipient, then reactivate it before awarding.',
    );
    const u = userEvent.setup();
    // With a recipient filled in, the inactive state is the only reason left for Award to be
    // disabled.
    await u.type(within(card('Founder')).getByLabelText('Recipient for Founder'), 'mira.m');
    expect(within(card('Founder')).getByRole('button', { name: 'Award' })).toBeDisabled();
    // Both attributes carry the badge id. The section- prefix is the HTML way to group autofill
    // fields, so a browser can tell one card's recipient from another's.
    expect(within(card('Founder')).getByLabelText('Recipient for Founder')).toHaveAttribute(
      'name',
      'badge-recipient-b2',
    );
    expect(within(card('Founder')).getByLabelText('Recipient for Founder')).toHaveAttribute(
      'autocomplete',
      'section-badge-b2 nickname',
    );
    // Poet is active, so here the empty recipient is what disables the button.
    expect(within(card('Poet')).getByRole('button', { name: 'Award' })).toBeDisabled();
  });

  it('tells an existing holder apart and empties only that badge’s field', async () => {
    const seen = recordRequests(server);
    // An award that changes nothing is still a successful reply; only `awarded: false` tells it
    // apart, and the page must word it differently instead of reporting an error.
    server.use(
      reply('post', '/gamification/admin/badges/b1/award', { awarded: false, user: { username: 'rahul.k' } }),
    );
    renderConsole(<AdminBadgesRoute />);
    const u = userEvent.setup();
    await screen.findByRole('heading', { name: /^Poet/ });
    // This text in the other card would be lost if a finished award emptied all the recipient
    // fields.
    await u.type(within(card('Founder')).getByLabelText('Recipient for Founder'), 'keep');
    // The spaces around the name must be gone from the request body checked at the end.
    await u.type(within(card('Poet')).getByLabelText('Recipient for Poet'), '  rahul.k ');
    await u.click(within(card('Poet')).getByRole('button', { name: 'Award' }));
    expect(await screen.findByRole('status')).toHaveTextContent('@rahul.k already has this badge.');
    expect(within(card('Poet')).getByLabelText('Recipient for Poet')).toHaveValue('');
    expect(within(card('Founder')).getByLabelText('Recipient for Founder')).toHaveValue('keep');
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ recipient: 'rahul.k' });
  });

  it('deactivates through its confirmation and reactivates at once', async () => {
    const seen = recordRequests(server);
    server.use(
      reply('patch', '/gamification/admin/badges/b1', {}),
      reply('patch', '/gamification/admin/badges/b2', {}),
    );
    renderConsole(<AdminBadgesRoute />);
    const u = userEvent.setup();
    await screen.findByRole('heading', { name: /^Poet/ });
    // Reactivating sends its request straight from the card, with no dialog in between.
    await u.click(within(card('Founder')).getByRole('button', { name: 'Reactivate' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Badge “Founder” reactivated.');
    await u.click(within(card('Poet')).getByRole('button', { name: 'Deactivate' }));
    const dialog = screen.getByRole('dialog', { name: 'Deactivate “Poet”?' });
    await u.click(within(dialog).getByRole('button', { name: 'Deactivate badge' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Badge “Poet” deactivated. Existing owners keep it.',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The order follows the clicks, b2 first and b1 second, and each body carries nothing but the
    // new flag.
    expect(seen.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body])).toEqual([
      ['/gamification/admin/badges/b2', { active: true }],
      ['/gamification/admin/badges/b1', { active: false }],
    ]);
  });

  it('reports how many assignments a deletion removed, and keeps the confirmation open on failure', async () => {
    // The refusal brings its own message, which has to win over the page's general text for a
    // failed deletion.
    server.use(reply('delete', '/gamification/admin/badges/b1', { message: 'Badge is locked.' }, 409));
    renderConsole(<AdminBadgesRoute />);
    const u = userEvent.setup();
    await screen.findByRole('heading', { name: /^Poet/ });
    await u.click(within(card('Poet')).getByRole('button', { name: 'Delete permanently' }));
    const dialog = screen.getByRole('dialog', { name: 'Permanently delete “Poet”?' });
    await u.click(within(dialog).getByRole('button', { name: 'Delete permanently' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Badge is locked.');
    expect(screen.getByRole('dialog', { name: 'Permanently delete “Poet”?' })).toBeInTheDocument();
    // msw tries the handler added last first, so this success replaces the refusal. The second
    // attempt uses the dialog that stayed open.
    server.use(reply('delete', '/gamification/admin/badges/b1', { removedAwards: 3 }));
    await u.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete permanently' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Badge “Poet” permanently deleted with 3 assignment(s).',
    );
  });

  it('removes one member’s badge after confirming', async () => {
    const seen = recordRequests(server);
    server.use(reply('delete', '/gamification/admin/badges/b1/awards/u1', {}));
    renderConsole(<AdminBadgesRoute />);
    const u = userEvent.setup();
    await screen.findByRole('heading', { name: /^Poet/ });
    expect(within(card('Poet')).getByText('ava.writes')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Remove Poet from @ava.writes' }));
    await u.click(
      within(screen.getByRole('dialog', { name: 'Remove “Poet” from @ava.writes?' })).getByRole('button', {
        name: 'Remove badge',
      }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Badge “Poet” permanently removed from @ava.writes.',
    );
    // The path ends in the user id u1, not in the username that the dialog shows.
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/gamification/admin/badges/b1/awards/u1',
    ]);
  });

  it('reads "Removing..." while a removal runs, and shows its failure inside the confirmation', async () => {
    // The handler below stores its promise's resolver here, so the request stays open until the
    // test answers it and the busy state can be observed.
    let answer: (r: Response) => void = () => undefined;
    server.use(
      http.delete(
        '*/api/gamification/admin/badges/b1/awards/u1',
        () => new Promise<Response>((resolve) => (answer = resolve)),
      ),
    );
    renderConsole(<AdminBadgesRoute />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Remove Poet from @ava.writes' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove “Poet” from @ava.writes?' });
    await u.click(within(dialog).getByRole('button', { name: 'Remove badge' }));
    expect(await within(dialog).findByRole('button', { name: 'Removing...' })).toBeDisabled();
    // Escape would normally cancel; during a removal the dialog has to stay, since a failure is
    // shown inside it.
    await u.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    // A refusal without a message of the service's own shows the screen's text, where the dialog is.
    answer(new HttpResponse(null, { status: 500 }));
    await waitFor(() =>
      expect(within(dialog).getByRole('status')).toHaveTextContent('Could not remove this badge assignment.'),
    );
    // Once the request has failed the button gets its normal label back and can be pressed for
    // another try.
    expect(within(dialog).getByRole('button', { name: 'Remove badge' })).toBeEnabled();
  });
});
