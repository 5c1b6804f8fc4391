/*
 * Renders the journal screen of the personal space and carries out the actions taken on it. Two
 * SWR replies, the journal list and the current journal's entries, are the source of truth; the
 * current journal, the day, the visible entries and the selected entry are settled from them in
 * that order. Creating a journal and deleting a journal or an entry go to the API first, then the
 * affected lists are refetched and those choices settle again. A timer held outside the component
 * relocks the space after the page leaves the screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import useSWR, { useSWRConfig } from 'swr';
import { ArrowLeft, Bell, MessageCircle, Plus, Settings, Trash2 } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { isRecord } from '../shared/deviceStorage';
import { encodedPath } from '../shared/paths';
import { UserGuideDialog } from '../shared/UserGuideDialog';
import { formatEntryDayHeading, toLocalDayKey, todayKey } from './dayKeys';
import { DeviceUnlockPanel } from './DeviceUnlockPanel';
import { EntryCalendar } from './EntryCalendar';
import { EntryEditorDialog } from './EntryEditorDialog';
import { EntryPreview } from './EntryPreview';
import { IconActionButton } from './IconActionButton';
import { journalDraftKey, removeJournalDraft, removeJournalDrafts } from './journalDraft';
import {
  JOURNALS_KEY,
  readJournal,
  readJournalEntry,
  readList,
  type Journal,
  type JournalEntry,
} from './journals';
import type { LockStatus } from './lockStatus';
import { PersonalSpaceConfirmDialog } from './PersonalSpaceConfirmDialog';
import { PersonalSpacePromptDialog } from './PersonalSpacePromptDialog';
import { relockPersonalSpace } from './relock';
import { shareJournalEntry } from './shareJournalEntry';
import { QuillnestLogo } from '../shared/QuillnestLogo';
import { OWN_DIRECTION_PIECES } from '../shared/ownDirection';

export interface PersonalSpacePageProps {
  lockStatus: LockStatus;
  /**
   * Runs as DeviceUnlockPanel's onChange. Its result is not used here, so the unknown return type
   * accepts a plain function as well as an async one.
   */
  refreshLock: () => unknown;
}

// React's development double mount unmounts and mounts again at once: the relock waits one
// tick and a page that mounts again in the meantime cancels it, so only a real departure relocks.
let pendingRelock: ReturnType<typeof setTimeout> | null = null;

/**
 * An unreadable timestamp gives a Date whose getTime() is NaN, and the empty string keeps "Invalid
 * Date" out of the entry row. The undefined locale means the browser's own, so the same entry may
 * read 3:05 PM or 15:05.
 */
const timeOf = (iso: string) => {
  const d = new Date(iso);
  return Number.isNaN(d.getTime())
    ? ''
    : d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
};

/**
 * Builds a new entries reply with the saved entry in it and leaves the cached object untouched,
 * because the memos in the page notice a change by reference. An entry whose id is already listed
 * is replaced where it stands; otherwise it goes to the front, so saving C into [A, B] gives [C,
 * A, B]. A cache that is empty or has another shape starts from an empty list, and other fields of
 * the reply are kept.
 */
function withEntry(current: unknown, entry: JournalEntry): Record<string, unknown> {
  const base = isRecord(current) ? current : {};
  const list: unknown[] = Array.isArray(base.entries) ? base.entries : [];
  const at = list.findIndex((e) => isRecord(e) && e.id === entry.id);
  const entries = at >= 0 ? list.map((e, i) => (i === at ? entry : e)) : [entry, ...list];
  return { ...base, entries };
}

/**
 * The aria-expanded variants colour the Settings button while its strip is open; the other header
 * buttons set no aria-expanded, so these variants leave them alone.
 */
const topButton =
  'flex h-10 w-10 items-center justify-center rounded-lg text-ink-muted hover:bg-surface-2 hover:text-ink aria-expanded:bg-accent-soft aria-expanded:text-accent';
const card = 'rounded-2xl border border-border bg-surface p-5';

/** The unlocked personal space: journals, a calendar of entries, the entry list and a preview. */
/** The open space's heading, which takes the keyboard when a PIN has just opened the space. */
export const PERSONAL_SPACE_HEADING_ID = 'personal-space-heading';

/**
 * Unmounting this component is what asks for the relock, so a parent that takes it off the screen
 * for longer than one tick ends the open session. The choices and dialog flags below are plain
 * component state and are lost at the same moment.
 */
export function PersonalSpacePage({ lockStatus, refreshLock }: PersonalSpacePageProps) {
  const navigate = useNavigate();
  const { mutate } = useSWRConfig();

  const [currentId, setCurrentId] = useState<string | null>(null);
  // An empty string means no day is chosen yet, and the entry list is then unfiltered.
  const [selectedDay, setSelectedDay] = useState('');
  // This is the last requested id and can lag behind what is shown for one render. Read `selected`
  // further down when the entry on screen is needed.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  // Null makes the editor start a new entry, and an entry makes it edit that one. It must be set
  // together with editorOpen, or the dialog would open on the wrong content.
  const [editing, setEditing] = useState<JournalEntry | null>(null);
  const [promptOpen, setPromptOpen] = useState(false);
  const [journalName, setJournalName] = useState('');
  // True while the journal prompt was opened by "New entry" rather than "New journal";
  // createJournal then goes on to the editor once the journal exists.
  const [pendingEditor, setPendingEditor] = useState(false);
  // The record is both the target of the deletion and the flag that keeps its confirm dialog open,
  // so setting it to null closes the dialog. The journal below works the same way.
  const [entryToDelete, setEntryToDelete] = useState<JournalEntry | null>(null);
  const [journalToDelete, setJournalToDelete] = useState<Journal | null>(null);

  // No fetcher is passed here, so SWR takes it from the surrounding configuration. The returned
  // mutate is bound to this key, and calling it without arguments refetches the list.
  const { data: journalsReply, mutate: refetchJournals } = useSWR(JOURNALS_KEY);
  const journals = useMemo(() => readList(journalsReply, 'journals', readJournal), [journalsReply]);
  // Null while the id is not in the list, for example just after a journal was created and before
  // the refetched list arrives. currentId can therefore be set while this is still null.
  const current = journals.find((j) => j._id === currentId) ?? null;

  // Another journal's entries are never shown under this one while its own load.
  const entriesKey = currentId ? encodedPath`/journals/${currentId}/entries` : null;
  // A null key makes SWR skip the request, so nothing is fetched until a journal is current.
  const { data: entriesReply, mutate: refetchEntries } = useSWR(entriesKey, { keepPreviousData: false });
  // Tells "still loading" apart from "loaded and empty", since `entries` is an empty array in both
  // cases. Without it the day would be settled on today before the real entries came in.
  const entriesLoaded = entriesKey !== null && entriesReply !== undefined;
  // The memo matters for more than speed: the render-time check below compares this array by
  // reference. A fresh array on each render would make that check set state without end.
  const entries = useMemo(() => readList(entriesReply, 'entries', readJournalEntry), [entriesReply]);

  // Relock when the page really leaves the screen.
  useEffect(() => {
    // Runs on mount and also when `mutate` changes. In both cases the cleanup may just have
    // scheduled a relock, and clearing it here keeps the space open because the page is still on
    // screen.
    if (pendingRelock !== null) {
      clearTimeout(pendingRelock);
      pendingRelock = null;
    }
    return () => {
      pendingRelock = setTimeout(() => {
        pendingRelock = null;
        void relockPersonalSpace(mutate);
      }, 0);
    };
  }, [mutate]);

  // 1. The first journal becomes current when none is.
  useEffect(() => {
    // Acts only on null, so it never overrides a member's choice or a journal that was just
    // created. Clearing the current journal after a deletion brings it into play again.
    if (currentId === null && journals.length > 0) setCurrentId(journals[0]._id);
  }, [currentId, journals]);

  // 2. The day follows the loaded entries: kept when an entry falls on it, else the first entry's day, else
  // today. Settled in the render that brings the entries, so they never show under another day first.
  const [dayFollows, setDayFollows] = useState<{
    id: string | null;
    entries: readonly JournalEntry[];
  } | null>(null);
  // Setting state during render makes React run this component again before it shows anything. The
  // condition has to turn false on that second pass, which it does because the id and array being
  // compared are the ones stored here. On the first pass dayFollows is null, so the id test
  // already succeeds and the entries test is not reached. Picking an empty day in the calendar
  // does not trigger this, as neither value changes.
  if (entriesLoaded && (dayFollows?.id !== currentId || dayFollows.entries !== entries)) {
    setDayFollows({ id: currentId, entries });
    // If the chosen day is D2 and the entries fall on D3 and D2, D2 stays. If D2's last entry goes
    // and only D3 is left, the day moves to D3. pickJournal empties the day, so a journal switch
    // takes the first entry's day, and an entry without a usable day key falls back to today.
    const keep = selectedDay !== '' && entries.some((e) => toLocalDayKey(e.createdAt) === selectedDay);
    if (!keep)
      setSelectedDay(entries.length ? toLocalDayKey(entries[0].createdAt) || todayKey() : todayKey());
  }

  const visible = useMemo(
    () => (selectedDay ? entries.filter((e) => toLocalDayKey(e.createdAt) === selectedDay) : entries),
    [entries, selectedDay],
  );

  // 3. The selection stays among the visible entries.
  const selected = visible.find((e) => e.id === selectedId) ?? visible[0] ?? null;
  // The fallback above already gives the right entry in this render, so the preview does not flash
  // empty. The effect only writes that result back to the state, and it stops once both ids agree.
  // With no visible entries both become null.
  const selectedKey = selected?.id ?? null;
  useEffect(() => {
    if (selectedKey !== selectedId) setSelectedId(selectedKey);
  }, [selectedKey, selectedId]);

  // Day and entry belong to the old journal, so both are dropped and settle again when the new
  // entries load. An empty id becomes null, which lets the first journal be chosen automatically.
  const pickJournal = (id: string) => {
    setCurrentId(id || null);
    setSelectedDay('');
    setSelectedId(null);
  };

  // An entry needs a journal to belong to. Without one the journal prompt comes first, and
  // pendingEditor remembers to open the editor afterwards.
  const openNewEntry = () => {
    if (journals.length === 0 || !currentId) {
      setPendingEditor(true);
      setPromptOpen(true);
      return;
    }
    setEditing(null);
    setEditorOpen(true);
  };

  // A name of only spaces is ignored and the prompt stays open. If the request rejects, the lines
  // after it do not run, so the typed name and the prompt remain for another try, and the
  // rejection passes on to the dialog that called this.
  const createJournal = async () => {
    const name = journalName.trim();
    if (!name) return;
    const reply = await apiRequest<{ journal?: unknown }>(JOURNALS_KEY, {
      method: 'POST',
      body: jsonBody({ name }),
    });
    const created = readJournal(reply.journal);
    // Chosen before the list is refetched, so currentId is no longer null when the list arrives
    // and the automatic choice does not put the first journal in its place.
    if (created) pickJournal(created._id);
    setJournalName('');
    setPromptOpen(false);
    await refetchJournals();
    if (pendingEditor) {
      setPendingEditor(false);
      setEditing(null);
      setEditorOpen(true);
    }
  };

  const cancelNewJournal = () => {
    setPromptOpen(false);
    setJournalName('');
    // A later, unrelated "New journal" must not open the editor.
    setPendingEditor(false);
  };

  // The draft, the selection and the dialog are touched only after the server has accepted the
  // deletion; a rejected request leaves all three as they were.
  const deleteJournalEntry = async (entry: JournalEntry) => {
    if (!currentId) return;
    await apiRequest(encodedPath`/journals/${currentId}/entries/${entry.id}`, { method: 'DELETE' });
    // The member chose to delete it: no private copy of it stays on the device.
    removeJournalDraft(journalDraftKey(currentId, entry.id));
    if (selectedId === entry.id) setSelectedId(null);
    setEntryToDelete(null);
    // The journals are refetched too because the count under the journal picker comes from
    // entriesCount in that list.
    await Promise.all([refetchEntries(), refetchJournals()]);
  };

  const deleteJournal = async (journal: Journal) => {
    await apiRequest(encodedPath`/journals/${journal._id}`, { method: 'DELETE' });
    // Entry ids are at hand only for the current journal, since only its entries are loaded. For
    // another journal the list is empty.
    removeJournalDrafts(journal._id, journal._id === currentId ? entries.map((e) => e.id) : []);
    setJournalToDelete(null);
    // The list is fresh before the current journal is cleared, so the automatic choice never
    // picks the journal that was just deleted.
    await refetchJournals();
    if (journal._id === currentId) pickJournal('');
  };

  // Writing the entry into the cache first, without a refetch, makes it appear at once; the
  // refetch then brings the server's version. When the editor reports no entry, the cache write
  // and the selection are skipped and the lists are only refetched.
  const onSaved = async (entry: JournalEntry | undefined) => {
    if (entry && entriesKey)
      await mutate(entriesKey, (cur: unknown) => withEntry(cur, entry), { revalidate: false });
    await Promise.all([refetchEntries(), refetchJournals()]);
    // Selected only after the entry is in the list. An id that is not among the visible entries
    // would be replaced by the first visible one.
    if (entry) setSelectedId(entry.id);
    setEditing(null);
    setEditorOpen(false);
  };

  const count = current?.entriesCount ?? entries.length;
  // The order of the cases matters: without journals the entries are empty too, so that case has
  // to be tested first to give the more useful hint.
  const emptyText =
    journals.length === 0
      ? 'Create a journal below the calendar to start writing privately.'
      : currentId && entries.length === 0
        ? 'No entries yet in this journal. Use New entry to write your first.'
        : 'No entries on this date.';

  return (
    <div className={`min-h-screen bg-bg ${OWN_DIRECTION_PIECES}`}>
      <header className="sticky top-0 z-10 flex h-16 items-center gap-2 border-b border-border bg-surface px-3 sm:px-6">
        <button
          type="button"
          title="Back to feed"
          aria-label="Back to feed"
          className={topButton}
          onClick={() => navigate('/following')}
        >
          <ArrowLeft className="rtl:-scale-x-100" size={20} aria-hidden="true" />
        </button>
        <QuillnestLogo size={28} label="Quillnest" />
        <div className="ms-auto flex items-center gap-1">
          <button
            type="button"
            title="Settings"
            aria-label="Settings"
            aria-expanded={settingsOpen}
            aria-controls="personal-settings-strip"
            className={topButton}
            onClick={() => setSettingsOpen((o) => !o)}
          >
            <Settings size={20} aria-hidden="true" />
          </button>
          <button
            type="button"
            title="Notifications"
            aria-label="Notifications"
            className={topButton}
            onClick={() => navigate('/notifications')}
          >
            <Bell size={20} aria-hidden="true" />
          </button>
          <button
            type="button"
            title="Messages"
            aria-label="Messages"
            className={topButton}
            onClick={() => navigate('/dm')}
          >
            <MessageCircle size={20} aria-hidden="true" />
          </button>
        </div>
      </header>

      {settingsOpen && (
        <div id="personal-settings-strip" className="border-b border-border bg-surface-2 px-3 py-4 sm:px-6">
          <div className="mx-auto flex max-w-[960px] flex-col gap-4 sm:flex-row sm:items-start sm:justify-between">
            <DeviceUnlockPanel hasDeviceUnlock={lockStatus.hasDeviceUnlock === true} onChange={refreshLock} />
            <button
              type="button"
              className="shrink-0 rounded-lg border border-border bg-surface px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2"
              onClick={() => setGuideOpen(true)}
            >
              Personal Space guide
            </button>
          </div>
        </div>
      )}

      <div className="mx-auto flex max-w-[960px] flex-col gap-5 px-3 py-6 sm:px-6">
        <div>
          <h1
            id={PERSONAL_SPACE_HEADING_ID}
            tabIndex={-1}
            className="font-display text-2xl font-semibold text-ink"
          >
            Personal Space
          </h1>
          <p className="mt-1 text-sm text-ink-muted">A space for your thoughts, always.</p>
        </div>

        <div className="grid gap-5 lg:grid-cols-[minmax(0,340px)_minmax(0,1fr)]">
          <div className="flex flex-col gap-5">
            <section aria-label="Entry calendar" className={card}>
              <EntryCalendar entries={entries} selectedDate={selectedDay} onSelectDate={setSelectedDay} />
            </section>

            <div className={card}>
              <label
                htmlFor="personal-journal-select"
                className="text-xs font-semibold uppercase tracking-wide text-ink-faint"
              >
                Current journal
              </label>
              <div className="mt-2 flex items-center gap-2">
                <select
                  id="personal-journal-select"
                  value={journals.length ? (currentId ?? '') : ''}
                  disabled={journals.length === 0}
                  onChange={(e) => pickJournal(e.target.value)}
                  className="min-w-0 flex-1 rounded-lg border border-border bg-surface px-3 py-2 text-ink disabled:opacity-60"
                  data-no-translate={journals.length ? '' : undefined}
                >
                  {journals.length === 0 ? (
                    <option value="">No journals yet</option>
                  ) : (
                    journals.map((j) => (
                      <option key={j._id} value={j._id}>
                        {j.name}
                      </option>
                    ))
                  )}
                </select>
                {current && (
                  <IconActionButton
                    title={`Delete journal ${current.name}`}
                    icon={Trash2}
                    danger
                    onClick={() => setJournalToDelete(current)}
                  />
                )}
              </div>
              <p className="mt-2 text-sm text-ink-muted">
                {currentId ? `${count} private entries` : 'Create a journal to start writing privately.'}
              </p>
              <button
                type="button"
                onClick={() => {
                  // Opened from this button, the prompt should only create a journal and not
                  // continue to the editor.
                  setPendingEditor(false);
                  setPromptOpen(true);
                }}
                className="mt-3 inline-flex items-center gap-1.5 rounded-lg border border-border px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2"
              >
                <Plus size={16} aria-hidden="true" />
                New journal
              </button>
            </div>
          </div>

          <div className="flex flex-col gap-5">
            <section className={card} aria-labelledby="personal-entries-heading">
              <div className="flex items-baseline justify-between gap-3">
                <h2 id="personal-entries-heading" className="font-display text-lg font-semibold text-ink">
                  {selectedDay ? `Entries for ${formatEntryDayHeading(selectedDay)}` : 'Entries'}
                </h2>
                <span className="text-sm text-ink-muted">{`${visible.length} ${visible.length === 1 ? 'entry' : 'entries'}`}</span>
              </div>
              {visible.length === 0 ? (
                <p className="mt-3 text-sm text-ink-muted">{emptyText}</p>
              ) : (
                <ul className="mt-3 flex flex-col gap-2">
                  {visible.map((e) => {
                    // Compared with the derived selection rather than selectedId, so the
                    // highlighted row and the preview agree even before the effect has caught up.
                    const isSelected = e.id === selected?.id;
                    return (
                      <li key={e.id}>
                        <button
                          type="button"
                          aria-pressed={isSelected}
                          onClick={() => setSelectedId(e.id)}
                          className={`w-full rounded-xl border px-3 py-2.5 text-start ${
                            isSelected ? 'border-accent bg-accent-soft' : 'border-border hover:bg-surface-2'
                          }`}
                        >
                          <span className="block text-xs text-ink-muted">{timeOf(e.createdAt)}</span>
                          <span
                            dir="auto"
                            className="block font-semibold text-ink"
                            data-no-translate={e.title ? '' : undefined}
                          >
                            {e.title || '(Untitled)'}
                          </span>
                          {e.body && (
                            <span
                              dir="auto"
                              className="line-clamp-2 block text-sm text-ink-muted"
                              data-no-translate=""
                            >
                              {e.body}
                            </span>
                          )}
                          {(e.tags ?? []).length > 0 && (
                            <span className="mt-1 flex flex-wrap gap-1" data-no-translate="">
                              {(e.tags ?? []).map((t, i) => (
                                <span
                                  key={`${t}-${i}`}
                                  className="rounded-full bg-surface-2 px-2 py-0.5 text-xs text-ink"
                                >
                                  {t}
                                </span>
                              ))}
                            </span>
                          )}
                        </button>
                      </li>
                    );
                  })}
                </ul>
              )}
            </section>

            <button
              type="button"
              onClick={openNewEntry}
              className="inline-flex items-center justify-center gap-1.5 rounded-lg bg-accent px-4 py-2.5 text-sm font-semibold text-on-accent hover:bg-accent-hover"
            >
              <Plus size={16} aria-hidden="true" />
              New entry
            </button>

            <section aria-label="Selected entry preview" className={card}>
              {selected ? (
                <EntryPreview
                  entry={selected}
                  onEdit={() => {
                    // The entry is set along with the open flag, so the editor mounts with it as
                    // its initial entry.
                    setEditing(selected);
                    setEditorOpen(true);
                  }}
                  onShare={() => void shareJournalEntry(selected)}
                  onDelete={() => setEntryToDelete(selected)}
                />
              ) : (
                <p className="text-sm text-ink-muted">Select an entry above to preview it here.</p>
              )}
            </section>
          </div>
        </div>
      </div>

      {guideOpen && <UserGuideDialog context="personal-space" onClose={() => setGuideOpen(false)} />}
      {editorOpen && currentId && (
        <EntryEditorDialog
          journalId={currentId}
          initialDate={selectedDay || todayKey()}
          initialEntry={editing}
          onClose={() => {
            // Clearing the entry keeps the next opening from starting with the one edited last.
            setEditing(null);
            setEditorOpen(false);
          }}
          onSaved={onSaved}
        />
      )}
      {promptOpen && (
        <PersonalSpacePromptDialog
          title="New journal"
          label="Journal name"
          confirmLabel="Create journal"
          value={journalName}
          onChange={setJournalName}
          onCancel={cancelNewJournal}
          onConfirm={createJournal}
        />
      )}
      {entryToDelete && (
        <PersonalSpaceConfirmDialog
          title="Delete private entry?"
          message="This entry will be permanently deleted from Personal Space."
          confirmLabel="Delete entry"
          onCancel={() => setEntryToDelete(null)}
          onConfirm={() => deleteJournalEntry(entryToDelete)}
        />
      )}
      {journalToDelete && (
        <PersonalSpaceConfirmDialog
          title="Delete journal?"
          message="The journal and all of its private entries will be permanently deleted."
          confirmLabel="Delete journal"
          onCancel={() => setJournalToDelete(null)}
          onConfirm={() => deleteJournal(journalToDelete)}
        />
      )}
    </div>
  );
}
