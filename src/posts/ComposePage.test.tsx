/*
 * Drives ComposePage through its route with a fake service, faked timers and the device draft
 * store, and checks what a writer sees and what gets sent or stored. Handlers pass requests
 * through one recorder, which logs the call and then answers, or holds the reply until a test
 * releases it. Tests type into the editor, advance the clock by exact amounts, and then compare
 * the recorded calls with the device entries. The setup before each test resets the log, the holds
 * and the session, so a test that needs another reply adds its own handler on top.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Route, useNavigate } from 'react-router';
import useSWR from 'swr';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';
import { renderScreen } from '../test/renderScreen';
import { ComposePage } from './ComposePage';
import { offlineDraftsKey, readDeviceDrafts, type DeviceDraft } from './deviceDrafts';
import { editorBox as editor, typeAtCaret, typeHtml as typeBody } from '../test/editorInput';

/**
 * The signed-in member. Device drafts are stored under the id u1, and signatureOn is true, so a
 * post without its own choice is sent with appendSignature true.
 */
const ava: User = {
  id: 'u1',
  username: 'ava',
  displayName: 'Ava',
  signature: '— Ava',
  signatureOn: true,
  role: 'user',
};

/**
 * One logged request. The path is written without the /api prefix, and body is null for a GET.
 */
interface Call {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Starts with no handlers. The defaults are added before each test, and handlers added later by a
 * test are matched first.
 */
const api = setupServer();
let calls: Call[] = [];
/** Requests held until the test releases them, by "METHOD path". */
const holds = new Map<string, ((r: Response) => void)[]>();
/**
 * Keys whose replies are to be held. A test adds a key before the request goes out; clearing the
 * set lets later requests answer at once but does not release those already held.
 */
let holding = new Set<string>();
/**
 * Counts the drafts created by the default handler. The first one gets the id s11 (1 + 10), so it
 * cannot be confused with s1 or s2, which the loading tests use.
 */
let draftSeq = 0;

/**
 * The member's own published post. It has no audience and no commentsEnabled, so an edit of it
 * also shows which values the screen fills in for missing fields.
 */
const P3 = {
  id: 'p3',
  title: 'Three',
  body: 'Three things today',
  types: ['thought'],
  privacy: 'private',
  isMine: true,
  appendSignature: false,
};

/**
 * Logs the request before it decides whether to hold it, so a test can count a call that has had
 * no reply yet. The reply function runs only for a request that is not held, and receives the
 * parsed body.
 */
async function answer(
  method: string,
  path: string,
  request: Request,
  reply: (body: Record<string, unknown> | null) => Response,
): Promise<Response> {
  // A GET carries no body, and parsing one as JSON would throw.
  const body = method === 'GET' ? null : ((await request.json()) as Record<string, unknown>);
  calls.push({ method, path, body });
  const key = `${method} ${path}`;
  // The release function joins the end of the queue for its key, so several held requests with the
  // same method and path are answered in the order they arrived.
  if (holding.has(key)) {
    return new Promise<Response>((release) => holds.set(key, [...(holds.get(key) ?? []), release]));
  }
  return reply(body);
}

/**
 * Answers the oldest held request for the key. It throws when none is waiting, so a test whose
 * request never went out fails here with a clear reason instead of at a later check.
 */
function release(key: string, response: Response) {
  const queue = holds.get(key) ?? [];
  // The shift changes the array stored in the map, so the next release for this key reaches the
  // next request.
  const next = queue.shift();
  if (!next) throw new Error(`nothing held for ${key}`);
  next(response);
}

// A request without a handler is an error, so an unexpected call does not go unnoticed.
beforeAll(() => api.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  calls = [];
  holds.clear();
  holding = new Set();
  draftSeq = 0;
  // Only these timers and Date are faked. Promises still settle on their own, so mocked requests
  // can finish while the test decides how much time passes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The session must be in place before the screen renders, because the device draft id and the
  // load both look up entries by the member's id.
  useSessionStore.setState({ me: ava, ready: true });
  api.use(
    http.get('*/api/posts/drafts/:id', ({ request, params }) =>
      answer('GET', `/posts/drafts/${params.id}`, request, () =>
        params.id === 's1'
          ? HttpResponse.json({
              draft: {
                _id: 's1',
                title: 'Server title',
                body: 'server body',
                privacy: 'public',
                updatedAt: '2026-12-01T00:00:00.000Z',
              },
            })
          : HttpResponse.json({ message: 'Draft not found.' }, { status: 404 }),
      ),
    ),
    http.get('*/api/posts/:id', ({ request, params }) =>
      answer('GET', `/posts/${params.id}`, request, () =>
        params.id === 'p3'
          ? HttpResponse.json({ post: P3 })
          : HttpResponse.json({ post: { ...P3, id: params.id, isMine: false } }),
      ),
    ),
    http.post('*/api/posts/drafts', ({ request }) =>
      answer('POST', '/posts/drafts', request, (body) =>
        HttpResponse.json({ draft: { _id: (body?.draftId as string | undefined) ?? `s${++draftSeq + 10}` } }),
      ),
    ),
    http.post('*/api/posts', ({ request }) =>
      answer('POST', '/posts', request, () => HttpResponse.json({ post: { id: 'p9', body: 'x' } })),
    ),
    http.patch('*/api/posts/:id', async ({ request, params }) => {
      // The reply has a fixed body, whatever was sent. The post page test relies on this text
      // differing from the body that GET returns.
      const reply = () => HttpResponse.json({ post: { ...P3, body: 'edited body' } });
      return answer('PATCH', `/posts/${params.id}`, request, reply);
    }),
    http.post('*/api/posts/emotions/preview', ({ request }) =>
      answer('POST', '/posts/emotions/preview', request, () => HttpResponse.json({ tags: [] })),
    ),
    http.post('*/api/posts/assist/suggest', () => HttpResponse.json({ available: true, suggestions: [] })),
  );
});
// Drops the handlers of the finished test, both defaults and overrides, and gives the real clock
// back.
afterEach(() => {
  api.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => api.close());

/**
 * Stands in for the post page and reads the SWR key /posts/p3. After an edit it shows whether the
 * reply to the PATCH was put in the cache under that key.
 */
function PostProbe() {
  const { data } = useSWR<{ post?: { body?: string } }>('/posts/p3');
  return <p>post page: {data?.post?.body ?? 'nothing'}</p>;
}

/**
 * Filled in when Navigator renders, so a test can change the route from outside the component
 * tree, as a link elsewhere in the app would.
 */
let goTo: (to: string) => void = () => undefined;
function Navigator() {
  const navigate = useNavigate();
  goTo = (to) => void navigate(to);
  return null;
}

/**
 * Mounts the page at the given address with /drafts behind it in the history. The fixed route
 * /post/p3 outranks /post/:id, so only that post gets the cache probe and other ids show a plain
 * text.
 */
function renderCompose(entry: string) {
  return renderScreen(<ComposePage />, {
    path: entry,
    history: ['/drafts'],
    route: '/compose',
    routes: (
      <>
        <Route path="/drafts" element={<p>drafts screen</p>} />
        <Route path="/post/p3" element={<PostProbe />} />
        <Route path="/post/:id" element={<p>post screen</p>} />
      </>
    ),
    elsewhere: false,
    extra: <Navigator />,
  });
}

/**
 * Moves the clock inside act and lets promises settle along the way, so timers, replies and the
 * redraws they cause are finished when it resolves.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Advances by nothing: timers due now and settled promises run, but neither autosave comes closer.
 */
const flush = () => tick(0);

/**
 * Writes device drafts directly to storage. Fields not given take defaults, notably dirty: true,
 * so a test of a confirmed copy has to pass dirty: false itself.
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
        updatedAt: '2026-12-02T00:00:00.000Z',
        dirty: true,
        ...d,
      })),
    ),
  );
}

/**
 * Replaces the getter, because the page reads navigator.onLine anew at each load, save and
 * publish. The value can therefore change in the middle of a test.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

const device = () => readDeviceDrafts('u1');
/**
 * Matches method and path exactly, so counting POST /posts does not include POST /posts/drafts.
 */
const requests = (method: string, path: string) =>
  calls.filter((c) => c.method === method && c.path === path);

describe('opening', () => {
  // The second row gives a type that is not offered as a chip. It must be ignored, which leaves
  // the poem chip unpressed.
  it.each([
    ['poem', 'true'],
    ['limerick', 'false'],
  ])('type=%s preselects the poem chip: %s', async (type, pressed) => {
    renderCompose(`/compose?type=${type}`);
    await flush();
    const group = screen.getByRole('group', { name: 'Post types' });
    expect(within(group).getByRole('button', { name: 'poem' })).toHaveAttribute('aria-pressed', pressed);
  });

  it('a new writing keeps its text and its device entry when only the preselected type changes', async () => {
    renderCompose('/compose?type=poem');
    await flush();
    const chip = (name: string) =>
      within(screen.getByRole('group', { name: 'Post types' })).getByRole('button', { name });
    typeBody('<div>kept words</div>');
    await tick(500);
    // The id is kept from the first device save. The last check uses it to show that the type
    // changes went into the same entry and did not start a second one.
    const [{ id }] = device();
    // The shell's Compose button, then a feed's type chip.
    act(() => goTo('/compose'));
    expect(editor()).toHaveTextContent('kept words');
    expect(chip('poem')).toHaveAttribute('aria-pressed', 'false');
    act(() => goTo('/compose?type=quote'));
    expect(chip('quote')).toHaveAttribute('aria-pressed', 'true');
    expect(editor()).toHaveTextContent('kept words');
    await tick(500);
    expect(device()).toMatchObject([{ id, body: 'kept words', types: ['quote'] }]);
  });

  // An unknown local id is not a failure: no alert appears, and the id from the address becomes
  // the id of the entry written 500 ms later.
  it('a localDraft that is not stored opens empty, and the next device save uses its id', async () => {
    renderCompose('/compose?localDraft=fresh-id');
    await flush();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    typeBody('<div>new words</div>');
    await tick(500);
    expect(device()).toMatchObject([{ id: 'fresh-id', body: 'new words', dirty: true }]);
  });

  it('a server draft with an unconfirmed, newer device copy opens the device copy without asking the server', async () => {
    storeDevice([
      {
        id: 'dev1',
        serverId: 's1',
        title: 'Device title',
        body: 'newer device body',
        privacy: 'private',
        dirty: true,
      },
    ]);
    renderCompose('/compose?draft=s1');
    await flush();
    expect(editor()).toHaveTextContent('newer device body');
    expect(screen.getByDisplayValue('Device title')).toBeInTheDocument();
    // The dirty device copy must be applied without any request, because a reply from the server
    // would hold older text.
    expect(requests('GET', '/posts/drafts/s1')).toHaveLength(0);
    // The later device save keeps writing under the same entry.
    typeBody('<div>newer device body!</div>');
    await tick(500);
    expect(device().map((d) => [d.id, d.serverId, d.body, d.privacy])).toEqual([
      ['dev1', 's1', 'newer device body!', 'private'],
    ]);
  });

  // With dirty: false the server's version is preferred. The stored text differs from the server's
  // on purpose, so the editor content shows which source was used.
  it('a server draft whose device copy is confirmed loads from the server', async () => {
    storeDevice([{ id: 'dev1', serverId: 's1', body: 'same as server', dirty: false }]);
    renderCompose('/compose?draft=s1');
    expect(screen.getByRole('heading', { name: 'Loading draft…' })).toBeInTheDocument();
    await flush();
    expect(editor()).toHaveTextContent('server body');
    expect(requests('GET', '/posts/drafts/s1')).toHaveLength(1);
  });

  // The draft s2 is unknown to the fake service and gets a 404. A row with a null message expects
  // the device copy to be shown instead, whether the browser is offline or the request failed; the
  // other rows expect the given text as an alert.
  it.each([
    ['offline without a copy', false, [], 'This draft was not saved on this device. Reconnect to load it.'],
    ['offline with a copy', false, [{ id: 'd', serverId: 's2', body: 'kept copy', dirty: false }], null],
    [
      'online, failing, with a copy',
      true,
      [{ id: 'd', serverId: 's2', body: 'kept copy', dirty: false }],
      null,
    ],
    ['online, failing, without a copy', true, [], 'Draft not found.'],
  ])('a server draft %s', async (_label, online, stored, message) => {
    setOnline(online);
    storeDevice(stored);
    renderCompose('/compose?draft=s2');
    await flush();
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(editor()).toHaveTextContent('kept copy');
  });

  // A device draft stores only the ids of its audience, so the chips have no names to show and
  // fall back to u3 and u5.
  it('shows a loaded custom audience by its ids', async () => {
    storeDevice([{ id: 'd', body: 'for two', privacy: 'custom', audience: ['u3', 'u5'] }]);
    renderCompose('/compose?localDraft=d');
    await flush();
    expect(screen.getByRole('button', { name: 'u3 ×' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'u5 ×' })).toBeInTheDocument();
  });

  it('loads a post once: a fresh session user or the offline user does not reload it over the edits', async () => {
    renderCompose('/compose?edit=p3');
    await flush();
    expect(editor()).toHaveTextContent('Three things today');
    typeBody('<div>my edit</div>');
    // Both updates replace the me object while the member id stays u1. A load that depended on
    // that object would run again and put the published text back over the edit.
    act(() => useSessionStore.setState({ me: { ...ava, signatureOn: false } }));
    act(() => useSessionStore.setState({ me: { ...ava, isOffline: true } }));
    await flush();
    expect(editor()).toHaveTextContent('my edit');
    expect(requests('GET', '/posts/p3')).toHaveLength(1);
    expect(screen.getByText('Editing published post')).toBeInTheDocument();
  });

  // The default handler answers other ids with isMine: false. The check comes before the fields
  // are applied, so the editor stays empty.
  it("refuses to edit someone else's post", async () => {
    renderCompose('/compose?edit=p1');
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('You can edit only your own post.');
    expect(editor()).toHaveTextContent('');
  });
});

describe('autosaves', () => {
  it('saves on the device 500 ms after the last change, and a title alone is not unsaved', async () => {
    renderCompose('/compose');
    await flush();
    fireEvent.change(screen.getByPlaceholderText('Title (optional)'), { target: { value: 'Just a title' } });
    // One millisecond short of the 500 ms wait nothing may be stored; the next tick completes it.
    await tick(499);
    expect(device()).toEqual([]);
    await tick(1);
    expect(device()).toMatchObject([{ title: 'Just a title', body: '', dirty: true }]);
    expect(screen.getByText('Auto-saved 0s ago')).toBeInTheDocument();
    // Nothing in the body differs from the server: the close button leaves at once.
    fireEvent.click(screen.getByRole('button', { name: 'Close composer' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/drafts');
  });

  it('writes the pending device save at once when the writer leaves by a link or the page hides', async () => {
    renderCompose('/compose');
    await flush();
    typeBody('<div>last words</div>');
    // No time is advanced after typing, so the entry can only come from the pagehide handler and
    // not from the 500 ms timer.
    act(() => {
      window.dispatchEvent(new Event('pagehide'));
    });
    expect(device()).toMatchObject([{ body: 'last words' }]);
    typeBody('<div>last words, more</div>');
    // Following the link unmounts the screen, and its cleanup writes the pending save.
    fireEvent.click(screen.getByRole('link', { name: 'Drafts' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/drafts');
    expect(device()).toMatchObject([{ body: 'last words, more' }]);
  });

  it('while the writer types without a stop, no save or preview runs; each follows the last key', async () => {
    renderCompose('/compose');
    await flush();
    typeBody('<div>one</div>');
    // A key every 100 ms for 12 s: the screen draws now and then, nothing else runs.
    for (let i = 0; i < 120; i++) {
      await tick(100);
      typeAtCaret('a');
    }
    const typed = `one${'a'.repeat(120)}`;
    expect(device()).toEqual([]);
    expect(requests('POST', '/posts/drafts')).toHaveLength(0);
    expect(requests('POST', '/posts/emotions/preview')).toHaveLength(0);
    // The writer stops; the screen draws between the timers, as a browser does.
    for (let i = 0; i < 60; i++) await tick(100);
    expect(requests('POST', '/posts/emotions/preview').map((c) => c.body?.body)).toEqual([typed]);
    expect(device()).toMatchObject([{ body: typed }]);
    expect(requests('POST', '/posts/drafts').map((c) => c.body?.body)).toEqual([typed]);
  });

  it('writes keys typed since the last device save at once when the page hides or the screen closes', async () => {
    renderCompose('/compose');
    await flush();
    typeBody('<div>first</div>');
    await tick(500);
    expect(device()).toMatchObject([{ body: 'first' }]);
    // These keys go in after the 500 ms save has finished, so no save is pending from the drawn
    // state. The write at pagehide has to come from comparing the editor with the body stored
    // last.
    typeAtCaret(' more');
    act(() => {
      window.dispatchEvent(new Event('pagehide'));
    });
    expect(device()).toMatchObject([{ body: 'first more' }]);
    await tick(1000);
    typeAtCaret(' and the last');
    act(() => goTo('/drafts'));
    expect(screen.getByText('drafts screen')).toBeInTheDocument();
    expect(device()).toMatchObject([{ body: 'first more and the last' }]);
  });

  it('confirms the device entry after a server save only when every field sent still matches', async () => {
    holding.add('POST /posts/drafts');
    renderCompose('/compose');
    await flush();
    typeBody('<div>a body</div>');
    await tick(5000);
    const [sent] = requests('POST', '/posts/drafts');
    // No appendSignature is sent while the writer has not touched the switch, so the draft keeps
    // following the member's default.
    expect(sent.body).toEqual({
      title: '',
      body: 'a body',
      types: [],
      privacy: 'public',
      audience: [],
      commentsEnabled: true,
    });
    // The writer makes the post private while the save is under way.
    fireEvent.click(screen.getByRole('button', { name: /^Public:/ }));
    fireEvent.click(screen.getByRole('radio', { name: /Private/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Lets the device save store the private setting before the reply arrives. The entry then no
    // longer equals what was sent as public.
    await tick(500);
    await act(async () => release('POST /posts/drafts', HttpResponse.json({ draft: { _id: 's77' } })));
    await flush();
    // The server id is recorded so that the next save updates the same draft, but the entry stays
    // dirty because its privacy was never sent.
    expect(device()).toMatchObject([{ privacy: 'private', serverId: 's77', dirty: true }]);

    // Unchanged content is confirmed.
    holding.clear();
    typeBody('<div>a body, again</div>');
    await tick(5000);
    await flush();
    expect(requests('POST', '/posts/drafts').at(-1)?.body).toMatchObject({
      draftId: 's77',
      privacy: 'private',
      body: 'a body, again',
    });
    // Another device save interval passes, to show that a confirmed entry is not marked dirty
    // again when its content has not changed.
    await tick(500);
    expect(device()).toMatchObject([{ body: 'a body, again', serverId: 's77', dirty: false }]);
  });

  // In the landed row the listed draft is dated a minute ahead of the time the row is built, which
  // puts it after the failed attempt. Its id must then be sent with the retry; otherwise the retry
  // goes out without one.
  it.each([
    ['did not land', [], undefined],
    [
      'landed',
      [{ _id: 's7', title: '', body: 'retry me', updatedAt: new Date(Date.now() + 60_000).toISOString() }],
      's7',
    ],
  ])(
    'tries an unanswered server save again after reading the draft list: it %s',
    async (_label, drafts, draftId) => {
      api.use(
        http.post('*/api/posts/drafts', () => HttpResponse.error(), { once: true }),
        http.get('*/api/posts/drafts/mine', ({ request }) =>
          answer('GET', '/posts/drafts/mine', request, () => HttpResponse.json({ drafts })),
        ),
      );
      renderCompose('/compose');
      await flush();
      typeBody('<div>retry me</div>');
      // The first 5 s send the save that gets no answer, and the next 5 s reach the following
      // server tick, which tries again.
      await tick(5000);
      await tick(5000);
      // The failed POST does not pass through the recorder, so the log begins with the read of the
      // list. The order matters: the list has to be read before the second POST.
      expect(calls.map((c) => `${c.method} ${c.path}`).filter((c) => c.includes('/posts/drafts'))).toEqual([
        'GET /posts/drafts/mine',
        'POST /posts/drafts',
      ]);
      expect(requests('POST', '/posts/drafts').map((c) => [c.body?.body, c.body?.draftId])).toEqual([
        ['retry me', draftId],
      ]);
    },
  );

  it('tells the writer when the device refuses to store the draft', async () => {
    renderCompose('/compose');
    await flush();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    typeBody('<div>too much</div>');
    await tick(500);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save on this device');
    // A refused write must not count as a save, so the note still has no time to show.
    expect(screen.getByText('Auto-save starts when you type')).toBeInTheDocument();
  });

  it('runs neither autosave in edit mode', async () => {
    renderCompose('/compose?edit=p3');
    await flush();
    typeBody('<div>changed</div>');
    // 11 s cover the device wait and two server ticks, at 5 s and 10 s.
    await tick(11000);
    expect(device()).toEqual([]);
    expect(requests('POST', '/posts/drafts')).toHaveLength(0);
  });
});

describe('publishing', () => {
  it('pauses both autosaves while the request runs, then removes the device draft and opens the post', async () => {
    holding.add('POST /posts');
    renderCompose('/compose');
    await flush();
    typeBody('<div>ready to share</div>');
    fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
    // The button is already disabled and renamed, so this second click must not lead to a second
    // post. The count after 12 s confirms it.
    fireEvent.click(screen.getByRole('button', { name: 'Publishing…' }));
    // The pending text is written to the device before the request is answered, so it survives a
    // publish that fails.
    expect(device()).toMatchObject([{ body: 'ready to share' }]);
    await tick(12000);
    expect(requests('POST', '/posts')).toHaveLength(1);
    expect(requests('POST', '/posts/drafts')).toHaveLength(0);
    await act(async () =>
      release('POST /posts', HttpResponse.json({ post: { id: 'p9', body: 'ready to share' } })),
    );
    await flush();
    expect(screen.getByTestId('where')).toHaveTextContent('/post/p9');
    // Waits past one more device and server interval after the publish, to show that no late
    // autosave brings the removed draft back.
    await tick(6000);
    expect(device()).toEqual([]);
    expect(requests('POST', '/posts/drafts')).toHaveLength(0);
    expect(localStorage.getItem('quillnest:lastPrivacy')).toBe('public');
  });

  it('waits for a server save under way so the post carries its draft id', async () => {
    holding.add('POST /posts/drafts');
    renderCompose('/compose');
    await flush();
    typeBody('<div>saved then shared</div>');
    await tick(5000);
    fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
    await flush();
    // The publish waits for the draft save. Sent now, the post would have no draft id, because the
    // service has not returned one yet.
    expect(requests('POST', '/posts')).toHaveLength(0);
    await act(async () => release('POST /posts/drafts', HttpResponse.json({ draft: { _id: 's5' } })));
    await flush();
    expect(requests('POST', '/posts')[0]?.body).toMatchObject({
      draftId: 's5',
      body: 'saved then shared',
      appendSignature: true,
    });
  });

  it.each([
    [true, 'No answer from the service in time. Your post may have been published'],
    [false, "You're offline. Reconnect and try again. Your writing remains in the editor."],
  ])('keeps the writing when the request gets no answer (browser online: %s)', async (online, text) => {
    api.use(
      http.post('*/api/posts', () => {
        // The connection state changes only once the request has arrived. Going offline earlier
        // would stop the publish at the check before sending, and the failure text would not be
        // tested.
        setOnline(online);
        return HttpResponse.error();
      }),
    );
    renderCompose('/compose');
    await flush();
    typeBody('<div>not lost</div>');
    fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    if (online) expect(screen.getByRole('alert')).not.toHaveTextContent("You're offline");
    expect(device()).toMatchObject([{ body: 'not lost' }]);
    expect(screen.getByRole('button', { name: 'Publish' })).toBeEnabled();
  });

  // In the first row the member's post list contains the same body with a later time, so the
  // earlier attempt is taken as landed. In the second row the list is empty and the post is sent
  // again.
  it.each([
    [
      'listed among the member’s posts',
      {
        posts: [{ id: 'p8', body: 'maybe twice', publishedAt: new Date(Date.now() + 60_000).toISOString() }],
      },
      'p8',
    ],
    ['not listed', { posts: [] }, null],
  ])(
    'before publishing again after no answer, reads whether the post landed: %s',
    async (_label, list, landed) => {
      let unanswered = 0;
      api.use(
        http.post(
          '*/api/posts',
          () => {
            // Counted separately, because this handler answers once without the recorder. The
            // later count of POST /posts therefore covers only the second attempt.
            unanswered += 1;
            return HttpResponse.error();
          },
          { once: true },
        ),
        http.get('*/api/users/:id/posts', ({ request, params }) =>
          answer('GET', `/users/${params.id}/posts`, request, () => HttpResponse.json(list)),
        ),
      );
      renderCompose('/compose');
      await flush();
      typeBody('<div>maybe twice</div>');
      fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
      await flush();
      expect(unanswered).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
      await flush();
      expect(requests('GET', '/users/u1/posts')).toHaveLength(1);
      // Landed means the second click sends no post at all and uses the id p8; otherwise exactly
      // one POST follows the lookup.
      expect(requests('POST', '/posts')).toHaveLength(landed ? 0 : 1);
      await flush();
      expect(screen.getByText('post screen')).toBeInTheDocument();
      expect(device()).toEqual([]);
    },
  );

  it('opens the support dialog for self-harm phrases; Publish anyway offline sends nothing', async () => {
    renderCompose('/compose');
    await flush();
    typeBody('<div>some days I want to die</div>');
    setOnline(false);
    // The support dialog opens even though the browser is offline, so that check comes before the
    // connection check. Publishing anyway passes over the first check but not the second.
    fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
    expect(screen.getByRole('heading', { name: 'Support is available now' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Publish anyway' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent("You're offline.");
    expect(requests('POST', '/posts')).toHaveLength(0);
  });

  it('keeps Save changes disabled when the post failed to load, so no PATCH goes out with default settings', async () => {
    api.use(
      http.get('*/api/posts/p3', () =>
        HttpResponse.json({ message: 'The service is resting.' }, { status: 503 }),
      ),
    );
    renderCompose('/compose?edit=p3');
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('The service is resting.');
    // The editor still accepts text after a failed load. The button stays disabled because the
    // post's own privacy and types never arrived, and a PATCH would replace them with the screen's
    // defaults.
    typeBody('<div>typed anyway</div>');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await flush();
    expect(calls.filter((c) => c.method === 'PATCH')).toHaveLength(0);
  });

  it('saves an edit with the loaded settings and shows it on the post page from the cache', async () => {
    renderCompose('/compose?edit=p3');
    await flush();
    typeBody('<div>edited body</div>');
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await flush();
    // An exact comparison, so it also shows that no draftId goes with an edit. The empty audience
    // and commentsEnabled: true are filled in for fields the post lacks.
    expect(requests('PATCH', '/posts/p3')[0]?.body).toEqual({
      title: 'Three',
      body: 'edited body',
      types: ['thought'],
      privacy: 'private',
      audience: [],
      appendSignature: false,
      commentsEnabled: true,
    });
    // A GET of this post still returns the old text, so this text shows that the PATCH reply
    // reached the cache.
    expect(screen.getByText('post page: edited body')).toBeInTheDocument();
  });
});

describe('leaving', () => {
  it('the Android back button opens the leave dialog only while the body is unsaved', async () => {
    renderCompose('/compose');
    await flush();
    // Returns whether the page took the event for itself. The event must be cancelable, or
    // preventDefault would have no effect on defaultPrevented.
    const back = () => {
      const e = new Event('quillnest:android-back', { cancelable: true });
      act(() => {
        window.dispatchEvent(e);
      });
      return e.defaultPrevented;
    };
    expect(back()).toBe(false);
    typeBody('<div>unsaved</div>');
    expect(back()).toBe(true);
    expect(screen.getByRole('heading', { name: 'Close this draft?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.getByTestId('where')).toHaveTextContent('/drafts');
    // Leaving marks the entry dirty, since the server has not confirmed this text.
    expect(device()).toMatchObject([{ body: 'unsaved', dirty: true }]);
  });

  it('the Android back button sees keys the screen has not drawn yet', async () => {
    renderCompose('/compose');
    await flush();
    typeBody('<div>saved</div>');
    await tick(5000);
    expect(requests('POST', '/posts/drafts')).toHaveLength(1);
    // After the server save the drawn body equals the saved one. Only a fresh read of the editor
    // can tell that something has been added.
    typeAtCaret(' and more');
    const e = new Event('quillnest:android-back', { cancelable: true });
    act(() => {
      window.dispatchEvent(e);
    });
    expect(e.defaultPrevented).toBe(true);
    expect(screen.getByRole('heading', { name: 'Close this draft?' })).toBeInTheDocument();
  });

  it('keeps the draft dialog open and says so when the device refuses the writing', async () => {
    renderCompose('/compose');
    await flush();
    typeBody('<div>only in the editor</div>');
    // Storage starts to refuse writes only after the text is typed, so the refusal happens when
    // the dialog tries to save.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close composer' }));
    const dialog = screen.getByRole('dialog', { name: 'Close this draft?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await flush();
    expect(within(dialog).getByText(/Could not save on this device/)).toBeInTheDocument();
    // The screen must not close here, because the editor holds the only copy of the text.
    expect(screen.getByTestId('where')).toHaveTextContent('/compose');
    expect(editor()).toHaveTextContent('only in the editor');
    // With room again, the same button saves and leaves.
    full.mockRestore();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.getByTestId('where')).toHaveTextContent('/drafts');
    expect(device()).toMatchObject([{ body: 'only in the editor', dirty: true }]);
  });

  it('in edit mode an in-app link asks before dropping unsaved changes, and leaves freely when nothing changed', async () => {
    renderCompose('/compose?edit=p3');
    await flush();
    fireEvent.click(screen.getByRole('link', { name: 'Drafts' }));
    await flush();
    expect(screen.getByTestId('where')).toHaveTextContent('/drafts');

    // A second screen is rendered while the first one still stands at /drafts. Both show a Drafts
    // link and a location, so the queries below take the last match.
    renderCompose('/compose?edit=p3');
    await flush();
    typeBody('<div>Three things, edited</div>');
    const drafts = () => screen.getAllByRole('link', { name: 'Drafts' }).at(-1)!;
    fireEvent.click(drafts());
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'Discard unsaved changes?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await flush();
    // Cancel must also release the blocked navigation. The second click on the link below shows
    // that the guard can block and ask again.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('where').at(-1)).toHaveTextContent('/compose?edit=p3');
    expect(editor()).toHaveTextContent('Three things, edited');

    fireEvent.click(drafts());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    await flush();
    expect(screen.getAllByTestId('where').at(-1)).toHaveTextContent('/drafts');
  });
});
