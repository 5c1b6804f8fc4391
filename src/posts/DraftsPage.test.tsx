/*
 * Exercises the drafts screen against a mock server that keeps its own small state. Before each
 * test the lists, the call log and the online flag are reset and the handlers installed again; a
 * test then fills the device storage or the server lists and renders. The handlers read those
 * variables when a request arrives, so a test can change the server's answer halfway. Uploads,
 * deletes and restores change the same lists, which lets a later refetch show their effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useSessionStore } from '../app/session';
import { renderScreen } from '../test/renderScreen';
import { offlineDraftsKey, readDeviceDrafts, type DeviceDraft, type ServerDraft } from './deviceDrafts';
import { DraftsPage, typesLabel } from './DraftsPage';

const api = setupServer();
let serverDrafts: ServerDraft[] = [];
let deletedPosts: Record<string, unknown>[] = [];
/**
 * The fetch of the draft list, uploads, draft deletes and restores are logged in the order they
 * arrive, so tests can check both what was sent and what was not.
 */
let calls: string[] = [];
let online = true;

// A request without a handler counts as an error, so a new endpoint used by the screen needs a
// handler here.
beforeAll(() => api.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  serverDrafts = [];
  deletedPosts = [];
  calls = [];
  online = true;
  // The getter reads the variable on each access, so assigning `online` is enough to change what
  // navigator.onLine reports. Components already on screen learn of it only through an `online` or
  // `offline` event.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // The id must match the one storeDevice writes under, or the screen would read another member's
  // drafts.
  useSessionStore.setState({ me: { id: 'u1', username: 'ava', displayName: 'Ava' }, ready: true });
  // Gives null while online, so `??` goes on to the normal reply; offline it gives a network error
  // in place of an HTTP status.
  const offlineGuard = () => (online ? null : HttpResponse.error());
  api.use(
    http.get('*/api/posts/drafts/mine', () => {
      calls.push('GET drafts');
      return offlineGuard() ?? HttpResponse.json({ drafts: serverDrafts });
    }),
    http.get('*/api/posts/deleted/mine', () => offlineGuard() ?? HttpResponse.json({ posts: deletedPosts })),
    http.post('*/api/posts/drafts', async ({ request }) => {
      const body = (await request.json()) as Record<string, string>;
      calls.push(`POST draft ${body.body}`);
      // An upload that names a draftId keeps it; otherwise the id is built from the text, so the
      // body "train words" becomes "s-train words".
      const _id = body.draftId ?? `s-${body.body}`;
      // Any entry with the same id is dropped before the new one is added, so uploading a draft
      // again replaces it and does not double it.
      serverDrafts = [
        ...serverDrafts.filter((d) => d._id !== _id),
        { _id, title: body.title, body: body.body, privacy: body.privacy },
      ];
      return HttpResponse.json({ draft: { _id } });
    }),
    http.delete('*/api/posts/drafts/:id', ({ params }) => {
      calls.push(`DELETE ${params.id}`);
      serverDrafts = serverDrafts.filter((d) => d._id !== params.id);
      return HttpResponse.json({});
    }),
    http.post('*/api/posts/:id/restore', ({ params }) => {
      calls.push(`RESTORE ${params.id}`);
      deletedPosts = deletedPosts.filter((p) => p.id !== params.id);
      return HttpResponse.json({});
    }),
  );
});
// Also removes handlers that a single test put in front, such as the 503 reply; beforeEach then
// installs the normal set again.
afterEach(() => api.resetHandlers());
afterAll(() => api.close());

/**
 * Retrying is turned off so that a failed request stays failed and no delayed retry adds calls
 * during a test.
 */
function renderDrafts() {
  return renderScreen(<DraftsPage />, {
    path: '/drafts',
    route: '/drafts',
    cache: { shouldRetryOnError: false },
  });
}

/**
 * Writes straight to localStorage before rendering, since the screen reads it on its first render.
 * The defaults describe a draft that was never uploaded: dirty and without a serverId. Each test
 * overrides only what it needs, but has to give an id.
 */
function storeDevice(list: Partial<DeviceDraft>[]) {
  localStorage.setItem(
    offlineDraftsKey('u1'),
    JSON.stringify(
      list.map((d) => ({
        title: '',
        body: '',
        types: [],
        privacy: 'public',
        audience: [],
        commentsEnabled: true,
        updatedAt: '2026-12-02T10:00:00.000Z',
        dirty: true,
        ...d,
      })),
    ),
  );
}

/**
 * getByText throws when the text occurs twice, so the text passed in must be unique on the screen.
 */
const card = (text: string) => screen.getByText(text).closest('article') as HTMLElement;

it('offline, device drafts stay usable and a mirrored one offers to remove only the device copy', async () => {
  online = false;
  storeDevice([
    { id: 'a', title: 'Synced one', body: 'kept', serverId: 's1', dirty: false },
    { id: 'b', title: 'Local one', body: 'waiting' },
  ]);
  renderDrafts();
  // "kept" has four characters, hence "4 / 1500". Being clean, this draft reads "Available
  // offline", while the dirty one waits to sync.
  expect(
    within(card('Synced one')).getByText(/ · 4 \/ 1500 characters · Available offline$/),
  ).toBeInTheDocument();
  expect(within(card('Local one')).getByText(/Saved on device, waiting to sync$/)).toBeInTheDocument();
  // This draft has no serverId, so there is no account copy to tell apart and the button says
  // "Delete" even offline.
  expect(within(card('Local one')).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  fireEvent.click(within(card('Synced one')).getByRole('button', { name: 'Remove device copy' }));
  expect(screen.getByRole('heading', { name: 'Remove the device copy?' })).toBeInTheDocument();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove' })));
  expect(screen.queryByText('Synced one')).not.toBeInTheDocument();
  // Offline, the confirmation skips the server call and removes only the device entry.
  expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([]);
  // The empty text stays away because the other device draft is still there.
  expect(screen.queryByText('No drafts yet.')).not.toBeInTheDocument();
});

it('merges the server list: a mirrored draft shows once, a server-only one shows its privacy and types', async () => {
  // The device copy is clean, so the merge may replace its body "old" with the server's text.
  storeDevice([{ id: 'a', title: 'Mirror', body: 'old', serverId: 's1', dirty: false }]);
  serverDrafts = [
    { _id: 's1', title: 'Mirror', body: 'newer on server' },
    { _id: 's2', title: 'Poems', body: 'x', privacy: 'custom', types: ['poem', 'quote'] },
  ];
  renderDrafts();
  expect(await screen.findByText('newer on server')).toBeInTheDocument();
  expect(screen.getAllByText('Mirror')).toHaveLength(1);
  // The merge copied the new server draft onto the device as a clean entry.
  expect(readDeviceDrafts('u1').map((d) => [d.serverId, d.dirty])).toEqual([
    ['s1', false],
    ['s2', false],
  ]);
  // Once merged, the server draft is drawn as a device card, so its line ends with the sync state
  // and Resume uses the local id. That id is created during the merge, which is why only the start
  // of the address is checked.
  expect(within(card('Poems')).getByText(/Available offline$/)).toBeInTheDocument();
  fireEvent.click(within(card('Poems')).getByRole('button', { name: 'Resume' }));
  expect(screen.getByTestId('where')).toHaveTextContent(/^\/compose\?localDraft=/);
});

it('without a member to merge for, server drafts show as server cards with their privacy and types', async () => {
  // Without a member the merge does nothing, so the draft stays a server card. The space in the id
  // "s 2" checks that it is encoded, giving "s%202".
  useSessionStore.setState({ me: null });
  serverDrafts = [{ _id: 's 2', title: 'Poems', body: 'x', privacy: 'custom', types: ['poem', 'quote'] }];
  renderDrafts();
  expect(await screen.findByText(/1 \/ 1500 characters · custom · poem, quote$/)).toBeInTheDocument();
  fireEvent.click(within(card('Poems')).getByRole('button', { name: 'Resume' }));
  expect(screen.getByTestId('where')).toHaveTextContent('/compose?draft=s%202');
});

it('uploads dirty drafts when the browser comes back online, then refreshes the server list', async () => {
  online = false;
  storeDevice([{ id: 'b', title: 'Train', body: 'train words' }]);
  renderDrafts();
  expect(within(card('Train')).getByText(/waiting to sync$/)).toBeInTheDocument();
  // The flag has to change before the event is sent, because the listeners read navigator.onLine
  // when it fires.
  online = true;
  await act(async () => {
    window.dispatchEvent(new Event('online'));
  });
  expect(await within(card('Train')).findByText(/Available offline$/)).toBeInTheDocument();
  // The handler logs every upload it receives, so the exact list also shows that opening the
  // screen offline sent none.
  expect(calls.filter((c) => c.startsWith('POST'))).toEqual(['POST draft train words']);
  // One fetch comes from opening the screen and another follows the upload. The check is "at
  // least" because SWR by default also refetches on reconnect.
  await vi.waitFor(() => expect(calls.filter((c) => c === 'GET drafts').length).toBeGreaterThanOrEqual(2));
  expect(screen.getAllByText('Train')).toHaveLength(1);
});

it('deleting a synced draft online asks first, then deletes it on the server and on the device', async () => {
  storeDevice([{ id: 'a', title: 'Gone soon', body: 'x', serverId: 's1', dirty: false }]);
  serverDrafts = [{ _id: 's1', title: 'Gone soon', body: 'x' }];
  renderDrafts();
  fireEvent.click(within(card('Gone soon')).getByRole('button', { name: 'Delete' }));
  // The search is limited to the dialog, because the card behind it has a "Delete" button too.
  const dialog = screen.getByRole('dialog', { name: 'Delete this draft?' });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' })));
  expect(calls).toContain('DELETE s1');
  expect(readDeviceDrafts('u1')).toEqual([]);
  expect(await screen.findByText('No drafts yet.')).toBeInTheDocument();
});

it('keeps the device entry when the server delete fails', async () => {
  // Handlers added later are tried first, so this one hides the normal delete.
  api.use(
    http.delete('*/api/posts/drafts/:id', () => HttpResponse.json({ message: 'down' }, { status: 503 })),
  );
  storeDevice([{ id: 'a', title: 'Stays', body: 'x', serverId: 's1', dirty: false }]);
  renderDrafts();
  fireEvent.click(within(card('Stays')).getByRole('button', { name: 'Delete' }));
  await act(async () =>
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' })),
  );
  // A 503 is not a 404, so the server delete reports failure and the device removal is skipped.
  expect(readDeviceDrafts('u1').map((d) => d.id)).toEqual(['a']);
});

it('lists recently deleted posts with the best time it has, and restores one', async () => {
  // The first post has a deletion time. The second has none and falls back to editedAt, ahead of
  // publishedAt. The expected texts use toLocaleString as well, so the test holds in any time
  // zone.
  deletedPosts = [
    { id: 'p7', body: 'first', deletedAt: '2026-12-03T08:00:00.000Z' },
    {
      id: 'p8',
      title: 'Edited',
      body: 'second',
      editedAt: '2026-12-02T08:00:00.000Z',
      publishedAt: '2026-12-01T08:00:00.000Z',
    },
  ];
  renderDrafts();
  const untitled = (await screen.findByText('(Untitled post)')).closest('article') as HTMLElement;
  expect(
    within(untitled).getByText(`Deleted ${new Date('2026-12-03T08:00:00.000Z').toLocaleString()}`),
  ).toBeInTheDocument();
  expect(
    within(card('Edited')).getByText(`Deleted ${new Date('2026-12-02T08:00:00.000Z').toLocaleString()}`),
  ).toBeInTheDocument();
  await act(async () => fireEvent.click(within(untitled).getByRole('button', { name: 'Restore' })));
  expect(calls).toContain('RESTORE p7');
  // The card goes away only after the list has been fetched again, so the check has to wait.
  await vi.waitFor(() => expect(screen.queryByText('(Untitled post)')).not.toBeInTheDocument());
});

// The first two checks run right after rendering, before any reply: an unknown list must not be
// reported as an empty one.
it('shows the empty texts only once the replies have come', async () => {
  renderDrafts();
  expect(screen.queryByText('No drafts yet.')).not.toBeInTheDocument();
  expect(screen.queryByText('No recoverable deleted posts.')).not.toBeInTheDocument();
  expect(await screen.findByText('No drafts yet.')).toBeInTheDocument();
  expect(screen.getByText('No recoverable deleted posts.')).toBeInTheDocument();
});

// A filled `types` list wins, an empty one falls back to `type`, and having neither gives an empty
// string.
it.each<[Partial<ServerDraft>, string]>([
  [{ types: ['poem', 'quote'] }, 'poem, quote'],
  [{ type: 'thought' }, 'thought'],
  [{ types: [], type: 'poem' }, 'poem'],
  [{}, ''],
])('typesLabel(%j) is %j', (d, expected) => {
  expect(typesLabel(d)).toBe(expected);
});

it('an upload answered after the screen has gone refreshes nothing and fails nothing', async () => {
  storeDevice([{ id: 'l1', body: 'late words' }]);
  let answer: () => void = () => undefined;
  api.use(
    http.post('*/api/posts/drafts', async () => {
      // The reply is held until the test calls `answer`, which lets the screen unmount while the
      // upload is still open.
      await new Promise<void>((done) => (answer = done));
      return HttpResponse.json({ draft: { _id: 's-late' } });
    }),
  );
  const view = renderDrafts();
  await screen.findByText('late words');
  view.unmount();
  answer();
  // The upload still ends: the device entry is confirmed.
  await vi.waitFor(() => expect(readDeviceDrafts('u1')[0]).toMatchObject({ serverId: 's-late', dirty: false }));
});
