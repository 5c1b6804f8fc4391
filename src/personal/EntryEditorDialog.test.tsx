/*
 * Tests the entry editor's two promises: typed text survives on the device until it is saved, and
 * a save sends the right request once. A mock server stands in for the service and records each
 * save, while fake timers step over the pause before a draft is written. Tests drive the dialog
 * through a harness that can close and reopen it, then compare three things: what the screen
 * shows, what localStorage holds and which requests went out. Saves need answerSaves to run first,
 * because an unhandled request counts as an error.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode, useState } from 'react';
import { DRAFT_DELAY_MS, EntryEditorDialog } from './EntryEditorDialog';
import type { JournalEntry } from './journals';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with server.use and the fake clock would otherwise carry over into the next test.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * The key holds the journal id and then the entry id, or "new" for an entry that has not been
 * saved yet. The tests for an existing entry use the same form ending in e7.
 */
const NEW_KEY = 'quillnest:journal-draft:j1:new';
/**
 * Returns null when nothing is stored, which lets a test tell "no copy" from a copy with empty
 * fields.
 */
const draftAt = (key: string) => {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as Record<string, string>);
};

/**
 * The date is built from local parts, with month 5 being June, so the entry falls on 5 June 2026
 * in whichever time zone the tests run.
 */
const existing: JournalEntry = {
  id: 'e7',
  title: 'Service title',
  body: 'Service body',
  tags: ['calm', 'rain'],
  createdAt: new Date(2026, 5, 5, 9, 15).toISOString(),
};

/** Opens the editor behind a button, so tests can close it and open it again. */
function Harness({
  entry,
  onSaved,
}: {
  entry?: JournalEntry;
  onSaved?: (e: JournalEntry | undefined) => unknown;
}) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open editor
      </button>
      {open && (
        <EntryEditorDialog
          journalId="j1"
          initialDate="2026-06-10"
          initialEntry={entry}
          onClose={() => setOpen(false)}
          onSaved={async (e) => {
            // The editor stays mounted until onSaved settles. A test can pass a slow promise here
            // to watch what the editor does between a successful save and its closing.
            await onSaved?.(e);
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

function setup(entry?: JournalEntry, onSaved?: (e: JournalEntry | undefined) => unknown) {
  // The clock also moves on with real time, so waiting on promises and mock replies does not
  // stall. The user-event instance gets the same clock, because it waits on timers between
  // actions.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // StrictMode mounts, cleans up and mounts effects again in development, so a draft written or
  // lost by an extra cleanup would show up in these tests.
  render(
    <StrictMode>
      <Harness entry={entry} onSaved={onSaved} />
    </StrictMode>,
  );
  return user;
}

const requests: { method: string; path: string; body: unknown }[] = [];
/**
 * Empties the shared request list and answers both creating (POST) and editing (PATCH) with the
 * given reply. Call it before the save under test, since it also forgets earlier requests.
 */
function answerSaves(reply: () => Response | Promise<Response>) {
  requests.length = 0;
  const record = async (request: Request) => {
    // The request is recorded before the reply is awaited, so a test can wait for it to arrive
    // while the answer is still held back. The body is read from a clone, which leaves the
    // original unread.
    requests.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: await request.clone().json(),
    });
    return reply();
  };
  server.use(
    http.post('*/api/journals/:jid/entries', ({ request }) => record(request)),
    http.patch('*/api/journals/:jid/entries/:eid', ({ request }) => record(request)),
  );
}

describe('EntryEditorDialog device copy', () => {
  it('refuses a blank body without a request, and keeps a title-only copy after the pause', async () => {
    answerSaves(() => HttpResponse.json({ entry: existing }));
    const user = setup();
    expect(screen.getByRole('heading', { name: 'New entry' })).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('Title'), 'Only a title');
    await user.click(screen.getByRole('button', { name: 'Save entry' }));
    expect(screen.getByText('Write an entry before saving.')).toBeInTheDocument();
    expect(requests).toEqual([]);
    // The refused save has not written a copy by itself; the copy appears only once the pause
    // below has run out.
    expect(draftAt(NEW_KEY)).toBeNull();
    // Advancing inside act lets React apply the state changes that the timer sets off before the
    // next assertion reads the screen.
    await act(() => vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS));
    expect(draftAt(NEW_KEY)).toMatchObject({
      title: 'Only a title',
      body: '',
      tags: '',
      entryDate: '2026-06-10',
    });
    expect(screen.getByText(/^Draft saved /)).toBeInTheDocument();
  });

  it('writes the copy at once when closed within the pause, and restores it on the next opening', async () => {
    const user = setup();
    await user.type(screen.getByPlaceholderText('Write privately…'), 'Half a thought');
    await user.type(screen.getByPlaceholderText('Tags, comma separated'), 'a, b');
    // Shows that the pause is still running, so the copy found after closing must come from the
    // closing itself and not from the timer.
    expect(draftAt(NEW_KEY)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('heading', { name: 'New entry' })).not.toBeInTheDocument();
    expect(draftAt(NEW_KEY)).toMatchObject({ body: 'Half a thought', tags: 'a, b' });

    await user.click(screen.getByRole('button', { name: 'open editor' }));
    expect(screen.getByPlaceholderText('Write privately…')).toHaveValue('Half a thought');
    expect(screen.getByPlaceholderText('Tags, comma separated')).toHaveValue('a, b');
    // The expected time is taken from the stored copy, not from the clock, so it must match the
    // moment that was recorded even though time has moved on since.
    const savedAt = new Date(draftAt(NEW_KEY)!.savedAt);
    const time = savedAt.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
    expect(screen.getByText(`Draft saved ${time}`)).toBeInTheDocument();
  });

  it('leaves no copy behind after a save that follows typing within the pause', async () => {
    answerSaves(async () => {
      await delay(20);
      return HttpResponse.json({ entry: { ...existing, id: 'e9' } });
    });
    // The screen's refetches after a save take a while; no copy may come back meanwhile.
    const user = setup(undefined, () => new Promise((resolve) => setTimeout(resolve, 2 * DRAFT_DELAY_MS)));
    await user.type(screen.getByPlaceholderText('Write privately…'), 'Saved text');
    await user.click(screen.getByRole('button', { name: 'Save entry' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toHaveAttribute('aria-disabled', 'true');
    // Three pauses outlast the 20 ms reply and the two-pause onSaved. A draft timer left over from
    // typing would have fired within that span and put the copy back.
    await act(() => vi.advanceTimersByTimeAsync(3 * DRAFT_DELAY_MS));
    expect(screen.queryByRole('heading', { name: 'New entry' })).not.toBeInTheDocument();
    expect(draftAt(NEW_KEY)).toBeNull();
    expect(requests).toHaveLength(1);
  });

  it('writes no copy for an entry only looked at, and restores an edited one over the service values', async () => {
    const key = 'quillnest:journal-draft:j1:e7';
    const user = setup(existing);
    expect(screen.getByRole('heading', { name: 'Edit entry' })).toBeInTheDocument();
    expect(screen.getByLabelText('Entry date')).toHaveValue('2026-06-05');
    // Well past the pause with nothing typed: neither the timer nor the closing that follows may
    // store unchanged service values as a draft.
    await act(() => vi.advanceTimersByTimeAsync(3 * DRAFT_DELAY_MS));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(draftAt(key)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'open editor' }));
    const body = screen.getByPlaceholderText('Write privately…');
    await user.clear(body);
    await user.type(body, 'Edited body');
    await act(() => vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'open editor' }));
    expect(screen.getByPlaceholderText('Write privately…')).toHaveValue('Edited body');
    // The title was not edited, yet it must still be there after the restore that brings back the
    // changed body.
    expect(screen.getByPlaceholderText('Title')).toHaveValue('Service title');
  });

  it.each([['null'], ['5'], ['[]'], ['"text"'], ['{broken'], ['{"title":7,"body":"kept","tags":["x"]}']])(
    'opens over a stored copy of %s without trouble',
    (stored) => {
      // The samples cover valid JSON that is not a draft object, text that does not parse, and an
      // object with wrongly typed fields. In the last one the number and the array are dropped
      // field by field, while the usable body "kept" survives.
      localStorage.setItem(NEW_KEY, stored);
      setup();
      expect(screen.getByPlaceholderText('Title')).toHaveValue('');
      expect(screen.getByPlaceholderText('Write privately…')).toHaveValue(
        stored.includes('kept') ? 'kept' : '',
      );
      expect(screen.getByPlaceholderText('Tags, comma separated')).toHaveValue('');
      expect(screen.queryByText(/^Draft saved/)).not.toBeInTheDocument();
    },
  );

  it.each([
    ['full', 'QuotaExceededError'],
    ['disabled', 'SecurityError'],
  ])('claims no saved copy when the device storage is %s', async (_, refusal) => {
    // The spy sits on the prototype because localStorage inherits setItem from there. Every write
    // in this test then throws, as a browser does when storage is full or blocked.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', refusal);
    });
    try {
      const user = setup();
      await user.type(screen.getByPlaceholderText('Write privately…'), 'Words the device will not keep');
      await act(() => vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS));
      // Proves that a write was really attempted; without it, the missing "Draft saved" line could
      // just mean that the pause had not ended.
      expect(refuse).toHaveBeenCalled();
      expect(screen.queryByText(/^Draft saved/)).not.toBeInTheDocument();
      expect(screen.getByPlaceholderText('Write privately…')).toHaveValue('Words the device will not keep');
    } finally {
      // Restored in finally so that a failed assertion does not leave storage broken for later
      // tests.
      refuse.mockRestore();
    }
    expect(draftAt(NEW_KEY)).toBeNull();
  });
});

describe('EntryEditorDialog saving', () => {
  it('sends the fields as typed, the tags as a list and the date as chosen; removes the copy on success', async () => {
    answerSaves(() => HttpResponse.json({ entry: { ...existing, title: 'x' } }));
    const saved = vi.fn();
    const user = setup(existing, saved);
    // One trailing space makes the title "Service title ", and the request below must carry it
    // untrimmed.
    await user.type(screen.getByPlaceholderText('Title'), ' ');
    const tags = screen.getByPlaceholderText('Tags, comma separated');
    await user.clear(tags);
    // Blank parts are dropped and the rest trimmed: "a ,  , b,,c" is sent as a, b and c.
    await user.type(tags, 'a ,  , b,,c');
    // A cleared date must be sent as an empty string, neither left out nor replaced by the entry's
    // old date.
    await user.clear(screen.getByLabelText('Entry date'));
    await act(() => vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS));
    // Makes sure a copy exists before the save, so that finding none at the end shows it was
    // removed.
    expect(draftAt('quillnest:journal-draft:j1:e7')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save entry' }));
    await vi.waitFor(() => expect(saved).toHaveBeenCalled());
    expect(requests).toEqual([
      {
        method: 'PATCH',
        path: '/api/journals/j1/entries/e7',
        body: { title: 'Service title ', body: 'Service body', tags: ['a', 'b', 'c'], entryDate: '' },
      },
    ]);
    // onSaved receives the entry from the reply, with the title "x", and not the values that were
    // typed.
    expect(saved.mock.calls[0][0]).toMatchObject({ id: 'e7', title: 'x' });
    expect(draftAt('quillnest:journal-draft:j1:e7')).toBeNull();
  });

  it.each([
    [
      'a journal that is gone',
      () => HttpResponse.json({ message: 'Journal NOT FOUND.' }, { status: 404 }),
      'That journal is no longer available — your draft is saved here. Reopen Personal Space and pick a journal to save it.',
    ],
    ['another refusal', () => HttpResponse.json({ message: 'Too long.' }, { status: 400 }), 'Too long.'],
  ])(
    'after %s keeps the text on the device before saying so, and can save again',
    async (_c, reply, text) => {
      // The 404 must appear as the editor's own advice about the missing journal, while the 400
      // shows the service's message unchanged.
      answerSaves(reply);
      const user = setup();
      await user.type(screen.getByPlaceholderText('Write privately…'), 'Precious words');
      await user.click(screen.getByRole('button', { name: 'Save entry' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      // Written at once, not after a pause that closing the editor would cut short.
      expect(draftAt(NEW_KEY)).toMatchObject({ body: 'Precious words' });
      // The button has its normal name back and is enabled, so the failed attempt does not block
      // another one.
      expect(screen.getByRole('button', { name: 'Save entry' })).toBeEnabled();
      await user.click(screen.getByRole('button', { name: 'Close' }));
      expect(draftAt(NEW_KEY)).toMatchObject({ body: 'Precious words' });
    },
  );

  it('ignores a second save while one is in flight', async () => {
    answerSaves(async () => {
      await delay(50);
      return HttpResponse.json({ entry: existing });
    });
    const user = setup();
    await user.type(screen.getByPlaceholderText('Write privately…'), 'Once');
    const save = screen.getByRole('button', { name: 'Save entry' });
    await user.click(save);
    // The click leaves focus on the save button, so Enter activates it a second time while the 50
    // ms reply is still pending.
    await user.keyboard('{Enter}');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(requests).toHaveLength(1);
  });
});

describe('EntryEditorDialog text typed while a save runs', () => {
  // Holds the reply until the test releases it. The real resolve function is stored only when a
  // request arrives, so wait for that request before answering; an earlier call does nothing. The
  // returned wrapper looks up the current function at call time, since returning the variable
  // directly would hand out the initial empty one.
  function answerLater() {
    let answer: (r: Response) => void = () => {};
    answerSaves(() => new Promise<Response>((resolve) => (answer = resolve)));
    return (r: Response) => answer(r);
  }

  it.each([
    ['a new entry', undefined, 'quillnest:journal-draft:j1:e9'],
    ['an edited entry', existing, 'quillnest:journal-draft:j1:e7'],
  ])('after saving %s keeps the newer text as that entry’s unsaved copy', async (_c, entry, key) => {
    const answer = answerLater();
    const saved = vi.fn();
    const user = setup(entry, saved);
    const body = screen.getByPlaceholderText('Write privately…');
    await user.clear(body);
    await user.type(body, 'First part');
    await user.click(screen.getByRole('button', { name: 'Save entry' }));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Typed after the request went out, so this text is in the editor but not in the body being
    // saved.
    await user.type(body, ', then more');
    answer(HttpResponse.json({ entry: { ...existing, id: entry ? 'e7' : 'e9', body: 'First part' } }));
    await vi.waitFor(() => expect(saved).toHaveBeenCalled());
    expect(requests[0].body).toMatchObject({ body: 'First part' });
    // The copy moves to the saved entry's key. A new entry gets its id, e9, only from the reply,
    // so its copy must end up under e9 instead of "new".
    expect(draftAt(key)).toMatchObject({ body: 'First part, then more' });
    // The saved entry is no longer a new one: its copy does not come back as one.
    expect(draftAt(NEW_KEY)).toBeNull();
  });

  it('after a failed save keeps all the text on the device, also when closed at once', async () => {
    const answer = answerLater();
    const user = setup();
    const body = screen.getByPlaceholderText('Write privately…');
    await user.type(body, 'Precious');
    await user.click(screen.getByRole('button', { name: 'Save entry' }));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await user.type(body, ' words');
    // The refusal arrives after more text was typed. The copy must hold "Precious words", the text
    // at the time of the answer, and not just the "Precious" that was sent.
    answer(HttpResponse.json({ message: 'Too long.' }, { status: 400 }));
    expect(await screen.findByText('Too long.')).toBeInTheDocument();
    expect(draftAt(NEW_KEY)).toMatchObject({ body: 'Precious words' });

    // Closing right after this typing checks that the draft still follows new text once a save has
    // failed.
    await user.type(body, ' too');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(draftAt(NEW_KEY)).toMatchObject({ body: 'Precious words too' });
    await user.click(screen.getByRole('button', { name: 'open editor' }));
    expect(screen.getByPlaceholderText('Write privately…')).toHaveValue('Precious words too');
  });

  it('closing while a save runs keeps the text typed meanwhile', async () => {
    // The release function is ignored on purpose: this save is never answered, so the editor
    // closes with the request still open.
    answerLater();
    const user = setup(existing);
    const body = screen.getByPlaceholderText('Write privately…');
    await user.type(body, ' and an ending');
    await user.click(screen.getByRole('button', { name: 'Save entry' }));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await user.type(body, '!');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The copy includes the "!" typed after the request was sent, so closing stores the current
    // text and not the version being saved.
    expect(draftAt('quillnest:journal-draft:j1:e7')).toMatchObject({ body: 'Service body and an ending!' });
  });
});
