/*
 * Exercises the journals page against a simulated service: choosing, creating and deleting
 * journals, filing entries under local days, and previewing, saving and deleting entries. The page
 * is rendered directly with an already parsed lock status, so no PIN step comes first. Most tests
 * start from two journals whose entries lie in different months, which makes an entry shown under
 * the wrong journal, month or day visible in the headings. Answers are held back or replaced by
 * extra handlers where a test needs to see the page while it loads or after a failure.
 */
import { Profiler } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { PersonalSpacePage } from './PersonalSpacePage';
import { readLockStatus } from './lockStatus';
import {
  fakeSpace,
  leaveAndSettle,
  localMoment,
  renderPersonal,
  spaceHandlers,
  type FakeSpace,
} from './testKit';
import { apiServer } from '../test/renderScreen';

const server = apiServer();
// Registered after the server's own reset, so it runs first: the relock lands on these handlers.
afterEach(() => leaveAndSettle());

let space: FakeSpace;
/**
 * Handlers are registered before rendering because the page starts reading as soon as it mounts.
 * The lock status goes through the real parser, and refreshLock is a stub, so nothing here reacts
 * to a lock change. The returned user object drives the rest of the test.
 */
function show(partial: Partial<FakeSpace> = {}) {
  space = fakeSpace(partial);
  server.use(...spaceHandlers(space));
  const user = userEvent.setup();
  renderPersonal(<PersonalSpacePage lockStatus={readLockStatus(space.status)!} refreshLock={vi.fn()} />);
  return user;
}

/**
 * Both lookups are functions so that each use searches the page as it is now, after any render in
 * between.
 */
const journalSelect = () => screen.getByLabelText('Current journal');
const entriesHeading = () => screen.getByRole('heading', { level: 2, name: /^Entries/ });

/**
 * Builds new data on each call, because a test may add to it or delete from it. Dreams comes first
 * and is therefore current at the start, with entries on 12 and 3 June; the second has neither
 * title nor body, to reach the preview's fallbacks. Work has a single entry on 9 March, so
 * switching journals must move both month and day.
 */
const twoJournals = (): Partial<FakeSpace> => ({
  journals: [
    { _id: 'ja', name: 'Dreams' },
    { _id: 'jb', name: 'Work' },
  ],
  entries: {
    ja: [
      {
        id: 'a2',
        title: 'Flying again',
        body: 'Over the river.',
        tags: ['night'],
        createdAt: localMoment('2026-06-12', '07:05'),
      },
      { id: 'a1', title: '', body: '', createdAt: localMoment('2026-06-03') },
    ],
    jb: [{ id: 'b1', title: 'Standup notes', body: 'Ship it.', createdAt: localMoment('2026-03-09') }],
  },
});

describe('PersonalSpacePage', () => {
  it('asks a member without journals for one first, then opens the editor in it', async () => {
    const user = show();
    expect(
      await screen.findByText('Create a journal below the calendar to start writing privately.'),
    ).toBeInTheDocument();
    expect(journalSelect()).toBeDisabled();
    expect(within(journalSelect()).getByRole('option')).toHaveTextContent('No journals yet');
    expect(screen.getByText('Create a journal to start writing privately.')).toBeInTheDocument();

    // With no journal to write in, the button has to ask for one first and remember that an entry
    // was wanted.
    await user.click(screen.getByRole('button', { name: 'New entry' }));
    const dialog = screen.getByRole('dialog', { name: 'New journal' });
    const create = within(dialog).getByRole('button', { name: 'Create journal' });
    expect(create).toBeDisabled();
    // The spaces around the name must be gone from the request: the posted name is exactly
    // "Gratitude".
    await user.type(within(dialog).getByLabelText('Journal name'), '  Gratitude  ');
    await user.click(create);
    // Nothing is pressed between creating the journal and this heading; the editor opens as the
    // continuation of the first click.
    expect(await screen.findByRole('heading', { name: 'New entry', level: 2 })).toBeInTheDocument();
    expect(space.calls).toContain('POST /journals {"name":"Gratitude"}');
    expect(journalSelect()).toHaveValue('j1');
    expect(screen.getByText('0 private entries')).toBeInTheDocument();
  });

  it('does not open the editor after a cancelled "New entry" prompt and a later new journal', async () => {
    const user = show();
    await screen.findByText('Create a journal below the calendar to start writing privately.');
    await user.click(screen.getByRole('button', { name: 'New entry' }));
    // Cancelling must also forget the wanted entry. If that survived, creating a journal later
    // would open the editor unasked.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'New journal' }));
    await user.type(screen.getByLabelText('Journal name'), 'Later{Enter}');
    // Waiting until the new journal is current makes the missing dialog meaningful: creation has
    // finished, and no editor followed it.
    await waitFor(() => expect(journalSelect()).toHaveValue('j1'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('files entries by local day: the first entry picks the month and the day, an empty day shows its own heading', async () => {
    const user = show(twoJournals());
    expect(await screen.findByRole('button', { name: /Flying again/ })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'June 2026' })).toBeInTheDocument();
    expect(entriesHeading()).toHaveTextContent('Entries for 12 June 2026');
    // The two counts differ on purpose: one entry lies on the selected day, while the journal
    // holds two.
    expect(screen.getByText('1 entry')).toBeInTheDocument();
    expect(screen.getByText('2 private entries')).toBeInTheDocument();
    // This element is looked up once and used again after each change of day, so the region has to
    // stay in place while its content changes.
    const preview = screen.getByRole('region', { name: 'Selected entry preview' });
    expect(within(preview).getByRole('heading', { name: 'Flying again' })).toBeInTheDocument();
    expect(within(preview).getByRole('group', { name: 'Entry tags' })).toHaveTextContent('night');

    await user.click(screen.getByRole('button', { name: '20 June 2026' }));
    expect(entriesHeading()).toHaveTextContent('Entries for 20 June 2026');
    expect(screen.getByText('0 entries')).toBeInTheDocument();
    expect(screen.getByText('No entries on this date.')).toBeInTheDocument();
    expect(within(preview).getByText('Select an entry above to preview it here.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '20 June 2026' })).toHaveAttribute('aria-pressed', 'true');

    // Days with entries say so in their accessible name, which is how this button differs from the
    // one for the 20th.
    await user.click(screen.getByRole('button', { name: '3 June 2026, has entries' }));
    expect(within(preview).getByRole('heading', { name: '(Untitled)' })).toBeInTheDocument();
    expect(within(preview).getByText('This entry has no body text.')).toBeInTheDocument();
  });

  it("never commits a journal's entries under another month or day than theirs", async () => {
    // Every commit is looked at, so a month or day that is corrected only in a later render shows up here.
    const seen = new Set<string>();
    // Runs after each commit and notes every known title together with the month and day shown
    // beside it. The preview's title is a level 3 heading too, so the calendar's is picked by its
    // four closing digits. While nothing is loaded there are no title buttons and nothing is
    // noted.
    const look = () => {
      const month = screen
        .queryAllByRole('heading', { level: 3 })
        .find((h) => /\d{4}$/.test(h.textContent ?? ''));
      const day = screen.queryByRole('heading', { level: 2, name: /^Entries/ })?.textContent;
      for (const title of ['Flying again', 'Standup notes']) {
        if (screen.queryByRole('button', { name: new RegExp(title) }))
          seen.add(`${title}: ${month?.textContent} / ${day}`);
      }
    };
    space = fakeSpace(twoJournals());
    server.use(...spaceHandlers(space));
    const user = userEvent.setup();
    renderPersonal(
      <Profiler id="space" onRender={look}>
        <PersonalSpacePage lockStatus={readLockStatus(space.status)!} refreshLock={vi.fn()} />
      </Profiler>,
    );
    await screen.findByRole('button', { name: /Flying again/ });
    await user.selectOptions(journalSelect(), 'jb');
    await screen.findByRole('button', { name: /Standup notes/ });
    // A set drops repeats and keeps the order of first appearance, so this list is exact. One
    // commit with "Standup notes" still under June 2026 would add a third line, even if the next
    // render put it right.
    expect([...seen]).toEqual([
      'Flying again: June 2026 / Entries for 12 June 2026',
      'Standup notes: March 2026 / Entries for 9 March 2026',
    ]);
  });

  it("never shows one journal's entries under another while the other's load", async () => {
    const user = show(twoJournals());
    await screen.findByRole('button', { name: /Flying again/ });
    // The other journal's entries are held until the page has been looked at while they load.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/api/journals/jb/entries', async () => {
        await held;
        return HttpResponse.json({ entries: space.entries.jb });
      }),
    );
    await user.selectOptions(journalSelect(), 'jb');
    // The new journal's answer is still held here, so its list cannot have arrived. With the Edit
    // button gone as well, the preview no longer offers the previous journal's entry.
    expect(screen.queryByText('Flying again')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: /Standup notes/ })).toBeInTheDocument();
    // The calendar and the day move to the entries' in the same render.
    expect(screen.getByRole('heading', { name: 'March 2026' })).toBeInTheDocument();
    expect(entriesHeading()).toHaveTextContent('Entries for 9 March 2026');
  });

  it('deleting the current journal makes the first remaining one current, and the last leaves none', async () => {
    const user = show(twoJournals());
    await screen.findByRole('button', { name: /Flying again/ });
    // Moves to the second journal first, so that deleting it leaves an earlier one to fall back
    // to.
    await user.selectOptions(journalSelect(), 'jb');
    await screen.findByRole('button', { name: /Standup notes/ });
    await user.click(screen.getByRole('button', { name: 'Delete journal Work' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Delete journal?' })).getByRole('button', {
        name: 'Delete journal',
      }),
    );
    await waitFor(() => expect(journalSelect()).toHaveValue('ja'));
    expect(await screen.findByRole('button', { name: /Flying again/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Delete journal Dreams' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete journal' }));
    // With the last journal gone the select has nothing to offer and returns to the state of a
    // member who never had one.
    await waitFor(() => expect(journalSelect()).toBeDisabled());
    expect(screen.getByRole('option')).toHaveTextContent('No journals yet');
    expect(space.calls.filter((c) => c.startsWith('DELETE'))).toEqual([
      'DELETE /journals/jb',
      'DELETE /journals/ja',
    ]);
  });

  it('keeps a failed delete open and usable, with no message', async () => {
    const user = show(twoJournals());
    await screen.findByRole('button', { name: /Flying again/ });
    // Added after the page has loaded, this handler takes precedence over the earlier ones and
    // fails only this one delete.
    server.use(
      http.delete('*/api/journals/ja/entries/a2', () =>
        HttpResponse.json({ message: 'nope' }, { status: 500 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete private entry?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete entry' }));
    // Retried until the request has failed and the button has its label back and can be pressed,
    // which shows the box did not stay busy.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Delete entry' })).toBeEnabled());
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(screen.queryByText('nope')).toBeNull();
  });

  it("deleting an entry removes its device copy and selects the day's next entry", async () => {
    // Each key names the journal and then the entry. The second copy belongs to an entry that is
    // not deleted and shows that removal touches only the one key.
    localStorage.setItem('quillnest:journal-draft:ja:a2', JSON.stringify({ body: 'private draft' }));
    localStorage.setItem('quillnest:journal-draft:ja:a1', JSON.stringify({ body: 'other draft' }));
    const data = twoJournals();
    // Shares 12 June with "Flying again" but is earlier in the day, so it is the one left to
    // select there. It must be added before the space is built from this data.
    data.entries!.ja.push({
      id: 'a3',
      title: 'Same day',
      body: 'x',
      createdAt: localMoment('2026-06-12', '06:00'),
    });
    const user = show(data);
    await screen.findByRole('button', { name: /Flying again/ });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete entry' }));
    const preview = screen.getByRole('region', { name: 'Selected entry preview' });
    expect(await within(preview).findByRole('heading', { name: 'Same day' })).toBeInTheDocument();
    // The copy holds private text, so it must not stay on the device once its entry is gone.
    expect(localStorage.getItem('quillnest:journal-draft:ja:a2')).toBeNull();
    expect(localStorage.getItem('quillnest:journal-draft:ja:a1')).not.toBeNull();
  });

  it('puts a saved entry in the list and selects it', async () => {
    const user = show(twoJournals());
    await screen.findByRole('button', { name: /Flying again/ });
    await user.click(screen.getByRole('button', { name: 'New entry' }));
    const dialog = screen.getByRole('dialog', { name: 'New entry' });
    // A new entry starts on the day selected in the calendar, here the 12th, and not on today's
    // date.
    expect(within(dialog).getByLabelText('Entry date')).toHaveValue('2026-06-12');
    await user.type(within(dialog).getByPlaceholderText('Title'), 'Second flight');
    await user.type(within(dialog).getByPlaceholderText('Write privately…'), 'Higher this time.');
    await user.click(within(dialog).getByRole('button', { name: 'Save entry' }));
    // The checks after this do not wait, so the list and the selection must already be up to date
    // when the editor closes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const preview = screen.getByRole('region', { name: 'Selected entry preview' });
    expect(within(preview).getByRole('heading', { name: 'Second flight' })).toBeInTheDocument();
    // The day goes from one entry to two and the journal from two to three, so the saved entry is
    // counted once in both.
    expect(screen.getByText('2 entries')).toBeInTheDocument();
    expect(screen.getByText('3 private entries')).toBeInTheDocument();
  });
});
