/*
 * Drives the real profile page through its buttons, menus and dialogs against a mocked service,
 * and checks both what is shown and which requests were sent. A test first calls serve, which
 * installs the default handlers and starts recording, then may lay its own handlers over them with
 * server.use, and then renders. The mocked service keeps state in the closure of each serve call,
 * so a follow, a cancelled request or an accepted request shows up in later reads of the same
 * test. Probes rendered beside the page expose the current location and let a test navigate inside
 * the same router.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { useLocation, useNavigate } from 'react-router';
import type { PublicProfile, User } from '../shared/records';
import { ProfilePage } from './ProfilePage';
import { apiServer, renderScreen } from '../test/renderScreen';

/**
 * The default viewer. The id and username match the ava.writes record below, which carries isMe,
 * so opening that profile gives the owner's view and the others a signed-in reader's view.
 */
const ava: User = { id: 'u1', username: 'ava.writes', displayName: 'Ava Sen', role: 'user', language: 'en' };

/**
 * Keyed by username, as the lookup route needs, while the follow routes search by id. The
 * differences carry meaning: priya.private has no followersCount, which the page shows as
 * "Hidden", and rahul.k alone has a createdAt for the join line.
 */
const PROFILES: Record<string, PublicProfile> = {
  'rahul.k': {
    id: 'u3',
    username: 'rahul.k',
    displayName: 'Rahul Kapoor',
    bio: 'Quotes I keep\ncoming back to.',
    createdAt: '2026-03-10T09:00:00.000Z',
    followersCount: 2,
    followingCount: 1,
    postsCount: 1,
    isFollowing: false,
  },
  'priya.private': {
    id: 'u4',
    username: 'priya.private',
    displayName: 'Priya Das',
    followingCount: 0,
    postsCount: 1,
    isFollowing: false,
    followRequestPending: false,
  },
  'ava.writes': {
    id: 'u1',
    username: 'ava.writes',
    displayName: 'Ava Sen',
    followersCount: 2,
    followingCount: 2,
    postsCount: 3,
    isMe: true,
  },
};

/**
 * One recorded request. The body starts empty and is filled in asynchronously, so it should be
 * read after the page has shown the result of that request.
 */
interface Seen {
  method: string;
  /**
   * Without the /api prefix but with the query string, so /api/users/u3/follow is stored as
   * /users/u3/follow.
   */
  path: string;
  body: string;
}

/** A small service: profiles with follow and mute flags, private accounts take requests. */
function serve({ trending = [] as unknown[] } = {}) {
  // Shared by the recorder, the report handler and the returned helpers. Because a request is
  // recorded before its handler runs, the report handler counts the current one too: the first
  // report gives 1 > 1, not a duplicate, and the second gives 2 > 1, a duplicate.
  const seen: Seen[] = [];
  // Copied because the follow handlers write to these records; without the copy, a follow in one
  // test would still be in place in the next.
  const profiles = structuredClone(PROFILES);
  let requests = [{ id: 'u5', username: 'mira.m', displayName: 'Mira Menon' }];
  // Listening to the event instead of recording inside handlers also catches requests answered by
  // a handler that a test adds later.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry = { method: request.method, path: url.pathname.replace(/^\/api/, '') + url.search, body: '' };
    seen.push(entry);
    // A request body can be read once, so the text is taken from a clone and the original is left
    // for the handler. The entry is already in the list by then and gets its body when the text
    // resolves.
    void request
      .clone()
      .text()
      .then((text) => (entry.body = text));
  });
  // The assertion holds for the ids in PROFILES. An id such as u5, which exists only as a follow
  // request, would give undefined and make the follow handlers throw.
  const byId = (id: string) => Object.values(profiles).find((p) => p.id === id)!;
  // Handlers added later are tried first in msw, which is why tests call serve before they add an
  // override for the same route.
  server.use(
    http.get('*/api/users/by-username/:name', ({ params }) => {
      // The lookup is case-sensitive, and names outside PROFILES, such as mira.m, get a 404. The
      // side column test relies on that for people without a record.
      const p = profiles[String(params.name)];
      return p
        ? HttpResponse.json({ user: p })
        : HttpResponse.json({ message: 'This member was not found.' }, { status: 404 });
    }),
    http.get('*/api/users/:id/posts', ({ params }) =>
      params.id === 'u4'
        ? HttpResponse.json({ posts: [], restricted: !byId('u4').isFollowing })
        : HttpResponse.json({
            posts: [
              {
                id: `post-${params.id}`,
                title: `A post by ${params.id}`,
                body: 'Some **bold** words',
                publishedAt: '2026-12-01T10:00:00.000Z',
                privacy: 'followers',
              },
            ],
            restricted: false,
          }),
    ),
    http.get('*/api/gamification/users/:id', ({ params }) =>
      HttpResponse.json(
        params.id === 'u1'
          ? {
              badges: [
                {
                  id: 'b1',
                  name: 'First Post',
                  description: 'Published a first post.',
                  awardedAt: '2026-09-02T10:00:00.000Z',
                },
              ],
              foundingNumber: 42,
              featuredBadgeId: 'b1',
              writingStreak: { current: 1 },
            }
          : { badges: [] },
      ),
    ),
    http.get('*/api/feed/trending', () => HttpResponse.json({ posts: trending })),
    http.get('*/api/users/:id/followers', () => HttpResponse.json({ users: [] })),
    http.get('*/api/users/:id/following', () => HttpResponse.json({ users: [] })),
    http.get('*/api/feed/following', () => HttpResponse.json({ posts: [] })),
    http.get('*/api/users/me/follow-requests', () => HttpResponse.json({ requests })),
    http.post('*/api/users/:id/follow-request/accept', ({ params }) => {
      // Replaces the array the GET handler reads, so after accepting u5, the sole request, the
      // next read returns an empty list and the panel has nothing to show.
      requests = requests.filter((r) => r.id !== params.id);
      return HttpResponse.json({ ok: true });
    }),
    http.post('*/api/users/:id/follow', ({ params }) => {
      // Models the two outcomes of a follow. For u4 it sets a pending request and leaves
      // isFollowing false, so the posts stay restricted; for the others the follow takes effect at
      // once.
      const p = byId(String(params.id));
      if (p.id === 'u4') {
        p.followRequestPending = true;
        return HttpResponse.json({ requested: true });
      }
      p.isFollowing = true;
      return HttpResponse.json({ requested: false });
    }),
    http.delete('*/api/users/:id/follow', ({ params }) => {
      // Unfollowing and cancelling a request are the same call, so both flags are cleared
      // whichever of them was set.
      const p = byId(String(params.id));
      p.isFollowing = false;
      p.followRequestPending = false;
      return new HttpResponse(null, { status: 204 });
    }),
    http.post('*/api/users/:id/mute', () => HttpResponse.json({ ok: true })),
    http.delete('*/api/users/:id/mute', () => new HttpResponse(null, { status: 204 })),
    http.post('*/api/users/:id/block', () => HttpResponse.json({ ok: true })),
    http.post('*/api/reports', () =>
      HttpResponse.json({ duplicate: seen.filter((s) => s.path === '/reports').length > 1 }),
    ),
    http.post('*/api/dms', () => HttpResponse.json({ conversation: { id: 'dm9', mode: 'identified' } })),
  );
  // Compares the whole path including a query string, so a request with parameters is not counted
  // under its bare path. The results keep sending order, which lets tests take the first with [0].
  const calls = (method: string, path: string) => seen.filter((s) => s.method === method && s.path === path);
  return { seen, calls };
}

const server = apiServer();

/**
 * Puts the pathname in the text and the navigation state in a data attribute as JSON. A missing
 * state becomes the string "null", so the attribute can be parsed either way.
 */
function Where() {
  const l = useLocation();
  return (
    <div data-testid="where" data-state={JSON.stringify(l.state ?? null)}>
      {l.pathname}
    </div>
  );
}

/**
 * Navigation is available solely through a hook inside the router, so Navigator hands it out
 * through this variable on each render. Until a render has happened it does nothing.
 */
let goTo: (path: string) => void = () => undefined;
function Navigator() {
  const navigate = useNavigate();
  goTo = (path) => navigate(path);
  return null;
}

/**
 * Passing null for the viewer gives a signed-out visitor; leaving it out gives ava. Strict mode is
 * on, so effects run twice on mount, and tests compare read counts with a measured baseline
 * instead of a fixed number.
 */
function renderProfile(username: string, me: User | null = ava) {
  return renderScreen(<ProfilePage />, {
    path: `/u/${username}`,
    route: '/u/:username',
    elsewhere: null,
    me,
    strict: true,
    // This screen's own probe also shows the location state.
    where: false,
    extra: (
      <>
        <Where />
        <Navigator />
      </>
    ),
  });
}

const where = () => screen.getByTestId('where').textContent;
/**
 * The screen can hold several status regions, such as one inside a dialog. This picks the one
 * whose section also holds the level-one heading, the page's own line, and looks it up afresh on
 * each call so it does not hold a replaced element.
 */
const statusLine = () =>
  screen.getAllByRole('status').find((el) => el.closest('section')?.querySelector('h1'))!;

describe('ProfilePage', () => {
  // The missing menu is checked after the heading has appeared; before that, its absence would
  // only show that the profile was still loading.
  it('a visitor sees Follow, Message and Share but no menu; both buttons lead to sign-in, nothing sent', async () => {
    const { calls } = serve();
    renderProfile('rahul.k', null);
    expect(await screen.findByRole('heading', { level: 1, name: 'Rahul Kapoor' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share profile' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More profile actions' })).not.toBeInTheDocument();
    // Posts open on the public page for visitors.
    expect(await screen.findByRole('link', { name: /A post by u3/ })).toHaveAttribute('href', '/p/post-u3');

    await userEvent.click(screen.getByRole('button', { name: 'Follow' }));
    expect(where()).toBe('/login');
    // Checked after the redirect, so this shows the press went to sign-in instead of first trying
    // a follow that the service would have to refuse.
    expect(calls('POST', '/users/u3/follow')).toHaveLength(0);
  });

  it('Message for a visitor leads to sign-in without opening a conversation', async () => {
    const { calls } = serve();
    renderProfile('rahul.k', null);
    await userEvent.click(await screen.findByRole('button', { name: 'Message' }));
    expect(where()).toBe('/login');
    expect(calls('POST', '/dms')).toHaveLength(0);
  });

  it('shows "Hidden" when the member hides the follower count, and the join line', async () => {
    serve();
    renderProfile('priya.private');
    const followers = await screen.findByRole('button', { name: 'Hidden Followers' });
    expect(followers).toHaveAttribute('title', 'Followers details');
    // The first record has no createdAt, so "Mar 2026" can come only from this second render.
    renderProfile('rahul.k');
    expect(await screen.findByText(/Mar 2026/)).toBeInTheDocument();
  });

  // Each field is wrong in its own way: an object as display name falls back to the handle, and
  // the string '9' as follower count reads as "Hidden" rather than as 9.
  it('a profile and its follow list with fields of the wrong type still show, with their fallbacks', async () => {
    serve();
    server.use(
      http.get('*/api/users/by-username/:name', () =>
        HttpResponse.json({
          user: { id: 'u7', username: 'odd.one', displayName: { x: 1 }, bio: 3, followersCount: '9' },
        }),
      ),
      http.get('*/api/users/:id/followers', () =>
        HttpResponse.json({
          users: [
            { id: 'u8', username: 'kind.soul', displayName: { x: 1 } },
            { id: 'u9', username: 4 },
          ],
        }),
      ),
    );
    renderProfile('odd.one');
    expect(await screen.findByRole('heading', { level: 1, name: 'odd.one' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Hidden Followers' }));
    const list = (await screen.findByRole('heading', { name: 'Followers' })).closest('section')!;
    expect(await within(list).findByText('@kind.soul')).toBeInTheDocument();
    // Two users come back but the one whose username is the number 4 has no handle to link to, so
    // a single row remains.
    expect(within(list).getAllByRole('link')).toHaveLength(1);
  });

  it('the owner sees Edit profile, Bookmarks, requests and badges, and no follow, message or menu', async () => {
    const { calls } = serve();
    renderProfile('ava.writes');
    expect(await screen.findByRole('link', { name: 'Edit profile' })).toHaveAttribute(
      'href',
      '/settings/profile',
    );
    expect(screen.getByRole('tab', { name: 'Bookmarks' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Follow' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Message' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More profile actions' })).not.toBeInTheDocument();
    // The badge link waits with findBy because badges come from a separate request that can answer
    // after the profile itself.
    expect(await screen.findByRole('link', { name: 'Manage badges' })).toHaveAttribute('href', '/journey');
    expect(screen.getByText('Founding member #42')).toBeInTheDocument();
    // One day still reads "days".
    expect(screen.getByText('1 days')).toBeInTheDocument();
    // The owner's own non-public post shows its privacy; it opens on the full page.
    expect(await screen.findByRole('link', { name: /A post by u1/ })).toHaveAttribute(
      'href',
      '/post/post-u1',
    );
    expect(screen.getByText('followers')).toBeInTheDocument();

    // The search is narrowed to the section around the heading, so the Accept button pressed is
    // the one in the requests panel.
    const panel = (await screen.findByRole('heading', { name: 'Follow requests' })).closest('section')!;
    await userEvent.click(within(panel).getByRole('button', { name: 'Accept' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Follow requests' })).not.toBeInTheDocument(),
    );
    // The accept call carries an empty JSON object as its body, unlike the follow call, whose body
    // is an empty string.
    expect(calls('POST', '/users/u5/follow-request/accept')).toEqual([
      expect.objectContaining({ body: '{}' }),
    ]);
  });

  // Walks one account through the whole cycle: Follow, Requested, and back to Follow. The mocked
  // service answers requested: true for u4, and the page has to take the button's state from that
  // answer, not from the press alone.
  it('a follow that became a request reads "Requested", never "Following"; pressing it cancels', async () => {
    const { calls } = serve();
    renderProfile('priya.private');
    expect(
      await screen.findByText('This account is private. Follow to request access to its posts.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // Enabled matters as much as the name here: the same button is what cancels the request in the
    // next step.
    expect(await screen.findByRole('button', { name: 'Requested' })).toBeEnabled();
    expect(statusLine()).toHaveTextContent('Follow request sent');
    expect(screen.queryByRole('button', { name: 'Following' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Requested' }));
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeEnabled();
    expect(statusLine()).toHaveTextContent('Follow request cancelled');
    expect(calls('DELETE', '/users/u4/follow')).toHaveLength(1);
    // The write bodies are empty.
    expect(calls('POST', '/users/u4/follow')[0].body).toBe('');
  });

  it('two quick presses send one follow; the list and the following feed are refreshed after it', async () => {
    const { calls } = serve();
    renderProfile('rahul.k');
    const button = await screen.findByRole('button', { name: 'Follow' });
    // The followers list is opened first so that its request is in use; a refresh after the follow
    // can then be seen as a further GET.
    await userEvent.click(screen.getByRole('button', { name: '2 Followers' }));
    const list = await screen.findByRole('region', { name: 'Followers' });
    await waitFor(() => expect(list).toHaveTextContent('No followers yet.'));
    // Taken once the empty list is on screen, so the loads caused by opening it are in the
    // baseline and a later increase comes after the follow.
    const before = calls('GET', '/users/u3/followers').length;
    // Both native clicks run inside one act, before React renders a disabled button, so the second
    // press has to be stopped by something that takes effect at once and not by the rendered
    // state.
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByRole('button', { name: 'Following' })).toBeEnabled();
    expect(calls('POST', '/users/u3/follow')).toHaveLength(1);
    expect(statusLine()).toHaveTextContent('Following');
    expect(statusLine()).toHaveClass('text-emerald-700');
    // Greater than, not an exact number, since it matters that a refresh happened and not how many
    // reads it took.
    expect(calls('GET', '/users/u3/followers').length).toBeGreaterThan(before);
  });

  // The colour class is checked because the message is free text from the service: "Too many
  // requests" has to be styled as an error because the call failed, not because of a word in it.
  it('a failed follow shows the service message as an error, whatever its words', async () => {
    serve();
    server.use(
      http.post('*/api/users/:id/follow', () =>
        HttpResponse.json({ message: 'Too many requests' }, { status: 429 }),
      ),
    );
    renderProfile('rahul.k');
    await userEvent.click(await screen.findByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(statusLine()).toHaveTextContent('Too many requests'));
    expect(statusLine()).toHaveClass('text-red-700');
    // The button is back to Follow and usable, so a failed attempt neither leaves it in the
    // followed state nor locks it.
    expect(screen.getByRole('button', { name: 'Follow' })).toBeEnabled();
  });

  // The mocked mute routes store nothing, so the change from "Mute user" to "Unmute user" has to
  // come from what the page remembers after the reply.
  it('mute then unmute flips the menu row and the confirmation texts without reading the profile again', async () => {
    const { calls } = serve();
    renderProfile('rahul.k');
    await screen.findByRole('heading', { level: 1, name: 'Rahul Kapoor' });
    // A baseline for the last assertion; strict mode can make the first load read more than once,
    // so a fixed count of one would be brittle.
    const reads = calls('GET', '/users/by-username/rahul.k').length;

    // The same element is used through the whole test, so the focus check at the end also requires
    // that the toggle was not replaced while the dialogs came and went.
    const menuButton = screen.getByRole('button', { name: 'More profile actions' });
    await userEvent.click(menuButton);
    expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Mute user' }));
    const muteDialog = screen.getByRole('dialog', { name: 'Mute @rahul.k?' });
    expect(muteDialog).toHaveTextContent('Their posts and notifications will be hidden from your feeds.');
    await userEvent.click(within(muteDialog).getByRole('button', { name: 'Mute user' }));
    // Waiting for the dialog to go marks the end of the request; the status line is then read
    // directly.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(statusLine()).toHaveTextContent('Muted @rahul.k');

    await userEvent.click(menuButton);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Unmute user' }));
    const unmuteDialog = screen.getByRole('dialog', { name: 'Unmute @rahul.k?' });
    expect(unmuteDialog).toHaveTextContent('Their posts and notifications will return to your feeds.');
    await userEvent.click(within(unmuteDialog).getByRole('button', { name: 'Unmute user' }));
    await waitFor(() => expect(statusLine()).toHaveTextContent('Unmuted @rahul.k'));
    // Focus comes back to the menu's toggle, not to the page's start.
    await waitFor(() => expect(menuButton).toHaveFocus());

    expect(calls('POST', '/users/u3/mute')).toHaveLength(1);
    expect(calls('DELETE', '/users/u3/mute')).toHaveLength(1);
    expect(calls('GET', '/users/by-username/rahul.k')).toHaveLength(reads);
  });

  it('the menu closes on Escape and on a press outside, but not on its own toggle', async () => {
    serve();
    renderProfile('rahul.k');
    const menuButton = await screen.findByRole('button', { name: 'More profile actions' });
    await userEvent.click(menuButton);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(menuButton).toHaveFocus();
    await userEvent.click(menuButton);
    await userEvent.click(screen.getByRole('heading', { level: 1 }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // The first press opens the menu and the second closes it. If a press on the toggle counted as
    // outside, the menu would close on the press and the click would open it again, and the check
    // below would fail.
    await userEvent.click(menuButton);
    await userEvent.click(menuButton);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('a report of only spaces cannot be sent; a second report is told as a duplicate', async () => {
    const { calls } = serve();
    renderProfile('rahul.k');
    // Opens the menu and the dialog, types the text and returns the dialog unsent, so the caller
    // can look at the submit button first.
    const report = async (text: string) => {
      await userEvent.click(await screen.findByRole('button', { name: 'More profile actions' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Report profile' }));
      const dialog = screen.getByRole('dialog', { name: 'Report @rahul.k' });
      await userEvent.type(within(dialog).getByLabelText('Tell moderators what happened'), text);
      return dialog;
    };
    const first = await report('   ');
    expect(within(first).getByRole('button', { name: 'Submit report' })).toBeDisabled();
    // Typing appends to the three spaces already there, giving four leading spaces in total. The
    // body checked below keeps them, so blank text is judged on the trimmed value but the details
    // are sent as typed.
    await userEvent.type(within(first).getByLabelText('Tell moderators what happened'), ' spam links ');
    await userEvent.click(within(first).getByRole('button', { name: 'Submit report' }));
    await waitFor(() => expect(statusLine()).toHaveTextContent('Profile report submitted'));
    expect(JSON.parse(calls('POST', '/reports')[0].body)).toEqual({
      targetType: 'user',
      targetId: 'u3',
      reason: 'other',
      details: '    spam links ',
    });

    // By now the recorder holds one report, so this one makes two and the service answers
    // duplicate: true, which the page has to tell apart from a new report.
    const second = await report('again');
    await userEvent.click(within(second).getByRole('button', { name: 'Submit report' }));
    await waitFor(() =>
      expect(statusLine()).toHaveTextContent(
        'You already reported this profile; the existing report is still open.',
      ),
    );
  });

  // The columns are name, menu item, dialog title, button, failing handler and expected text. With
  // once set, a handler is spent after the first try, so the second press reaches the succeeding
  // handler from serve. The mute reply has no body and the block reply an empty message, so both
  // need the page's own text; the report reply brings its own.
  it.each([
    [
      'mute',
      'Mute user',
      'Mute @rahul.k?',
      'Mute user',
      http.post('*/api/users/:id/mute', () => new HttpResponse(null, { status: 500 }), { once: true }),
      'Could not mute this profile.',
    ],
    [
      'block',
      'Block user',
      'Block @rahul.k?',
      'Block user',
      http.post('*/api/users/:id/block', () => HttpResponse.json({ message: '' }, { status: 500 }), {
        once: true,
      }),
      'Could not block this profile.',
    ],
    [
      'report',
      'Report profile',
      'Report @rahul.k',
      'Submit report',
      http.post('*/api/reports', () => HttpResponse.json({ message: 'Slow down.' }, { status: 429 }), {
        once: true,
      }),
      'Slow down.',
    ],
  ])(
    'a failed %s is told inside its dialog, which stays open for another try',
    async (name, item, title, button, handler, text) => {
      serve();
      server.use(handler);
      renderProfile('rahul.k');
      await userEvent.click(await screen.findByRole('button', { name: 'More profile actions' }));
      await userEvent.click(screen.getByRole('menuitem', { name: item }));
      const dialog = screen.getByRole('dialog', { name: title });
      // The report button stays disabled without text, so this row has to type something before
      // pressing; the other two dialogs have no such field.
      if (name === 'report')
        await userEvent.type(within(dialog).getByLabelText('Tell moderators what happened'), 'spam');
      await userEvent.click(within(dialog).getByRole('button', { name: button }));
      expect(await within(dialog).findByRole('status')).toHaveTextContent(text);
      // The error belongs to the dialog, so the page's own line has to stay empty and the failure
      // is not told twice.
      expect(statusLine()).toHaveTextContent('');
      expect(within(dialog).getByRole('button', { name: button })).toBeEnabled();
      await userEvent.click(within(dialog).getByRole('button', { name: button }));
      // The retry succeeds differently for a block: the page leaves the profile for /following,
      // whereas mute and report just close their dialog.
      if (name === 'block') await waitFor(() => expect(where()).toBe('/following'));
      else await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    },
  );

  // The status is 403 in all three rows, so the title has to come from the code. Both block codes
  // share one title, and which side blocked is left to the service's message.
  it.each([
    ['blocked_by_user', 'You can’t view this profile'],
    ['viewer_blocked_user', 'You can’t view this profile'],
    ['not_found', 'Profile unavailable'],
  ])('a refused read with code %s shows "%s"', async (code, title) => {
    serve();
    server.use(
      http.get('*/api/users/by-username/:name', () =>
        HttpResponse.json({ message: 'Refused by the service.', code }, { status: 403 }),
      ),
    );
    renderProfile('rahul.k');
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Refused by the service.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to Following' })).toHaveAttribute('href', '/following');
  });

  it('going to another member shows nothing of the previous one while loading, and the card when refused', async () => {
    serve();
    renderProfile('rahul.k');
    await screen.findByRole('link', { name: /A post by u3/ });
    // Added after the first profile has loaded, and for one name only. The 80 ms delay holds the
    // loading state open long enough for the checks that follow to look at it.
    server.use(
      http.get('*/api/users/by-username/priya.private', async () => {
        await delay(80);
        return HttpResponse.json({ message: 'Blocked.', code: 'blocked_by_user' }, { status: 403 });
      }),
    );
    // Navigating in the same router changes the username without a fresh render call, so data kept
    // from the previous member would show up here. The three checks after it do not wait, because
    // waiting would let a brief flash of old content pass.
    act(() => goTo('/u/priya.private'));
    expect(screen.queryByText('Rahul Kapoor')).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /A post by u3/ })).not.toBeInTheDocument();
    expect(screen.queryByText(/Quotes I keep/)).not.toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'You can’t view this profile' })).toBeInTheDocument();
  });

  it('Message opens the conversation on /dm with the recipient, or tells why it could not', async () => {
    serve();
    renderProfile('rahul.k');
    await userEvent.click(await screen.findByRole('button', { name: 'Message' }));
    await waitFor(() => expect(where()).toBe('/dm'));
    // The recipient is handed over in the navigation state along with the conversation id, so the
    // receiving route has a name to show without asking for the profile again.
    expect(JSON.parse(screen.getByTestId('where').dataset.state!)).toEqual({
      conversationId: 'dm9',
      recipient: { id: 'u3', displayName: 'Rahul Kapoor', username: 'rahul.k' },
    });

    // The refusal carries no message, so the text expected below has to be the page's own.
    server.use(http.post('*/api/dms', () => HttpResponse.json({}, { status: 403 })));
    act(() => goTo('/u/rahul.k'));
    await userEvent.click(await screen.findByRole('button', { name: 'Message' }));
    await waitFor(() =>
      expect(statusLine()).toHaveTextContent('This user is not accepting messages right now.'),
    );
    server.use(http.post('*/api/dms', () => HttpResponse.json({})));
    await userEvent.click(screen.getByRole('button', { name: 'Message' }));
    await waitFor(() =>
      expect(statusLine()).toHaveTextContent('This user is not accepting messages right now.'),
    );
    expect(statusLine()).toHaveClass('text-red-700');
  });

  describe('share', () => {
    // Read before a test changes them and put back after each one, since navigator is shared by
    // the tests of this file.
    const original = { share: navigator.share, clipboard: navigator.clipboard };
    afterEach(() => {
      // Marked configurable here and in the tests, because a property defined without it could not
      // be defined again by the next test.
      Object.defineProperty(navigator, 'share', { value: original.share, configurable: true });
      Object.defineProperty(navigator, 'clipboard', { value: original.clipboard, configurable: true });
    });

    it('uses the share sheet when there is one; a dismissed sheet says nothing', async () => {
      serve();
      // The first call succeeds and the second rejects with AbortError, the way browsers report
      // that the user closed the share sheet, which is a choice and not a failure.
      const share = vi
        .fn()
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce(new DOMException('no', 'AbortError'));
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      renderProfile('rahul.k');
      await screen.findByRole('heading', { level: 1, name: 'Rahul Kapoor' });
      await userEvent.click(screen.getByRole('button', { name: 'Share profile' }));
      await waitFor(() => expect(statusLine()).toHaveTextContent('Profile shared'));
      expect(share).toHaveBeenCalledWith({
        title: 'Rahul Kapoor on Quillnest',
        text: 'Read @rahul.k on Quillnest.',
        url: `${window.location.origin}/u/rahul.k`,
      });
      await userEvent.click(screen.getByRole('button', { name: 'Share profile' }));
      // A dismissed sheet leaves no text to wait for, so the second call is awaited instead. The
      // line then has to be empty, which also means "Profile shared" from the first press was
      // cleared.
      await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
      expect(statusLine()).toHaveTextContent('');
    });

    it.each([
      ['absent', undefined],
      ['empty', ''],
    ])('names a profile whose display name is %s by its handle', async (_n, displayName) => {
      serve();
      // JSON leaves out properties that are undefined, so the first row really sends a record
      // without a displayName, while the second sends an empty string.
      server.use(
        http.get('*/api/users/by-username/:name', () =>
          HttpResponse.json({ user: { id: 'u7', username: 'quiet.one', displayName } }),
        ),
      );
      const share = vi.fn().mockResolvedValue(undefined);
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      renderProfile('quiet.one');
      await userEvent.click(await screen.findByRole('button', { name: 'Share profile' }));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      // The profile reader names a nameless record by its handle; an empty name falls back the same.
      expect(share.mock.calls[0][0].title).toBe('quiet.one on Quillnest');
    });

    it('copies the link without a share sheet, and says so plainly when there is no clipboard either', async () => {
      serve();
      // With no share function the page has to take the clipboard path, whatever the test
      // environment offers by default.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      const writeText = vi.fn().mockResolvedValue(undefined);
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      renderProfile('rahul.k');
      await screen.findByRole('heading', { level: 1, name: 'Rahul Kapoor' });
      await userEvent.click(screen.getByRole('button', { name: 'Share profile' }));
      await waitFor(() => expect(statusLine()).toHaveTextContent('Public profile link copied'));
      expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/u/rahul.k`);

      // Now neither way is left. Because the page was rendered before this change, it has to look
      // for the clipboard at the moment of the press.
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      await userEvent.click(screen.getByRole('button', { name: 'Share profile' }));
      await waitFor(() => expect(statusLine()).toHaveTextContent('Could not share this profile.'));
    });
  });

  it('side column: never the member or the viewer, no repeats, at most three; a request shows as "Requested"', async () => {
    const author = (username: string, displayName: string) => ({ username, displayName });
    // Traced for viewer ava on rahul.k: Rahul.K is the member in other letter case, ava.writes the
    // viewer, and the second Priya.Private repeats the first. That leaves priya.private, mira.m
    // and noor_new, in feed order.
    const trending = [
      {
        id: 't1',
        title: 'One',
        body: 'x',
        author: author('Rahul.K', 'Rahul Kapoor'),
        emotionTags: [{ emotion: 'calm' }],
      },
      { id: 't2', title: '', body: 'Second body', author: author('ava.writes', 'Ava Sen'), type: 'poem' },
      { id: 't3', title: 'Three', body: 'x', author: author('priya.private', 'Priya Das') },
      { id: 't4', title: 'Four', body: 'x', author: author('Priya.Private', 'Priya Das') },
      { id: 't5', title: 'Five', body: 'x', author: author('mira.m', 'Mira Menon') },
      { id: 't6', title: 'Six', body: 'x', author: author('noor_new', 'Noor Khan') },
    ];
    // The seventh post brings a fourth eligible author, which makes the limit of three visible:
    // without it, the list would end at three by itself.
    const { calls } = serve({
      trending: [...trending, { id: 't7', title: 'Seven', body: 'x', author: author('extra', 'Extra') }],
    });
    renderProfile('rahul.k');
    const people = (await screen.findByRole('heading', { name: 'People you may follow' })).closest(
      'section',
    )!;
    await waitFor(() => expect(within(people).getAllByRole('listitem')).toHaveLength(3));
    expect(
      within(people)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      expect.stringContaining('@priya.private'),
      expect.stringContaining('@mira.m'),
      expect.stringContaining('@noor_new'),
    ]);
    const trendingCard = screen.getByRole('heading', { name: 'Trending now' }).closest('section')!;
    // Seven posts go in and five links come out, so this card has its own limit, and it does not
    // drop posts by the member or the viewer: t2 is the viewer's own.
    expect(within(trendingCard).getAllByRole('link')).toHaveLength(5);
    // This post has an empty title, so its link is found by the body text instead.
    expect(within(trendingCard).getByRole('link', { name: /Second body/ })).toHaveAttribute(
      'href',
      '/post/t2',
    );
    expect(trendingCard).toHaveTextContent('Calm');

    // The row element is kept across the steps, so following someone must update the row in place
    // and not remove that person from the suggestions.
    const priya = within(people).getAllByRole('listitem')[0];
    // Waits for the button, because a suggestion's id and follow state come from that person's own
    // record, not from the trending post, which names just a username and a display name.
    await userEvent.click(await within(priya).findByRole('button', { name: 'Follow' }));
    expect(await within(priya).findByRole('button', { name: 'Requested' })).toBeEnabled();
    await userEvent.click(within(priya).getByRole('button', { name: 'Requested' }));
    expect(await within(priya).findByRole('button', { name: 'Follow' })).toBeEnabled();
    expect(calls('DELETE', '/users/u4/follow')).toHaveLength(1);
    // Rows without a record of their own (no such member) offer a plain link.
    expect(within(people).getAllByRole('link', { name: 'View' }).length).toBeGreaterThan(0);
  });
});
