/*
 * Checks what an admin sees and can do in the details panel of one member. Each test mounts the
 * panel through `renderPanel`, which fills in the required props, records callbacks as lines of
 * text in `calls`, and can change props later without a fresh mount. The recent posts block
 * fetches over HTTP, so a `beforeEach` answers it with an empty list; tests about posts register
 * their own answer before they render.
 */
import { useState } from 'react';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AdminUserDetailPanel, type AdminUserDetailPanelProps } from './AdminUserDetailPanel';
import { renderConsole, reply } from './testUtils';
import type { AdminUser } from './users';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

const mira: AdminUser = {
  _id: 'u5',
  displayName: 'Mira Menon',
  username: 'mira.m',
  email: 'mira@quillnest.test',
  status: 'active',
  role: 'user',
};

/**
 * `props` is spread last, so an override wins; a test that passes its own callback no longer gets
 * entries for it in `calls`.
 */
function renderPanel(props: Partial<AdminUserDetailPanelProps> = {}) {
  const calls: string[] = [];
  const all: AdminUserDetailPanelProps = {
    member: mira,
    isCurrentAdmin: false,
    busy: '',
    history: [],
    canAssignRole: false,
    onAction: (m, a) => calls.push(`action ${m._id} ${a}`),
    onResendInvite: (m) => calls.push(`resend ${m._id}`),
    onPasswordReset: (m) => calls.push(`reset ${m._id}`),
    onMessage: (m) => calls.push(`message ${m._id}`),
    onRoleChange: (m, r) => calls.push(`role ${m._id} ${r}`),
    ...props,
  };
  let show: (next: Partial<AdminUserDetailPanelProps>) => void = () => undefined;
  // Later prop changes live in state here, so `rerender` updates the mounted panel. `show` does
  // nothing until the first render hands out the setter. Each call replaces the previous extra
  // props instead of merging with them.
  function Harness() {
    const [extra, setExtra] = useState<Partial<AdminUserDetailPanelProps>>({});
    show = setExtra;
    return <AdminUserDetailPanel {...all} {...extra} />;
  }
  renderConsole(<Harness />);
  return { calls, rerender: (next: Partial<AdminUserDetailPanelProps>) => act(() => show(next)) };
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => server.use(reply('get', '/users/:id/posts', { posts: [] })));

describe('AdminUserDetailPanel', () => {
  it('protects the own account but keeps logout, restore, invitation and reset', () => {
    renderPanel({ isCurrentAdmin: true });
    expect(
      screen.getByText(
        'Your current admin account is protected from restrict, suspend, ban, and delete actions.',
      ),
    ).toBeInTheDocument();
    // `mira` is active, so the message button is disabled here purely because of `isCurrentAdmin`.
    for (const name of ['Suspend', 'Ban Account', 'Restrict', 'Delete Account', 'Send Direct Message'])
      expect(button(name)).toBeDisabled();
    for (const name of ['Logout', 'Restore', 'Resend Invite', 'Reset PWD'])
      expect(button(name)).toBeEnabled();
  });

  it('shows the running operation on its own button only', () => {
    // `busy` joins member id and operation. `getByRole` throws on several matches, so the next
    // line also proves that a single button reads Applying...
    renderPanel({ busy: 'u5:ban' });
    expect(button('Applying...')).toBeDisabled();
    expect(button('Suspend')).toBeEnabled();
    // Reset and invitation share the Sending… label, but this key matches `password_reset` alone,
    // so the hit is the reset button.
    renderPanel({ busy: 'u5:password_reset', member: { ...mira, _id: 'u5' } });
    expect(screen.getAllByRole('button', { name: 'Sending…' })[0]).toBeDisabled();
  });

  it('will not message an account that is not active', () => {
    renderPanel({ member: { ...mira, status: 'suspended' } });
    expect(button('Send Direct Message')).toBeDisabled();
    expect(button('Send Direct Message')).toHaveAttribute(
      'title',
      'Restore this account before messaging it.',
    );
  });

  // Columns are `canAssignRole`, the member's role and whether the box appears. A missing role
  // counts as `user`; `mod` and `superadmin` get no box even with the permission.
  it.each([
    [true, 'user', true],
    [true, undefined, true],
    [true, 'it_admin', true],
    [true, 'mod', false],
    [true, 'superadmin', false],
    [false, 'user', false],
  ])('with role assignment %s, a %s member shows the role box: %s', (canAssignRole, role, shown) => {
    renderPanel({ canAssignRole, member: { ...mira, role } });
    expect(screen.queryByRole('heading', { name: 'Role assignment' }) !== null).toBe(shown);
  });

  it('starts the role select at the member role for every member shown and passes the choice on', async () => {
    const { calls, rerender } = renderPanel({ canAssignRole: true, member: { ...mira, role: 'it_admin' } });
    const u = userEvent.setup();
    const select = () => screen.getByRole('combobox', { name: 'Role for @mira.m' });
    expect(select()).toHaveValue('it_admin');
    await u.selectOptions(select(), 'user');
    // The new `_id` remounts the detail view. Without that, the role picked for u5 would carry
    // over and could be granted to u9. The test then picks `it_admin` so that the recorded call
    // proves both the member and the choice are current.
    rerender({ canAssignRole: true, member: { ...mira, _id: 'u9', username: 'other', role: undefined } });
    expect(screen.getByRole('combobox', { name: 'Role for @other' })).toHaveValue('user');
    await u.selectOptions(screen.getByRole('combobox', { name: 'Role for @other' }), 'it_admin');
    await u.click(button('Change role'));
    expect(calls).toEqual(['role u9 it_admin']);
  });

  it('shows the head, facts and fallbacks of a member without a username', () => {
    // No role, status, name, e-mail or location, and a date that cannot be parsed: each one has to
    // reach its own fallback text.
    renderPanel({ member: { _id: 'u8', createdAt: 'nope', verified: true } });
    expect(screen.getByRole('heading', { name: 'Unnamed' })).toBeInTheDocument();
    expect(screen.getByText('@unknown · Joined —')).toBeInTheDocument();
    expect(screen.getByText('Author')).toBeInTheDocument();
    expect(screen.getByText('Verified Author')).toBeInTheDocument();
    // One is the e-mail row, which has no phone number to fall back on either, and one is the
    // location row.
    expect(screen.getAllByText('Not provided')).toHaveLength(2);
    expect(screen.getByText('unknown')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'View all' })).toBeNull();
  });

  it('lists the first three public posts, cutting a long untitled body to 60 characters', async () => {
    // 64 characters: the cut at 60 drops exactly `tail`.
    const long = `${'x'.repeat(60)}tail`;
    // Handlers added with `server.use` take precedence over earlier ones, so this replaces the
    // empty list from `beforeEach`.
    server.use(
      reply('get', '/users/u5/posts', {
        posts: [
          { id: 'p1', title: 'First', body: 'b', publishedAt: new Date().toISOString() },
          { id: 'p2', title: '', body: long },
          { id: 'p3', title: '', body: '' },
          { id: 'p4', title: 'Fourth' },
        ],
      }),
    );
    renderPanel();
    expect(await screen.findByRole('link', { name: 'First' })).toHaveAttribute('href', '/p/p1');
    expect(screen.getByRole('link', { name: 'x'.repeat(60) })).toHaveAttribute('href', '/p/p2');
    expect(screen.getByRole('link', { name: 'Untitled post' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Fourth' })).toBeNull();
    expect(screen.getByRole('link', { name: 'View all' })).toHaveAttribute('href', '/u/mira.m');
  });

  it('says when public posts are not available and does not retry', async () => {
    let calls = 0;
    server.use(
      http.get('*/api/users/u5/posts', () => {
        calls += 1;
        return HttpResponse.json({ message: 'hidden' }, { status: 404 });
      }),
    );
    renderPanel();
    expect(
      await screen.findByText(
        'Public posts are not available for this member — the posts endpoint hides inactive, private, and stealth accounts.',
      ),
    ).toBeInTheDocument();
    expect(calls).toBe(1);
  });

  it('shows the session history newest first with capitalised labels', () => {
    // The panel keeps the order it is given, so the newer entry comes first in the input as well.
    renderPanel({
      history: [
        { label: 'force logout', time: new Date().toISOString() },
        { label: 'ban', time: new Date(Date.now() - 3 * 3600_000).toISOString() },
      ],
    });
    const history = screen.getByRole('heading', { name: 'Moderation History' }).parentElement!;
    // `textContent` joins label and time without a space, hence `LogoutJust`.
    expect(
      within(history)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Force LogoutJust now', 'Ban3 hours ago']);
  });
});
