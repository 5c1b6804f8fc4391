/*
 * Drives the whole messages page against a small in-memory service and checks what a member sees
 * and which requests go out. A test calls serve to install handlers over a list of conversations,
 * then renderMessages to mount the page, and from then on acts through the screen. The handlers
 * change that same list on a send, a start or a delete, so the page's next read shows the result
 * as a real service would. The request log returned by serve lets a test prove that something was
 * not sent or read.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { SWRConfig } from 'swr';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';
import { MessagesPage } from './MessagesPage';
import type { Conversation } from './messagesRules';
import { apiServer } from '../test/renderScreen';

/**
 * The id must equal the "me" of the list reply and the senderId of posted messages. The page uses
 * it to put own messages on the right and to leave the viewer out of member searches.
 */
const ava: User = { id: 'u1', username: 'ava.writes', displayName: 'Ava Sen', role: 'user', language: 'en' };

/**
 * The stored form of a conversation: what the page receives plus the thread, which the list
 * handler strips before replying.
 */
interface Convo extends Conversation {
  messages: { _id: string; senderId: string; body: string }[];
  /** listed only once it has a message (how the service lists requests it created) */
  hiddenUntilMessage?: boolean;
}

const person = (id: string, displayName: string, username: string) => ({ id, displayName, username });

/**
 * Builds new objects on each call because the handlers change them in place; a shared constant
 * would carry one test's replies and deletions into the next. The order matters too, since tests
 * expect the first listed conversation to be opened by default.
 */
function seed(): Convo[] {
  return [
    {
      id: 'c-req1',
      mode: 'identified',
      requestState: 'incoming',
      other: person('u3', 'Rahul Kapoor', 'rahul.k'),
      lastPreview: 'Hello from Rahul',
      messages: [{ _id: 'm1', senderId: 'u3', body: 'Hello from Rahul' }],
    },
    {
      id: 'c-req2',
      mode: 'anonymous',
      requestState: 'incoming',
      other: person('anon-1', 'Anonymous writer', ''),
      lastPreview: 'A secret note',
      messages: [{ _id: 'm2', senderId: 'anon-1', body: 'A secret note' }],
    },
    {
      id: 'c-mira',
      other: person('u5', 'Mira Menon', 'mira.m'),
      lastPreview: 'See you',
      messages: [
        { _id: 'm3', senderId: 'u5', body: 'See you' },
        { _id: 'm4', senderId: 'u1', body: 'Bye for now' },
      ],
    },
  ];
}

/**
 * Installs the handlers and returns the log and the live array. A test may still push a
 * conversation into that array after this call, because the handlers look it up at request time.
 */
function serve(convos: Convo[] = seed()) {
  const seen: { method: string; path: string; body?: unknown }[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The path is logged without its /api prefix but with the query, so /api/search?tab=people
    // becomes /search?tab=people.
    const entry: { method: string; path: string; body?: unknown } = {
      method: request.method,
      path: url.pathname.replace(/^\/api/, '') + url.search,
    };
    // Logged at once, so the order is that of arrival. The body is read from a clone, because a
    // body can be consumed once and the handler needs it, and it is filled in a little later.
    seen.push(entry);
    void request
      .clone()
      .text()
      .then((t) => (entry.body = t ? JSON.parse(t) : undefined));
  });
  // Compares with the id taken from the route, and gives undefined once a conversation has been
  // deleted.
  const find = (id: unknown) => convos.find((c) => c.id === id);
  server.use(
    http.get('*/api/dms', () =>
      HttpResponse.json({
        me: 'u1',
        conversations: convos
          .filter((c) => !c.hiddenUntilMessage || c.messages.length > 0)
          .map((c) => ({ ...c, messages: undefined })),
      }),
    ),
    http.get('*/api/dms/:id/messages', ({ params }) => {
      // An unknown or deleted id answers 404 here, so a page that went on reading a removed thread
      // would get an error.
      const c = find(params.id);
      return c
        ? HttpResponse.json({ messages: c.messages })
        : HttpResponse.json({ message: 'Gone' }, { status: 404 });
    }),
    http.post('*/api/dms/:id/messages', async ({ params, request }) => {
      const c = find(params.id)!;
      const { body } = (await request.json()) as { body: string };
      // The message and the preview are both stored, so the thread read and the list read that
      // follow agree on what was sent.
      c.messages.push({ _id: `m${Math.random()}`, senderId: 'u1', body });
      c.lastPreview = body;
      // Replying accepts a request: the state is cleared here, and the next list read is where the
      // page first sees it.
      if (c.requestState === 'incoming') c.requestState = undefined;
      return HttpResponse.json({ ok: true });
    }),
    http.post('*/api/dms', async ({ request }) => {
      const { recipientId, mode } = (await request.json()) as { recipientId: string; mode: string };
      // The id is derived from the recipient, so a test can name the thread in advance: u2 gives
      // c-new-u2.
      const id = `c-new-${recipientId}`;
      convos.push({
        id,
        mode,
        requestState: 'outgoing',
        other: person(recipientId, 'Noor Khan', 'noor_new'),
        messages: [],
        hiddenUntilMessage: true,
      });
      return HttpResponse.json({ conversation: { id, mode } });
    }),
    http.delete('*/api/dms/:id', ({ params }) => {
      // Removed from the shared array itself, so the next list read no longer has it.
      convos.splice(convos.indexOf(find(params.id)!), 1);
      return new HttpResponse(null, { status: 204 });
    }),
    http.get('*/api/search', () =>
      HttpResponse.json({
        people: [
          { _id: 'u1', username: 'ava.writes', displayName: 'Ava Sen' },
          { _id: 'u2', username: 'noor_new', displayName: 'Noor Khan' },
        ],
      }),
    ),
  );
  // Paths of the thread reads so far, in order and with repeats. The pattern allows one segment
  // between /dms/ and /messages, so list reads are left out, and the method check leaves out
  // sends.
  const threadReads = () =>
    seen.filter((s) => s.method === 'GET' && /^\/dms\/[^/]+\/messages$/.test(s.path)).map((s) => s.path);
  return { seen, threadReads, convos };
}

/**
 * Declared below serve, which works because serve uses it when a test calls it, after the module
 * has finished loading.
 */
const server = apiServer();

/**
 * Mounts the page at /dm; the optional state plays the part of what a profile passes along when it
 * navigates here. Each render gets its own cache, so nothing read by an earlier one is reused, and
 * a deduping interval of 0 lets a refetch right after a send really go out.
 */
function renderMessages(state?: unknown) {
  // The session is filled before the first render, so the page has a viewer id even before the
  // list reply arrives.
  useSessionStore.setState({ me: ava, ready: true });
  return render(
    <StrictMode>
      <SWRConfig
        value={{ provider: () => new Map(), dedupingInterval: 0, fetcher: (key: string) => apiRequest(key) }}
      >
        <MemoryRouter initialEntries={[{ pathname: '/dm', state }]}>
          <MessagesPage />
        </MemoryRouter>
      </SWRConfig>
    </StrictMode>,
  );
}

/**
 * These helpers are functions because the page redraws between steps; each call queries the
 * current document instead of holding an element that may be gone.
 */
const listPanel = () => screen.getByRole('tabpanel');
/**
 * Both the name and the preview of a row are truncated; querySelector returns the first match,
 * which is the name.
 */
const rowNames = () =>
  within(listPanel())
    .queryAllByRole('button')
    .map((b) => b.querySelector('.truncate')?.textContent);
const conversationPane = () => screen.getByRole('region', { name: 'Conversation' });
/**
 * Gives null when nothing is open, since the pane then has a button in place of the heading.
 */
const header = () => within(conversationPane()).queryByRole('heading', { level: 2 })?.textContent ?? null;
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
const composer = () => screen.getByRole('textbox', { name: 'Message' });

describe('MessagesPage', () => {
  it('counts the requests of the whole list in the tab and the menu; only All and Requests list them', async () => {
    serve();
    renderMessages();
    await waitFor(() => expect(rowNames()).toEqual(['Rahul Kapoor', 'Anonymous writer', 'Mira Menon']));
    // The count is drawn in separate spans, so the pattern accepts the accessible name with or
    // without a space before the bracket.
    expect(tab(/^Requests ?\(2\)$/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Filter conversations' }));
    const menu = screen.getByRole('menu');
    expect(within(menu).getByRole('menuitemradio', { name: /^Requests ?2$/ })).toBeInTheDocument();
    expect(within(menu).getByRole('menuitemradio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(within(menu).getByRole('menuitemradio', { name: 'Anonymous' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // The seed does hold an anonymous conversation, but it is an incoming request and so is kept
    // out of this filter.
    expect(listPanel()).toHaveTextContent('No anonymous conversations.');
    await userEvent.click(tab('Identified'));
    // Mira's conversation has no mode and is still listed here, so a missing mode counts as
    // identified. Rahul's is identified as well but is still a request.
    expect(rowNames()).toEqual(['Mira Menon']);
    await userEvent.click(tab(/^Requests ?\(2\)$/));
    expect(rowNames()).toEqual(['Rahul Kapoor', 'Anonymous writer']);
    await userEvent.click(tab('All'));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search conversations' }), 'nobody');
    expect(listPanel()).toHaveTextContent('No matching conversations.');
  });

  it('a reply to a request stays open throughout and moves the filter to its mode once the list shows it accepted', async () => {
    const { threadReads } = serve();
    renderMessages();
    await userEvent.click(await screen.findByRole('tab', { name: /^Requests ?\(2\)$/ }));
    // Checked without waiting: the list is already loaded, and the open conversation is worked out
    // in the same render as the new filter.
    expect(header()).toBe('Rahul Kapoor');
    expect(await within(conversationPane()).findByText('Message request')).toBeInTheDocument();
    expect(composer()).toHaveAttribute('placeholder', 'Reply to accept this request…');

    // The spaces around the text are trimmed for the request, while the box is compared with the
    // text exactly as typed when it is emptied.
    await userEvent.type(composer(), '  Hi Rahul  {Enter}');
    // The filter moves when the refreshed list shows the request accepted, so this waits for a
    // full round trip of send and list read.
    await waitFor(() => expect(tab('Identified')).toHaveAttribute('aria-selected', 'true'));
    expect(header()).toBe('Rahul Kapoor');
    expect(tab(/^Requests ?\(1\)$/)).toBeInTheDocument();
    expect(await within(conversationPane()).findByText('Hi Rahul')).toBeInTheDocument();
    expect(within(conversationPane()).queryByText('Message request')).not.toBeInTheDocument();
    expect(composer()).toHaveValue('');
    // The selection never jumped to another conversation on the way.
    expect(new Set(threadReads())).toEqual(new Set(['/dms/c-req1/messages']));
  });

  it('a conversation handed over by a profile shows at once and stays open through its first message', async () => {
    const { threadReads, convos } = serve();
    // Added to the live array but hidden from the list, so the page can learn of it only from the
    // navigation state.
    convos.push({
      id: 'c-new',
      mode: 'identified',
      requestState: 'outgoing',
      other: person('u3', 'Rahul Kapoor', 'rahul.k'),
      messages: [],
      hiddenUntilMessage: true,
    });
    // The name handed over differs on purpose from the stored "Rahul Kapoor", so the header tells
    // which record is being shown.
    renderMessages({
      conversationId: 'c-new',
      recipient: { id: 'u3', displayName: 'Rahul K.', username: 'rahul.k' },
    });
    expect(header()).toBe('Rahul K.');
    expect(
      await within(conversationPane()).findByText('No messages yet. Start the conversation below.'),
    ).toBeInTheDocument();
    // Three rows mean the list has arrived without this conversation. The header must survive that
    // moment, when a selection absent from the list could be replaced.
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    expect(header()).toBe('Rahul K.');

    await userEvent.type(composer(), 'First words');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Once listed, the listed record is the open conversation.
    await waitFor(() => expect(rowNames()).toContain('Rahul Kapoor'));
    await waitFor(() => expect(header()).toBe('Rahul Kapoor'));
    // The preview comes from the list reply, which shows that the selected row is the refreshed
    // record.
    expect(within(listPanel()).getByRole('button', { current: true })).toHaveTextContent('First words');
    expect(new Set(threadReads())).toEqual(new Set(['/dms/c-new/messages']));
  });

  it('a handed-over conversation already listed is selected, under Requests when it is one', async () => {
    serve();
    // No recipient is passed, so the page cannot show anything for this id until the list brings
    // the record.
    renderMessages({ conversationId: 'c-req2' });
    await waitFor(() => expect(header()).toBe('Anonymous writer'));
    expect(tab(/^Requests ?\(2\)$/)).toHaveAttribute('aria-selected', 'true');
    expect(within(conversationPane()).getByText('Anonymous conversation')).toBeInTheDocument();
    expect(within(conversationPane()).getByText('Request')).toBeInTheDocument();
  });

  it('starts a conversation from the dialog: empty search sends nothing, the viewer is left out', async () => {
    const { seen, threadReads } = serve();
    renderMessages();
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'Start a new conversation' }));
    const dialog = screen.getByRole('dialog', { name: 'New conversation' });
    expect(dialog).toHaveTextContent('Search results will appear here.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Search' }));
    expect(dialog).toHaveTextContent('Enter a name or username.');
    // The log is checked as well as the text, because the message alone would not prove that the
    // request was held back.
    expect(seen.filter((s) => s.path.startsWith('/search'))).toHaveLength(0);

    await userEvent.click(within(dialog).getByRole('button', { name: /^Anonymous/ }));
    // The space in the query shows that it is encoded: "no or" must arrive as no%20or.
    await userEvent.type(within(dialog).getByRole('searchbox', { name: 'Find a member' }), 'no or');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Search' }));
    const start = await within(dialog).findByRole('button', { name: /Noor Khan/ });
    expect(seen.filter((s) => s.path.startsWith('/search')).map((s) => s.path)).toEqual([
      '/search?tab=people&q=no%20or',
    ]);
    // The search handler returns the viewer too, so her absence is the page's doing.
    expect(within(dialog).queryByText('Ava Sen')).not.toBeInTheDocument();
    expect(start).toHaveTextContent('Start anonymous');
    // The page has already read the thread it opened by default. Counting those reads first lets
    // the later check look only at what was read after the start.
    const readsBefore = threadReads().length;
    await userEvent.click(start);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(header()).toBe('Noor Khan');
    expect(tab('Anonymous')).toHaveAttribute('aria-selected', 'true');
    expect(composer()).toHaveAttribute('placeholder', 'Write an anonymous message…');
    expect(seen.find((s) => s.method === 'POST' && s.path === '/dms')?.body).toEqual({
      recipientId: 'u2',
      mode: 'anonymous',
    });

    await userEvent.type(composer(), 'Hello, stranger{Enter}');
    // One row under Anonymous: the new conversation is listed now that it has a message, and the
    // anonymous request in the seed stays out.
    await waitFor(() => expect(rowNames()).toEqual(['Noor Khan']));
    expect(header()).toBe('Noor Khan');
    expect(new Set(threadReads().slice(readsBefore))).toEqual(new Set(['/dms/c-new-u2/messages']));

    // The chosen type stays for the next opening; the query and results are cleared.
    await userEvent.click(screen.getByRole('button', { name: 'Start a new conversation' }));
    const again = screen.getByRole('dialog', { name: 'New conversation' });
    expect(within(again).getByRole('button', { name: /^Anonymous/ })).toHaveAttribute('aria-pressed', 'true');
    expect(within(again).getByRole('searchbox', { name: 'Find a member' })).toHaveValue('');
  });

  it('Enter in an empty composer sends nothing; Enter that ends an input method composition does not send', async () => {
    const { seen } = serve();
    renderMessages();
    await waitFor(() => expect(header()).toBe('Rahul Kapoor'));
    await userEvent.click(tab('Identified'));
    // Blank text is refused but left in the box, which is why the last check finds three spaces
    // before the composed letters.
    await userEvent.type(composer(), '   {Enter}');
    expect(screen.getByText('Write a message before sending.')).toBeInTheDocument();
    await userEvent.type(composer(), 'नमस्');
    // A composition can be reported by the isComposing flag or by key code 229. Each is tried
    // alone, since either one has to stop the send.
    fireEvent.keyDown(composer(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(composer(), { key: 'Enter', keyCode: 229 });
    expect(seen.filter((s) => s.method === 'POST')).toHaveLength(0);
    expect(composer()).toHaveValue('   नमस्');
  });

  it('a failed send keeps the text and tells why', async () => {
    serve();
    // Handlers added later are tried first, so this one answers in place of the handler from
    // serve.
    server.use(http.post('*/api/dms/:id/messages', () => HttpResponse.json({}, { status: 500 })));
    renderMessages();
    await waitFor(() => expect(header()).toBe('Rahul Kapoor'));
    await userEvent.type(composer(), 'Still here{Enter}');
    expect(await screen.findByText('Could not send message.')).toBeInTheDocument();
    expect(composer()).toHaveValue('Still here');
    // The button works again only if the sending state was cleared after the failure and the text
    // is still there.
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('switching conversations never shows the previous thread under the new header', async () => {
    serve();
    renderMessages();
    await userEvent.click(await screen.findByRole('button', { name: /Mira Menon/ }));
    expect(await within(conversationPane()).findByText('Bye for now')).toBeInTheDocument();
    // Own messages sit on the right.
    expect(within(conversationPane()).getByText('Bye for now').closest('li')).toHaveClass('justify-end');
    expect(within(conversationPane()).getByText('See you').closest('li')).toHaveClass('justify-start');
    // The new thread is held until the pane has been looked at while it loads.
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is the real resolver before any request can
    // reach the handler below.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/api/dms/c-req2/messages', async () => {
        // Holds the reply open, which makes the loading state stay on screen long enough to be
        // checked.
        await held;
        return HttpResponse.json({ messages: [] });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: /Anonymous writer/ }));
    // The header changes in the click's own render while the thread is still held, the moment at
    // which old messages could show under a new name.
    expect(header()).toBe('Anonymous writer');
    expect(within(conversationPane()).queryByText('Bye for now')).not.toBeInTheDocument();
    expect(within(conversationPane()).getByText('Loading messages…')).toBeInTheDocument();
    release();
    await waitFor(() =>
      expect(within(conversationPane()).queryByText('Loading messages…')).not.toBeInTheDocument(),
    );
    expect(within(conversationPane()).queryByText('Bye for now')).not.toBeInTheDocument();
  });

  it('deleting selects the first remaining conversation and never reads the deleted thread again', async () => {
    const { seen, threadReads } = serve();
    renderMessages();
    await waitFor(() => expect(header()).toBe('Rahul Kapoor'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete conversation' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete conversation?' });
    expect(dialog).toHaveTextContent(
      'This permanently deletes the conversation and its messages for both participants.',
    );
    // The thread was read when it opened, so the test compares counts before and after instead of
    // expecting none.
    const readsBefore = threadReads().filter((p) => p === '/dms/c-req1/messages').length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete conversation' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The seed's second conversation is now the first one left, and the selection moves to it.
    await waitFor(() => expect(header()).toBe('Anonymous writer'));
    expect(rowNames()).toEqual(['Anonymous writer', 'Mira Menon']);
    expect(seen.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual(['/dms/c-req1']);
    expect(threadReads().filter((p) => p === '/dms/c-req1/messages')).toHaveLength(readsBefore);
  });

  it('a failed delete leaves the confirmation open', async () => {
    let refused = false;
    serve();
    server.use(
      http.delete('*/api/dms/:id', () => {
        refused = true;
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    renderMessages();
    await waitFor(() => expect(header()).toBe('Rahul Kapoor'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete conversation' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete conversation?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete conversation' }));
    // Waiting for the handler matters: the dialog is also open before the request is made, so
    // checking it too early would prove nothing.
    await waitFor(() => expect(refused).toBe(true));
    // Once the refusal is handled the confirmation is usable again, and still open.
    await waitFor(() =>
      expect(
        within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete conversation' }),
      ).toBeEnabled(),
    );
    expect(screen.getByRole('dialog', { name: 'Delete conversation?' })).toBeInTheDocument();
  });

  it('an empty list and a failed list read say so', async () => {
    serve([]);
    const { unmount } = renderMessages();
    expect(await screen.findByText('No conversations yet. Use + to start one.')).toBeInTheDocument();
    expect(screen.getByText('Choose a conversation or start a new one.')).toBeInTheDocument();
    expect(composer()).toBeDisabled();
    expect(composer()).toHaveAttribute('placeholder', 'Select a conversation first');
    // The first page is removed so that texts are not found twice. The second render starts with
    // an empty cache and therefore has to meet the failing read.
    unmount();
    server.use(http.get('*/api/dms', () => HttpResponse.json({}, { status: 500 })));
    renderMessages();
    expect(
      await screen.findByText('Could not load conversations. Refresh and try again.'),
    ).toBeInTheDocument();
  });
});
