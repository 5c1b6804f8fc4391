/*
 * Runs the notifications page and the bell together against an in-memory service whose list the
 * tests can change mid-visit. A test first calls serve, which installs the request handlers and
 * hands back their live state, and then renderPage, which mounts both components next to a button
 * that forces a refetch. Reads are answered from the current list, and a successful mark-read
 * rewrites that list, so the page and the bell change only through what they fetch. Assertions
 * compare the requests recorded by the service with what is on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useSWRConfig } from 'swr';
import { useLanguageStore } from '../i18n/strings';
import type { Notification } from '../shared/notificationText';
import { NotificationBell } from '../shell/NotificationBell';
import { NotificationsPage } from './NotificationsPage';
import { apiServer, appCacheSettings, renderScreen } from '../test/renderScreen';

const server = apiServer();
// The language store outlives a single test, so without this reset the Bengali test would leave
// 'bn' behind for the tests after it, which match English text.
afterEach(() => useLanguageStore.setState({ lang: 'en' }));

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

interface Service {
  list: Notification[];
  prefs: unknown;
  /**
   * Raw request bodies in order of arrival, kept as text so that a test can check the exact
   * payload as well as the number of calls.
   */
  markReadCalls: string[];
  /** Answers for the next mark-read calls, in order; afterwards they succeed. */
  markReadFailures: number;
}

/**
 * The handlers close over the same object that is returned, so a test may assign s.list or read
 * s.markReadCalls after rendering and the next request sees the change. Call it before renderPage,
 * because the first fetches start on mount. Fields in partial replace the defaults whole.
 */
function serve(partial: Partial<Service> = {}): Service {
  const s: Service = { list: [], prefs: {}, markReadCalls: [], markReadFailures: 0, ...partial };
  server.use(
    http.get('*/api/notifications', () => HttpResponse.json({ notifications: s.list })),
    http.get('*/api/notifications/unread-count', () =>
      HttpResponse.json({ count: s.list.filter((n) => !n.readAt).length }),
    ),
    http.get('*/api/notifications/prefs', () => HttpResponse.json({ prefs: s.prefs })),
    http.post('*/api/notifications/mark-read', async ({ request }) => {
      // Recorded before the failure check, so refused attempts count too: with markReadFailures 1,
      // a failed call and its retry give a length of 2.
      s.markReadCalls.push(await request.text());
      if (s.markReadFailures > 0) {
        s.markReadFailures -= 1;
        return HttpResponse.json({ message: 'Try later.' }, { status: 503 });
      }
      // Items already read keep their original time; only missing ones get the current time. From
      // here on unread-count answers 0, which is how the bell learns of the change.
      s.list = s.list.map((n) => ({ ...n, readAt: n.readAt ?? new Date().toISOString() }));
      return HttpResponse.json({ ok: true });
    }),
  );
  return s;
}

// Stands in for anything else that refetches the list (the window regaining focus, say).
function RefetchButton() {
  // The mutate from this hook belongs to the cache of the surrounding SWR provider, so the button
  // has to be rendered in the same tree as the page. Called with a key and no data, it refetches
  // that key rather than writing a value.
  const { mutate } = useSWRConfig();
  return (
    <button type="button" onClick={() => void mutate('/notifications')}>
      refetch list
    </button>
  );
}

function renderPage() {
  return renderScreen(
    <>
      <NotificationBell open={false} onOpenChange={() => undefined} />
      <RefetchButton />
      <NotificationsPage />
    </>,
    { path: '/notifications', strict: true, cache: appCacheSettings, where: false },
  );
}

/**
 * An unread hug on post p3 by default, since readAt is absent. The overrides are spread last, so
 * even an explicit undefined wins: postId: undefined yields a notification without a post.
 */
const reaction = (fields: Partial<Notification> = {}): Notification => ({
  _id: 'n1',
  type: 'reaction',
  postId: 'p3',
  createdAt: minutesAgo(5),
  meta: { actorDisplayName: 'Mira Menon', reaction: 'hug', title: 'Three things' },
  ...fields,
});

/**
 * The bell and the page region share the accessible name 'Notifications', so only the role tells
 * them apart. Both helpers are functions so that each use queries the current DOM.
 */
const bell = () => screen.getByRole('button', { name: 'Notifications' });
const main = () => screen.getByRole('region', { name: 'Notifications' });

describe('NotificationsPage', () => {
  it('a list that is all read sends no mark-read and leaves "Mark all read" disabled', async () => {
    const s = serve({ list: [reaction({ readAt: minutesAgo(1) })] });
    renderPage();
    // Checked synchronously after rendering, before any response can arrive.
    expect(screen.getByText('Loading notifications...')).toBeInTheDocument();
    expect(await screen.findByText(/reacted Hug to your post\./)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument();
    // The absence of a request cannot be waited for, so the test allows 50 ms in which an unwanted
    // call would show up in markReadCalls.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(s.markReadCalls).toEqual([]);
  });

  it('marks an unread list read once per visit, with "{}", and the bell follows', async () => {
    // One unread and one read item: the unread one is the reason for the request, while the follow
    // text is just a sign that the list has loaded.
    const s = serve({ list: [reaction(), reaction({ _id: 'n2', type: 'follow', readAt: minutesAgo(9) })] });
    renderPage();
    await within(main()).findByText(/started following you\./);
    await waitFor(() => expect(s.markReadCalls).toEqual(['{}']));
    await waitFor(() =>
      expect(within(main()).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument(),
    );
    await waitFor(() => expect(bell()).toHaveTextContent(''));

    // New unread items arriving later in the same visit are left for the next visit.
    s.list = [reaction({ _id: 'n3' }), ...s.list];
    await userEvent.click(screen.getByRole('button', { name: 'refetch list' }));
    // Seeing the unread marker again proves that the refetched list was rendered; without this
    // step the unchanged call count below could merely mean that nothing had arrived yet.
    expect(await within(main()).findByRole('img', { name: 'Unread' })).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(s.markReadCalls).toEqual(['{}']);
    expect(screen.getByRole('button', { name: 'Mark all read' })).not.toHaveAttribute('aria-disabled');
  });

  it('after a failed automatic mark-read tries again on the next refetch, and not before', async () => {
    const s = serve({ list: [reaction()], markReadFailures: 1 });
    renderPage();
    await waitFor(() => expect(s.markReadCalls).toHaveLength(1));
    // Leaves time for a retry on a timer or re-render to reveal itself. The single failure is
    // already used up, so such a retry would succeed and clear the unread marker checked below.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(s.markReadCalls).toHaveLength(1);
    expect(within(main()).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('');

    // The refetch brings back exactly the same list.
    await userEvent.click(screen.getByRole('button', { name: 'refetch list' }));
    await waitFor(() => expect(s.markReadCalls).toHaveLength(2));
    await waitFor(() =>
      expect(within(main()).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument(),
    );
  });

  it('"Mark all read" shows its status line and refreshes the bell', async () => {
    // The automatic request fails, so the button still has work to do.
    const s = serve({ list: [reaction(), reaction({ _id: 'n2' })], markReadFailures: 1 });
    renderPage();
    await waitFor(() => expect(s.markReadCalls).toHaveLength(1));
    // Waiting for the count of 2 first makes the later bell check show a real change, not a count
    // that had yet to load.
    await waitFor(() => expect(bell()).toHaveTextContent('2'));
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByRole('status')).toHaveTextContent('All notifications marked read');
    await waitFor(() => expect(bell()).toHaveTextContent(''));
    expect(screen.getByRole('button', { name: 'Mark all read' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('a failed "Mark all read" changes nothing and shows nothing', async () => {
    // Two failures are needed: the automatic request on arrival uses the first and the click uses
    // the second. With only one, the click would succeed and mark the item read.
    const s = serve({ list: [reaction()], markReadFailures: 2 });
    renderPage();
    await waitFor(() => expect(s.markReadCalls).toHaveLength(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(s.markReadCalls).toHaveLength(2));
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(within(main()).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
  });

  it('files dm, new-post and unknown types under System, and says so for empty tabs', async () => {
    serve({
      list: [
        {
          _id: 'd',
          type: 'dm',
          readAt: 'x',
          createdAt: minutesAgo(3),
          meta: { actorDisplayName: 'Rahul', preview: 'hi there' },
        },
        {
          _id: 'f',
          type: 'following_author_post',
          readAt: 'x',
          postId: 'p1',
          meta: { authorDisplayName: 'Mira' },
        },
        { _id: 'u', type: 'hologram', readAt: 'x' },
        reaction({ readAt: 'x' }),
      ],
    });
    renderPage();
    await screen.findByText(/sent you a private message\./);
    const tab = (name: string) => screen.getByRole('button', { name });
    // Queries again on every call, because choosing a tab changes which items are listed.
    const cards = () =>
      within(main())
        .queryAllByRole('listitem')
        .map((li) => li.textContent);

    await userEvent.click(tab('System'));
    expect(tab('System')).toHaveAttribute('aria-pressed', 'true');
    expect(cards()).toHaveLength(3);
    // The pattern also fixes the order, which is the served one: dm, new post, then the unknown
    // type with its generic 'Notification' text. The reaction makes up the fourth item and appears
    // under its own tab.
    expect(cards().join(' ')).toMatch(/sent you a private message.*published a new post.*Notification/);

    await userEvent.click(tab('Reactions'));
    expect(cards()).toHaveLength(1);
    await userEvent.click(tab('Mentions'));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No mentions yet.')).toBeInTheDocument();
    await userEvent.click(tab('Follows'));
    expect(screen.getByText('No follows yet.')).toBeInTheDocument();
  });

  it('shows the empty list as caught up; "No system yet." only when the list has other items', async () => {
    serve({ list: [] });
    renderPage();
    expect(await screen.findByText("You're all caught up.")).toBeInTheDocument();
    // Picking a tab must not change the message here: the per-tab wording applies when the filter
    // hides existing items, not when there are none at all.
    await userEvent.click(screen.getByRole('button', { name: 'System' }));
    expect(screen.getByText("You're all caught up.")).toBeInTheDocument();
    expect(screen.queryByText('No system yet.')).not.toBeInTheDocument();
  });

  it('a card is a link only when its action has a target, and shows detail, age and action', async () => {
    serve({ list: [reaction({ readAt: 'x' }), reaction({ _id: 'n2', postId: undefined, readAt: 'x' })] });
    renderPage();
    await screen.findAllByText(/reacted Hug/);
    // Relies on cards keeping the served order, so first has the post and second does not.
    const [first, second] = within(main()).getAllByRole('listitem');
    const link = within(first).getByRole('link');
    expect(link).toHaveAttribute('href', '/p/p3');
    expect(link).toHaveTextContent('Three things');
    expect(link).toHaveTextContent('5m');
    expect(link).toHaveTextContent('View');
    expect(within(second).queryByRole('link')).not.toBeInTheDocument();
    // Without a target the action label still appears, as plain text instead of inside a link.
    expect(second).toHaveTextContent('View');
  });

  it('Bengali ages on the cards, Bengali digits in the weekly card', async () => {
    useLanguageStore.setState({ lang: 'bn' });
    // 125 minutes is two hours and five minutes; the card is expected to show whole hours only,
    // written with the Bengali digit for 2.
    serve({ list: [reaction({ readAt: 'x', createdAt: minutesAgo(125) })] });
    renderPage();
    expect(await screen.findByText('২ ঘণ্টা')).toBeInTheDocument();
    const week = screen.getByRole('region', { name: 'This week' });
    // The figure is the element just before its label, hence previousSibling. One notification
    // gives the Bengali digit for 1.
    expect(within(week).getByText('Total alerts').previousSibling).toHaveTextContent('১');
    // The only item is a reaction, so that bar is full at 1 of 1 and the mention bar is empty at 0
    // of 1.
    expect(screen.getByTestId('weekly-bar-reaction')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('weekly-bar-mention')).toHaveStyle({ width: '0%' });
  });

  // An end time in 24-hour form is rewritten, 07:00 becoming 7:00 AM, while text in another form
  // such as '7 am' is shown unchanged.
  it.each([
    ['07:00', 'Quiet hours active until 7:00 AM — pushes muted, inbox preserved.'],
    ['7 am', 'Quiet hours active until 7 am — pushes muted, inbox preserved.'],
  ])('quiet hours ending %s show the banner at any hour', async (end, text) => {
    // The clock is not fixed, so the banner has to appear whenever the suite runs, even between
    // 07:00 and 09:00, which lies outside this window.
    serve({ prefs: { quietHours: { enabled: true, start: '09:00', end, days: [] } } });
    renderPage();
    // Compares the paragraph's combined text, which still matches if the sentence is split across
    // child elements. The tag check keeps ancestors with the same text from matching as well.
    expect(
      await screen.findByText((_, el) => el?.tagName === 'P' && el.textContent === text),
    ).toBeInTheDocument();
  });

  it('hides the banner when quiet hours are off or the preferences cannot be read', async () => {
    serve({ prefs: { quietHours: { enabled: false, end: '07:00' } } });
    server.use(
      http.get('*/api/notifications/prefs', () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    renderPage();
    await screen.findByText("You're all caught up.");
    expect(screen.queryByText(/Quiet hours active/)).not.toBeInTheDocument();
  });

  it('a failed list read keeps the loading line', async () => {
    serve();
    // Handlers added later are tried first, so this one overrides the list answer from serve while
    // the other endpoints keep working.
    server.use(
      http.get('*/api/notifications', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    renderPage();
    // The loading line is also there before any answer, so the pause gives the 500 response time
    // to arrive and makes the check cover the failed state.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(screen.getByText('Loading notifications...')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Manage settings ›' })).toHaveAttribute(
      'href',
      '/settings/notifications',
    );
  });
});
