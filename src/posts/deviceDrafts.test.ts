/*
 * Exercises the per-member draft list kept in localStorage: how it is read, changed, merged with
 * the server's list and uploaded. An msw server stands in for the drafts API, so the real request
 * code runs against scripted replies. Most tests seed the list directly, call one operation and
 * read the list back. Upload tests steer the replies through shared variables that are reset
 * before each test: a request is either answered at once or parked until the test releases it,
 * which lets a test change the list while an upload is in flight.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  OFFLINE_DRAFTS_EVENT,
  isDraftSyncRunning,
  mergeServerDraftsIntoDevice,
  offlineDraftsKey,
  readDeviceDrafts,
  removeDeviceDraft,
  syncDirtyDeviceDrafts,
  upsertDeviceDraft,
  type DeviceDraft,
  type ServerDraft,
} from './deviceDrafts';

const USER = 'u1';
const key = offlineDraftsKey(USER);

/**
 * Dirty by default, so a plain draft counts as not yet uploaded. The body is derived from the id,
 * which lets a test tell from a request body which draft was sent.
 */
function draft(id: string, fields: Partial<DeviceDraft> = {}): DeviceDraft {
  return {
    id,
    title: '',
    body: `body of ${id}`,
    types: [],
    privacy: 'public',
    audience: [],
    commentsEnabled: true,
    updatedAt: '2026-12-01T10:00:00.000Z',
    dirty: true,
    ...fields,
  };
}

/**
 * Writes straight to storage, past upsertDeviceDraft, so a test can plant malformed entries and
 * choose the exact order without raising an event.
 */
const store = (list: unknown) => localStorage.setItem(key, JSON.stringify(list));
const ids = () => readDeviceDrafts(USER).map((d) => d.id);

/**
 * Returns an object rather than a number because the count must stay readable after later writes.
 * The listener is removed when the test ends, so it cannot count events of the next one.
 */
function countEvents() {
  const seen = { n: 0 };
  const on = () => (seen.n += 1);
  window.addEventListener(OFFLINE_DRAFTS_EVENT, on);
  onTestFinished(() => window.removeEventListener(OFFLINE_DRAFTS_EVENT, on));
  return seen;
}

describe('reading the device list', () => {
  it.each([
    ['a missing key', null, []],
    ['text that is not JSON', '{nope', []],
    ['JSON that is not a list', '{"id":"a","body":""}', []],
    [
      'entries without a text id or body',
      JSON.stringify([null, 3, { id: 1, body: 'x' }, { id: 'a' }, { id: 'b', body: '' }]),
      ['b'],
    ],
    [
      'a repeated id',
      JSON.stringify([
        { id: 'a', body: '1' },
        { id: 'a', body: '2' },
      ]),
      ['a'],
    ],
  ])('%s reads as the valid entries only', (_label, stored, expected) => {
    // A null row leaves the key unset, which is a different case from storing unreadable text.
    if (stored !== null) localStorage.setItem(key, stored);
    expect(ids()).toEqual(expected);
  });

  it('brings the other fields of an entry written elsewhere to their types', () => {
    store([
      {
        id: 'a',
        body: 'x',
        types: 'poem',
        audience: [1, 'u2'],
        privacy: 'everyone',
        serverId: '',
        commentsEnabled: 'no',
      },
    ]);
    // Each bad field falls back on its own instead of dropping the entry: the string in types
    // becomes an empty list, the number in audience is filtered out while 'u2' stays, and the
    // unknown privacy becomes 'public'. With no dirty flag the entry reads as dirty, so it still
    // counts as unsent.
    expect(readDeviceDrafts(USER)[0]).toEqual({
      id: 'a',
      title: '',
      body: 'x',
      types: [],
      privacy: 'public',
      audience: ['u2'],
      commentsEnabled: true,
      updatedAt: '',
      dirty: true,
    });
  });

  it('keeps each member on the device apart', () => {
    upsertDeviceDraft('u2', draft('theirs'));
    upsertDeviceDraft(USER, draft('mine'));
    expect(readDeviceDrafts('u2').map((d) => d.id)).toEqual(['theirs']);
    expect(ids()).toEqual(['mine']);
  });
});

describe('upsert and remove', () => {
  it('puts the written draft first without keeping its old copy, and announces every write', () => {
    const events = countEvents();
    upsertDeviceDraft(USER, draft('a'));
    upsertDeviceDraft(USER, draft('b'));
    upsertDeviceDraft(USER, draft('a', { body: 'newer' }));
    expect(readDeviceDrafts(USER).map((d) => [d.id, d.body])).toEqual([
      ['a', 'newer'],
      ['b', 'body of b'],
    ]);
    // Removing an unknown id changes nothing in the list but is still announced: three upserts and
    // two removals give the five events expected below.
    removeDeviceDraft(USER, 'missing');
    expect(ids()).toEqual(['a', 'b']);
    removeDeviceDraft(USER, 'a');
    expect(ids()).toEqual(['b']);
    expect(events.n).toBe(5);
  });
});

describe('merging the server list', () => {
  const server = (id: string, fields: Partial<ServerDraft> = {}): ServerDraft => ({ _id: id, ...fields });

  it('leaves dirty copies, replaces clean ones in place and appends new drafts last', () => {
    // One entry for each case: a clean copy the server also has, a dirty copy it also has, a draft
    // that never had a server id, and a clean copy whose server id is not in the list. The last
    // one must survive the merge.
    store([
      draft('clean', { serverId: 's1', dirty: false, body: 'old' }),
      draft('dirty', { serverId: 's2', body: 'unsent writing' }),
      draft('local'),
      draft('orphan', { serverId: 'gone', dirty: false }),
    ]);
    // Listed in a different order from the device entries, so the result shows that existing
    // entries keep their device position.
    mergeServerDraftsIntoDevice(USER, [
      server('s3', { body: 'from elsewhere', updatedAt: '2026-12-02T00:00:00.000Z' }),
      server('s2', { body: 'older server copy' }),
      server('s1', { body: 'confirmed', title: 'T', privacy: 'private' }),
    ]);
    const list = readDeviceDrafts(USER);
    // The merge chooses the device id of an added draft, so the test cannot know it and maps the
    // fifth entry's id to 'new'.
    expect(list.map((d) => [d.id === list[4]?.id ? 'new' : d.id, d.body, d.dirty])).toEqual([
      ['clean', 'confirmed', false],
      ['dirty', 'unsent writing', true],
      ['local', 'body of local', true],
      ['orphan', 'body of orphan', false],
      ['new', 'from elsewhere', false],
    ]);
    expect(list[0]).toMatchObject({ serverId: 's1', title: 'T', privacy: 'private' });
    expect(list[4]).toMatchObject({ serverId: 's3', updatedAt: '2026-12-02T00:00:00.000Z' });
  });

  // An empty types list wins over the single type here, whereas composeFieldsOf falls back to the
  // single type in that case.
  it.each([
    ['a single type', { type: 'poem' }, { types: ['poem'] }],
    ['an empty list of types', { types: [], type: 'poem' }, { types: [] }],
    [
      'no fields at all',
      {},
      { types: [], title: '', body: '', privacy: 'public', audience: [], commentsEnabled: true },
    ],
    ['comments turned off', { commentsEnabled: false }, { commentsEnabled: false }],
  ])('fills %s', (_label, fields, expected) => {
    mergeServerDraftsIntoDevice(USER, [server('s1', fields)]);
    expect(readDeviceDrafts(USER)[0]).toMatchObject({ ...expected, dirty: false });
  });

  it('still writes and announces an empty server list', () => {
    const events = countEvents();
    mergeServerDraftsIntoDevice(USER, []);
    // The key was never set in this test, so '[]' proves that a write took place.
    expect(localStorage.getItem(key)).toBe('[]');
    expect(events.n).toBe(1);
  });
});

// --- Uploading ---

interface Pending {
  body: Record<string, unknown>;
  /**
   * Resolves the handler's waiting promise, which sends the reply and lets the upload continue.
   */
  release: (reply: Response) => void;
}

const api = setupServer();
let pending: Pending[] = [];
/**
 * While this is null, uploads are parked in pending instead of being answered.
 */
let autoReply: ((body: Record<string, unknown>) => Response) | null = null;
let deletes: string[] = [];
let serverSeq = 0;

/**
 * Echoes the id of an update and numbers only creates, so the first create in a test gets s1 even
 * when updates were answered before it.
 */
const ok = (body: Record<string, unknown>) =>
  HttpResponse.json({ draft: { _id: (body.draftId as string | undefined) ?? `s${++serverSeq}` } });

// A request without a handler is an error. Reading the server's list has no default handler, so
// only the test that expects that read adds one.
beforeAll(() => api.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  pending = [];
  deletes = [];
  serverSeq = 0;
  autoReply = ok;
  api.use(
    http.post('*/api/posts/drafts', async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      if (autoReply) return autoReply(body);
      return new Promise<Response>((release) => pending.push({ body, release }));
    }),
    http.delete('*/api/posts/drafts/:id', ({ params }) => {
      deletes.push(String(params.id));
      return HttpResponse.json({});
    }),
  );
});
afterEach(() => api.resetHandlers());
afterAll(() => api.close());

/**
 * Waits because the request reaches the handler some time after the run starts. It also takes the
 * request off the queue, so the caller must release it or put it back.
 */
async function nextPending(): Promise<Pending> {
  await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
  return pending.shift() as Pending;
}

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

describe('uploading unconfirmed drafts', () => {
  it('sends each dirty entry and moves a confirmed one to the front', async () => {
    store([
      draft('a', { dirty: false }),
      draft('b', { title: 'Hi', types: ['poem'] }),
      draft('c', { serverId: 's9' }),
    ]);
    const sent: Record<string, unknown>[] = [];
    autoReply = (body) => {
      sent.push(body);
      return ok(body);
    };
    await syncDirtyDeviceDrafts(USER);
    expect(sent).toEqual([
      {
        title: 'Hi',
        body: 'body of b',
        types: ['poem'],
        privacy: 'public',
        audience: [],
        commentsEnabled: true,
      },
      {
        title: '',
        body: 'body of c',
        types: [],
        privacy: 'public',
        audience: [],
        commentsEnabled: true,
        draftId: 's9',
      },
    ]);
    // Uploads go in list order, b then c, and each confirmed entry moves to the front, which
    // leaves c, b, a. The clean entry is not sent and ends up last.
    expect(readDeviceDrafts(USER).map((d) => [d.id, d.serverId, d.dirty])).toEqual([
      ['c', 's9', false],
      ['b', 's1', false],
      ['a', undefined, false],
    ]);
  });

  it('keeps the signature choice on the device and out of the upload', async () => {
    store([draft('a', { appendSignature: false })]);
    const sent: Record<string, unknown>[] = [];
    autoReply = (body) => {
      sent.push(body);
      return ok(body);
    };
    await syncDirtyDeviceDrafts(USER);
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toHaveProperty('appendSignature');
    expect(readDeviceDrafts(USER)[0]).toMatchObject({ appendSignature: false, dirty: false });
  });

  it('sends nothing while offline or while another run is under way', async () => {
    store([draft('a'), draft('b')]);
    setOnline(false);
    await syncDirtyDeviceDrafts(USER);
    expect(pending).toHaveLength(0);

    setOnline(true);
    autoReply = null;
    const first = syncDirtyDeviceDrafts(USER);
    // Put back after the wait, so the length check below still sees it and it can be released
    // later.
    await nextPending().then((p) => pending.unshift(p));
    expect(isDraftSyncRunning()).toBe(true);
    // The first run is still held here, so this call would hang if it waited for that run, and a
    // second request would show up in pending.
    await syncDirtyDeviceDrafts(USER); // ends at once
    expect(pending).toHaveLength(1);
    // Set before the release, so that the upload of b, which follows in the same run, is answered
    // at once rather than parked.
    autoReply = ok;
    pending.shift()?.release(ok({}));
    await first;
    expect(isDraftSyncRunning()).toBe(false);
    expect(readDeviceDrafts(USER).every((d) => !d.dirty)).toBe(true);
  });

  // The first three failures end the run, so b and c are not tried. A 400 or 403 concerns one
  // draft, and the run goes on to the others. In every case the failed draft stays dirty.
  it.each([
    ['a network failure', () => HttpResponse.error(), ['a']],
    ['a 401', () => HttpResponse.json({ message: 'Please sign in again.' }, { status: 401 }), ['a']],
    ['a 503', () => HttpResponse.json({ message: 'down' }, { status: 503 }), ['a']],
    [
      'a 400 for that draft only',
      () => HttpResponse.json({ message: 'Body exceeds 1500 characters' }, { status: 400 }),
      ['a', 'b', 'c'],
    ],
    [
      'a 403 for that draft only',
      () => HttpResponse.json({ message: 'no' }, { status: 403 }),
      ['a', 'b', 'c'],
    ],
  ])('after %s of the first draft, the run sends %j', async (_label, fail, expectedSent) => {
    store([draft('a'), draft('b'), draft('c')]);
    const sent: string[] = [];
    autoReply = (body) => {
      const id = String(body.body).replace('body of ', '');
      sent.push(id);
      return id === 'a' ? fail() : ok(body);
    };
    await syncDirtyDeviceDrafts(USER);
    expect(sent).toEqual(expectedSent);
    expect(readDeviceDrafts(USER).find((d) => d.id === 'a')?.dirty).toBe(true);
    expect(isDraftSyncRunning()).toBe(false);
  });

  // A lost answer leaves it unknown whether the draft was created. If the list holds a match, the
  // second upload carries s7 and updates it; with an empty list it goes out without an id and gets
  // s1, since the failed attempt used up no number.
  it.each([
    ['made it: the next run updates that draft', [{ _id: 's7', title: '', body: 'body of a' }], 's7'],
    ['did not: the next run creates it', [], undefined],
  ])(
    'after a create without an answer, the list is read before the next upload; the service %s',
    async (_label, listed, draftId) => {
      store([draft('a')]);
      const sent: unknown[] = [];
      autoReply = (body) => {
        sent.push(body.draftId);
        return sent.length === 1 ? HttpResponse.error() : ok(body);
      };
      let reads = 0;
      api.use(
        http.get('*/api/posts/drafts/mine', () => {
          reads += 1;
          // The time is set a second ahead of the read, so the listed draft is dated after the
          // unanswered upload.
          return HttpResponse.json({
            drafts: listed.map((d) => ({ ...d, updatedAt: new Date(Date.now() + 1000).toISOString() })),
          });
        }),
      );
      await syncDirtyDeviceDrafts(USER);
      // The first run only fails; the list is read at the start of the next one.
      expect(reads).toBe(0);
      await syncDirtyDeviceDrafts(USER);
      expect(reads).toBe(1);
      expect(sent).toEqual([undefined, draftId]);
      expect(readDeviceDrafts(USER)[0]).toMatchObject({ dirty: false, serverId: draftId ?? 's1' });
    },
  );

  it('keeps an entry edited during its first upload dirty but records the new server id, so no second draft is made', async () => {
    store([draft('a')]);
    autoReply = null;
    const run = syncDirtyDeviceDrafts(USER);
    const request = await nextPending();
    expect(request.body.draftId).toBeUndefined();
    // The writer resumes it and the compose screen writes a change meanwhile.
    upsertDeviceDraft(USER, draft('a', { body: 'edited', updatedAt: '2026-12-01T10:05:00.000Z' }));
    request.release(ok(request.body));
    await run;
    expect(readDeviceDrafts(USER)[0]).toMatchObject({ body: 'edited', serverId: 's1', dirty: true });

    autoReply = ok;
    const sent: unknown[] = [];
    autoReply = (body) => {
      sent.push(body.draftId);
      return ok(body);
    };
    await syncDirtyDeviceDrafts(USER);
    expect(sent).toEqual(['s1']);
    expect(readDeviceDrafts(USER)[0]).toMatchObject({ body: 'edited', serverId: 's1', dirty: false });
  });

  it('keeps the previous server id of an entry edited while its update was in flight', async () => {
    store([draft('a', { serverId: 's7' })]);
    autoReply = null;
    const run = syncDirtyDeviceDrafts(USER);
    const request = await nextPending();
    upsertDeviceDraft(USER, draft('a', { serverId: 's7', body: 'edited', updatedAt: 'later' }));
    request.release(ok(request.body));
    await run;
    expect(readDeviceDrafts(USER)[0]).toMatchObject({ serverId: 's7', body: 'edited', dirty: true });
  });

  it('saves a draft whose server copy was deleted elsewhere as a new server draft', async () => {
    store([draft('a', { serverId: 'gone' })]);
    const sent: unknown[] = [];
    autoReply = (body) => {
      sent.push(body.draftId);
      return body.draftId ? HttpResponse.json({ message: 'Draft not found.' }, { status: 404 }) : ok(body);
    };
    await syncDirtyDeviceDrafts(USER);
    // Both requests belong to one run: the 404 for the update is followed by a create without an
    // id.
    expect(sent).toEqual(['gone', undefined]);
    expect(readDeviceDrafts(USER)[0]).toMatchObject({ serverId: 's1', dirty: false });
  });

  it('deletes the server draft it just created when the entry was removed meanwhile', async () => {
    store([draft('a')]);
    autoReply = null;
    const run = syncDirtyDeviceDrafts(USER);
    const request = await nextPending();
    removeDeviceDraft(USER, 'a');
    request.release(ok(request.body));
    await run;
    expect(readDeviceDrafts(USER)).toEqual([]);
    // Polled because the delete request may arrive after the run itself has resolved.
    await vi.waitFor(() => expect(deletes).toEqual(['s1']));
  });
});
