/*
 * Runs direct messaging on one page: a filtered conversation list, the open thread with its
 * composer, and a dialog that finds a member and starts a conversation. The list and the thread
 * are separate SWR reads, and the open conversation's id forms the thread's key, so selecting is
 * what loads messages. Stored state holds what was asked for, while the filter, selection and open
 * conversation in use are derived in each render and written back by one layout effect. Sends,
 * starts and deletes call the API and then adjust that state or refetch, so the list has the final
 * word.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { useLocation } from 'react-router';
import useSWR from 'swr';
import { Check, ListFilter, Plus, Trash2, X } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import { textAfterSend } from '../shared/sentText';
import { isUnknownOutcome } from '../shared/unknownOutcome';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { MODAL_BODY, Modal } from '../shared/Modal';
import { encodedPath } from '../shared/paths';
import { useOutsidePress } from '../shell/useOutsidePress';
import { IdentityModeBadge, MemberAvatar, RequestBadge } from './messagesParts';
import {
  DMS_KEY,
  DM_FILTERS,
  composerPlaceholder,
  conversationsOf,
  emptyFilterText,
  filterConversations,
  formatConversationTime,
  handOverOf,
  holdsUnansweredMessage,
  isIncoming,
  ownMessagesWith,
  keptSelection,
  modeOf,
  personIdOf,
  requestCount,
  UNKNOWN_MESSAGE_SEND,
  type Conversation,
  type ConversationMode,
  type DirectMessage,
  type DmFilter,
  type UnansweredMessage,
} from './messagesRules';
import { errorText } from './profileRules';
import { SHOWN_BODY_CHARS, SHOWN_MESSAGE_CHARS, shownText } from '../shared/shownText';
import { GrowingList } from '../shared/GrowingList';

/**
 * One entry of the member search reply. The id may come under either name and is resolved by
 * personIdOf; each field is optional, so the dialog has a fallback text for a missing name or
 * username.
 */
interface SearchPerson {
  id?: string;
  _id?: string;
  username?: string;
  displayName?: string;
  avatarUrl?: string;
}

/** What a sent message waits for: the refreshed list showing the conversation in its new state. */
interface AfterSend {
  id: string;
  /**
   * Decides what counts as the new state. For a request, being listed is not enough, because the
   * old list has it too: it must no longer be incoming. Otherwise being listed will do.
   */
  wasIncoming: boolean;
  /**
   * The filter to move to once a request is accepted, noted at the time of the send.
   */
  mode: ConversationMode;
}

const ICON = 'h-4 w-4 shrink-0';
const ICON_BUTTON = 'border-border text-ink hover:bg-surface-2 rounded-full border p-2 disabled:opacity-60';

/**
 * Holds the state of both panes, the delete confirmation and the new-conversation dialog. Names
 * ending in State are stored values; the names without it are those used for drawing.
 */
export function MessagesPage() {
  const sessionMe = useSessionStore((s) => s.me);
  const location = useLocation();
  const ids = useId();

  const list = useSWR<{ conversations?: unknown; me?: unknown }>(DMS_KEY);
  // Memoized so that the array stays the same while the reply does. The filtering and the layout
  // effect below depend on it and would otherwise run again on each key typed.
  const conversations = useMemo(() => conversationsOf(list.data), [list.data]);
  const replyMe = list.data?.me;
  // The id in the list reply wins over the session's. It is made a string for the comparisons
  // below, so 7 becomes "7", and a 0 still counts as an id; undefined, null and an empty string
  // fall back to the session.
  const meId =
    replyMe !== undefined && replyMe !== null && replyMe !== '' ? String(replyMe) : (sessionMe?.id ?? '');

  // The conversation last asked for. It may be missing from the filtered list, so drawing uses the
  // derived "selected" instead.
  const [selectedState, setSelected] = useState<string | null>(null);
  const [filterState, setFilter] = useState<DmFilter>('all');
  const [search, setSearch] = useState('');
  const [composer, setComposer] = useState('');
  const [sendError, setSendError] = useState('');
  const [sending, setSending] = useState(false);
  // The state above redraws the button, but a second press in the same moment would still see its
  // old value. The ref changes at once and is what blocks a double send.
  const sendingRef = useRef(false);
  const composerField = useRef<HTMLInputElement>(null);
  const sendButton = useRef<HTMLButtonElement>(null);
  // The last send whose outcome is unknown, kept for a retry of the same text in the same
  // conversation. It is a ref because nothing on screen is drawn from it.
  const unansweredSend = useRef<UnansweredMessage | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // A conversation that is open but perhaps not listed yet, such as one just started that has no
  // message. Without it the pane would have nothing to show for that id.
  const [pendingState, setPending] = useState<Conversation | null>(null);
  // The key of the navigation whose hand-over has been carried out, so that a later list refresh
  // does not pull the member back to that conversation.
  const [actedOn, setActedOn] = useState<string | null>(null);
  const [afterSend, setAfterSend] = useState<AfterSend | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);

  const [dialogOpen, setDialogOpen] = useState(false);
  // Lives in the page and not in the dialog, so the chosen type is still set when the dialog opens
  // again.
  const [chosenType, setChosenType] = useState<ConversationMode>('identified');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchPerson[]>([]);
  // Tells a search that found nobody from no search at all; both have an empty result list but
  // show different texts.
  const [searched, setSearched] = useState(false);
  const [searching, setSearching] = useState(false);
  const searchingRef = useRef(false);
  // Names the member whose conversation is being created, so that one row can say "Opening..."
  // while the others are marked busy.
  const [startingId, setStartingId] = useState<string | null>(null);
  const startingRef = useRef(false);
  const [dialogError, setDialogError] = useState('');

  // After a send, the filter move and the dropping of the pending conversation happen in the
  // very render in which the list first shows the conversation in its new state, never before.
  let filter = filterState;
  let pending = pendingState;
  let settled = false;
  if (afterSend) {
    const listed = conversations.find((c) => c.id === afterSend.id);
    // Example: a reply goes to a request, and a list that was already on its way still shows it as
    // incoming, so nothing moves. The next list shows it accepted, and this render already uses
    // the new filter.
    if (listed && (!afterSend.wasIncoming || !isIncoming(listed))) {
      settled = true;
      // Only an accepted request changes the filter; a send in an ordinary conversation leaves the
      // member on the tab they chose.
      if (afterSend.wasIncoming) filter = afterSend.mode;
      // From here on the listed record is used, and a pending conversation with another id is left
      // alone.
      if (pending?.id === afterSend.id) pending = null;
    }
  }

  const filtered = useMemo(
    () => filterConversations(conversations, filter, search),
    [conversations, filter, search],
  );
  // Counted over the whole list, so the number does not change with the filter or the search text.
  const requests = requestCount(conversations);
  // Worked out during render, so a conversation that was deleted or filtered away does not stay
  // selected for a frame. The pending one is passed along because it may not be in the list.
  const selected = keptSelection(selectedState, filtered, pending);
  // The listed record comes first since it is the fresher one; the pending record serves until the
  // list has that id. Null means that nothing is open, and the header, thread and composer all
  // follow from it.
  const open: Conversation | null = selected
    ? (conversations.find((c) => c.id === selected) ?? (pending?.id === selected ? pending : null))
    : null;

  // Selection rules 1 and 2 (a conversation handed over by a profile, once per navigation), the
  // settling of a send, and rule 3, in one place so that they never overwrite each other.
  useLayoutEffect(() => {
    const handOver = handOverOf(location.state);
    // The location key differs for each navigation, so coming back with the same conversation is
    // acted on again, while a redraw of the same visit is not.
    if (handOver && actedOn !== location.key) {
      const listed = conversations.find((c) => c.id === handOver.conversationId);
      if (listed) {
        setActedOn(location.key);
        // An incoming request is moved to the Requests filter, the tab where it belongs.
        if (isIncoming(listed)) setFilter('requests');
        setSelected(listed.id);
        // Leaving early skips nothing for good: the stored key has changed, so the effect runs
        // again and then does the settling and the selection.
        return;
      }
      // With neither a listed record nor a recipient there is nothing to show yet. The navigation
      // stays unhandled, and the effect tries again when the list changes.
      if (handOver.recipient) {
        setActedOn(location.key);
        // Stands in for the record the list may bring later, so the header and composer work at
        // once with the name the profile passed.
        setPending({
          id: handOver.conversationId,
          mode: 'identified',
          requestState: 'outgoing',
          other: handOver.recipient,
        });
        setSelected(handOver.conversationId);
        return;
      }
    }
    // Stores the values this render already used, then clears the note. The next render therefore
    // looks the same, and the member is free to change the filter again.
    if (settled) {
      setFilter(filter);
      setPending(pending);
      setAfterSend(null);
    }
    // Brings the stored selection in line with the one in use. The comparison is what ends the
    // cycle of effect and redraw.
    if (selected !== selectedState) setSelected(selected);
  }, [
    location.state,
    location.key,
    actedOn,
    conversations,
    settled,
    filter,
    pending,
    selected,
    selectedState,
  ]);

  // A null key makes SWR read nothing, so no request goes out while no conversation is open.
  const threadKey = open ? encodedPath`/dms/${open.id}/messages` : null;
  // One conversation's messages never show under another's header.
  const thread = useSWR<{ messages?: DirectMessage[] }>(threadKey, { keepPreviousData: false });
  // Null means no usable reply yet, and an empty array means a thread without messages; the "No
  // messages yet" text depends on that difference. Entries without a text body are dropped because
  // the bubbles need a string.
  const messages = Array.isArray(thread.data?.messages)
    ? thread.data.messages.filter((m) => m && typeof m.body === 'string')
    : null;

  // --- Operations ---

  const sendDirectMessage = async () => {
    // The steps are: refuse a second run or empty input, note what to wait for, check an earlier
    // unanswered send, post if needed, then empty the box and refetch. The ref is read first so
    // that a repeated Enter does not even clear the error text.
    if (sendingRef.current) return;
    setSendError('');
    if (!open) {
      setSendError('Select a conversation first.');
      return;
    }
    // Both forms are needed: the trimmed text is what is sent and compared, and the raw text is
    // what has to be taken out of the box afterwards.
    const typed = composer;
    const text = typed.trim();
    if (!text) {
      setSendError('Write a message before sending.');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    // Noted before the request, so that no list arriving meanwhile can be taken for the old state.
    setAfterSend({ id: open.id, wasIncoming: isIncoming(open), mode: modeOf(open) });
    // Taken out of the ref for this attempt. It is put back if the check below fails, and a new
    // record is written if this send gets no answer either.
    const earlier = unansweredSend.current;
    unansweredSend.current = null;
    // Taken before the request, from the thread as loaded. It is stored with an unanswered send so
    // that an older message with the same text can be told from the one in doubt.
    const before = ownMessagesWith(messages, text, meId);
    try {
      // A send that got no answer may be in the thread: read it before sending the same text again.
      let landed = false;
      // The check applies to the same text in the same conversation. Any other text is a new
      // message and is posted without the extra read.
      if (earlier && earlier.conversationId === open.id && earlier.body === text) {
        try {
          const reply = await apiRequest<{ messages?: unknown }>(encodedPath`/dms/${open.id}/messages`);
          // If the message is found, the post is skipped and the rest goes on as after a
          // successful send, so the other side does not get the text twice.
          landed = holdsUnansweredMessage(reply.messages, earlier, meId);
        } catch (e) {
          // The doubt remains when the read fails, so the record is kept for the next try and
          // nothing is posted now.
          unansweredSend.current = earlier;
          throw e;
        }
      }
      if (!landed) {
        try {
          await apiRequest(encodedPath`/dms/${open.id}/messages`, {
            method: 'POST',
            body: jsonBody({ body: text }),
          });
        } catch (e) {
          // Only an unknown outcome leaves a record. After a plain refusal the message was not
          // taken, so the next try may post straight away.
          if (isUnknownOutcome(e)) unansweredSend.current = { conversationId: open.id, body: text, before };
          // Passed on to the outer handler, which puts the reason on screen and leaves the text in
          // the box.
          throw e;
        }
      }
      // The emptied box disables Send; a member who sent with it writes on in the box.
      if (document.activeElement === sendButton.current) composerField.current?.focus();
      // Only what was sent leaves the box: words typed meanwhile stay for the next message.
      setComposer((now) => textAfterSend(now, typed));
      // Released together with the emptied box; the refetches below are not awaited, so the next
      // message need not wait for them.
      sendingRef.current = false;
      setSending(false);
      // Brings the new message into the open thread.
      void thread.mutate();
      // Brings the list that the note in afterSend is waiting for; the filter moves and a pending
      // conversation is dropped when it arrives.
      void list.mutate();
    } catch (e) {
      // Without this, a later list could settle a send that failed and move the filter for no
      // visible reason.
      setAfterSend(null);
      // An unknown outcome has its own text, since saying that the message was not sent could be
      // untrue.
      setSendError(isUnknownOutcome(e) ? UNKNOWN_MESSAGE_SEND : errorText(e, 'Could not send message.'));
    } finally {
      // Needed for the failure path, where the release above was not reached; after a success it
      // changes nothing.
      sendingRef.current = false;
      setSending(false);
    }
  };

  const deleteConversation = async () => {
    if (!open) return;
    // Held for the list update at the end, which runs after several awaits and must remove this
    // very conversation.
    const id = open.id;
    try {
      await apiRequest(encodedPath`/dms/${id}`, { method: 'DELETE' });
    } catch {
      // The confirmation stays open for another try.
      return;
    }
    // Reached only after the service has confirmed. The selection, the pending record and the note
    // of a send are all cleared, since each could still refer to the deleted conversation.
    setConfirmOpen(false);
    setSelected(null);
    setPending(null);
    setAfterSend(null);
    // Drop it from the list at once so the selection never lands on it again, then refetch.
    await list.mutate(
      (current) =>
        current && Array.isArray(current.conversations)
          ? { ...current, conversations: conversationsOf(current).filter((c) => c.id !== id) }
          : current,
      { revalidate: false },
    );
    await list.mutate();
  };

  const searchMembersForConversation = async (e: FormEvent) => {
    // Stops the browser from submitting the form and loading a new page.
    e.preventDefault();
    if (searchingRef.current) return;
    const q = query.trim();
    setDialogError('');
    // Set even for an empty query. The error text is then shown too, and it keeps "No members
    // matched that search." from appearing beside it.
    setSearched(true);
    if (!q) {
      setResults([]);
      setDialogError('Enter a name or username.');
      return;
    }
    searchingRef.current = true;
    setSearching(true);
    try {
      const reply = await apiRequest<{ people?: SearchPerson[] }>(
        `/search?tab=people&q=${encodeURIComponent(q)}`,
      );
      // The reply is checked before use: anything but an array counts as no people, and entries
      // that are not objects are dropped because the rows read fields from them.
      const people = Array.isArray(reply?.people)
        ? reply.people.filter((p) => p && typeof p === 'object')
        : [];
      // The viewer is left out so that a member cannot pick themselves. With "u1" as viewer,
      // results u1 and u2 leave just u2.
      setResults(people.filter((p) => personIdOf(p) !== meId));
    } catch (err) {
      // Cleared so that the people of an earlier search do not stay under the error of this one.
      setResults([]);
      setDialogError(errorText(err, 'Could not search for members.'));
    } finally {
      searchingRef.current = false;
      setSearching(false);
    }
  };

  const startConversationWith = async (person: SearchPerson) => {
    const id = personIdOf(person);
    // A person without an id cannot be addressed, and a second click while one start is running
    // must not create another conversation.
    if (!id || startingRef.current) return;
    startingRef.current = true;
    setStartingId(id);
    setDialogError('');
    try {
      const reply = await apiRequest<{ conversation?: { id?: string; mode?: string } }>('/dms', {
        method: 'POST',
        body: jsonBody({ recipientId: id, mode: chosenType }),
      });
      const conversationId = reply?.conversation?.id;
      // A reply without a usable id is handled as a failure by the catch below, so the page never
      // selects a conversation it cannot address.
      if (typeof conversationId !== 'string' || !conversationId) throw new Error('');
      const replyMode = reply.conversation?.mode;
      // The mode in the reply wins when it is one of the two known ones, so the tab matches what
      // was really created; otherwise the type chosen in the dialog is used.
      const mode: ConversationMode =
        replyMode === 'anonymous' || replyMode === 'identified' ? replyMode : chosenType;
      // Makes the conversation open at once, under the name found in the search, although the list
      // may not hold it yet.
      setPending({
        id: conversationId,
        mode,
        requestState: 'outgoing',
        other: { id, displayName: person.displayName, username: person.username },
      });
      setSelected(conversationId);
      // Moves to the tab where the conversation will be listed, so that it does not vanish from
      // view after the first message.
      setFilter(mode);
      setDialogOpen(false);
      // The search is emptied for the next opening, while the chosen type is deliberately not
      // touched here.
      setQuery('');
      setResults([]);
      setSearched(false);
    } catch (err) {
      setDialogError(errorText(err, 'Could not start this conversation.'));
    } finally {
      // Runs after success and failure alike; without it the dialog could neither be closed nor
      // used again after an error.
      startingRef.current = false;
      setStartingId(null);
    }
  };

  const openDialog = () => {
    // An error from the last opening would be out of place now, so it goes before the dialog
    // shows.
    setDialogError('');
    setDialogOpen(true);
  };
  // Ignored while a conversation is being created, so the dialog is still there to show an error
  // if that fails.
  const closeDialog = () => {
    if (!startingRef.current) setDialogOpen(false);
  };

  const onComposerKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Enter that finishes an input method's composition belongs to the composition.
    if (e.nativeEvent.isComposing || e.keyCode === 229) return;
    // Keeps Enter from also submitting the form, whose handler would call the send a second time.
    e.preventDefault();
    void sendDirectMessage();
  };

  // Drawn again only when the selection moves: a key typed into the composer leaves the list alone.
  const renderConversation = useCallback(
    (c: Conversation) => (
      <li key={c.id}>
        <button
          type="button"
          aria-current={c.id === selected ? 'true' : undefined}
          onClick={() => setSelected(c.id)}
          className={`flex w-full items-start gap-3 rounded-xl px-2 py-2 text-start ${
            c.id === selected ? 'bg-accent-soft' : 'hover:bg-surface-2'
          }`}
        >
          <MemberAvatar person={c.other} />
          <span className="min-w-0 flex-1">
            <span className="flex items-center gap-2">
              <span
                dir="auto"
                className="text-ink min-w-0 truncate text-[14px] font-semibold"
                data-no-translate={c.other?.displayName ? '' : undefined}
              >
                {c.other?.displayName || 'Member'}
              </span>
              {isIncoming(c) ? <RequestBadge compact /> : <IdentityModeBadge mode={modeOf(c)} compact />}
              <span className="text-ink-muted ms-auto shrink-0 text-[11px]">
                {formatConversationTime(c.lastMessageAt)}
              </span>
            </span>
            <span
              dir="auto"
              className="text-ink-muted block truncate text-[13px]"
              data-no-translate={c.lastPreview ? '' : undefined}
            >
              {c.lastPreview ? shownText(c.lastPreview, SHOWN_BODY_CHARS) : 'No messages yet'}
            </span>
          </span>
        </button>
      </li>
    ),
    [selected],
  );

  // --- View ---

  const listId = `${ids}-list`;
  // Each tab names the list as its panel, and the panel is labelled by the tab of the filter in
  // use, so both sides must build the id in the same way.
  const tabId = (f: DmFilter) => `${ids}-tab-${f}`;
  const composerId = `${ids}-composer`;

  return (
    <div className="mx-auto flex max-w-6xl flex-col gap-4 p-4 md:h-[calc(100vh-4rem)] md:flex-row md:p-6">
      <section
        aria-labelledby={`${ids}-heading`}
        className="border-border bg-surface flex min-h-0 flex-col rounded-2xl border md:w-80 md:shrink-0"
      >
        <div className="flex items-center gap-2 p-4 pb-2">
          <h1 id={`${ids}-heading`} className="font-display text-ink flex-1 text-xl font-semibold">
            Messages
          </h1>
          <FilterMenu
            open={menuOpen}
            setOpen={setMenuOpen}
            filter={filter}
            requests={requests}
            onChoose={(f) => {
              // Sets the same filter as the tabs do, so the menu and the tabs always agree, and
              // then closes the menu.
              setFilter(f);
              setMenuOpen(false);
            }}
          />
          <button
            type="button"
            aria-label="Start a new conversation"
            title="New conversation"
            onClick={openDialog}
            className={ICON_BUTTON}
          >
            <Plus className={ICON} aria-hidden="true" />
          </button>
        </div>

        <div role="tablist" aria-label="Conversation filters" className="flex flex-wrap gap-1 px-4">
          {DM_FILTERS.map((f) => (
            <button
              key={f.id}
              type="button"
              role="tab"
              id={tabId(f.id)}
              aria-selected={filter === f.id}
              aria-controls={listId}
              onClick={() => setFilter(f.id)}
              className={`rounded-full px-3 py-1 text-[13px] font-semibold whitespace-nowrap ${
                filter === f.id ? 'bg-accent text-on-accent' : 'text-ink-muted hover:bg-surface-2'
              }`}
            >
              <span>{f.label}</span>
              {f.id === 'requests' && requests > 0 && (
                <>
                  <span>{' ('}</span>
                  <span>{String(requests)}</span>
                  <span>{')'}</span>
                </>
              )}
            </button>
          ))}
        </div>

        <div className="px-4 py-3">
          <input
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Search conversations"
            aria-label="Search conversations"
            className="border-border bg-surface text-ink placeholder:text-ink-faint w-full rounded-lg border px-3 py-2 text-[14px]"
          />
        </div>

        <div
          id={listId}
          role="tabpanel"
          aria-labelledby={tabId(filter)}
          className="min-h-0 flex-1 overflow-y-auto px-2 pb-3"
        >
          {list.error && (
            <p className="px-2 py-2 text-[14px] text-red-700">
              Could not load conversations. Refresh and try again.
            </p>
          )}
          {!list.data && !list.error && (
            <p className="text-ink-muted px-2 py-2 text-[14px]">Loading conversations…</p>
          )}
          {list.data && conversations.length === 0 && (
            <p className="text-ink-muted px-2 py-2 text-[14px]">No conversations yet. Use + to start one.</p>
          )}
          {conversations.length > 0 && filtered.length === 0 && (
            <p className="text-ink-muted px-2 py-2 text-[14px]">
              {emptyFilterText(filter).map((piece, i) => (
                <span key={i}>{piece}</span>
              ))}
            </p>
          )}
          {filtered.length > 0 && (
            <ul className="space-y-1">
              {/* A list of thousands of conversations reaches the page a slice at a time. */}
              <GrowingList items={filtered} render={renderConversation} />
            </ul>
          )}
        </div>
      </section>

      <section
        aria-label="Conversation"
        className="border-border bg-surface flex min-h-[28rem] min-w-0 flex-1 flex-col rounded-2xl border"
      >
        <header className="border-border flex items-center gap-3 border-b p-4">
          {open ? (
            <>
              <MemberAvatar person={open.other} small />
              <div className="min-w-0 flex-1">
                <h2
                  dir="auto"
                  className="text-ink truncate text-[15px] font-semibold"
                  data-no-translate={open.other?.displayName ? '' : undefined}
                >
                  {open.other?.displayName || 'Member'}
                </h2>
                {open.other?.username && (
                  <p
                    dir="auto"
                    className="text-ink-faint truncate text-[12px]"
                    data-no-translate=""
                  >{`@${open.other.username}`}</p>
                )}
              </div>
              {isIncoming(open) ? <RequestBadge /> : <IdentityModeBadge mode={modeOf(open)} />}
              <button
                type="button"
                aria-label="Delete conversation"
                title="Delete conversation"
                onClick={() => setConfirmOpen(true)}
                className={ICON_BUTTON}
              >
                <Trash2 className={ICON} aria-hidden="true" />
              </button>
            </>
          ) : (
            <button
              type="button"
              onClick={openDialog}
              className="text-accent text-[14px] font-semibold hover:underline"
            >
              Select or start a conversation
            </button>
          )}
        </header>

        <div className="min-h-0 flex-1 space-y-3 overflow-y-auto p-4">
          {!open ? (
            <p className="text-ink-muted text-[14px]">Choose a conversation or start a new one.</p>
          ) : (
            <>
              {thread.isLoading && !thread.data && (
                <p className="text-ink-muted text-[14px]">Loading messages…</p>
              )}
              {thread.error && (
                <p className="text-[14px] text-red-700">
                  Could not load this conversation. Try selecting it again.
                </p>
              )}
              {isIncoming(open) && (
                <div className="rounded-xl bg-amber-50 p-3 text-[13px] text-amber-900">
                  <p className="font-semibold">Message request</p>
                  <p>Reply to accept this conversation and move it to your inbox.</p>
                </div>
              )}
              {modeOf(open) === 'anonymous' && (
                <p className="rounded-xl bg-red-50 px-3 py-2 text-center text-[12px] font-semibold text-red-800">
                  Anonymous conversation
                </p>
              )}
              {messages && messages.length === 0 && (
                <p className="text-ink-muted text-[14px]">No messages yet. Start the conversation below.</p>
              )}
              {messages && messages.length > 0 && (
                <ol aria-label="Messages" className="space-y-2">
                  {messages.map((m, i) => {
                    // Both sides are compared as strings, so a numeric sender 7 matches "7". With
                    // no known viewer no message is taken as own, and all of them stand on the
                    // left.
                    const mine = meId !== '' && String(m.senderId) === meId;
                    return (
                      <li key={m._id || i} className={`flex ${mine ? 'justify-end' : 'justify-start'}`}>
                        <p
                          data-no-translate=""
                          dir="auto"
                          className={`max-w-[75%] rounded-2xl px-3 py-2 text-[14px] wrap-anywhere whitespace-pre-wrap ${
                            mine ? 'bg-accent text-on-accent' : 'bg-surface-2 text-ink'
                          }`}
                        >
                          {/* Its own direction, so the message alone decides the bubble's. */}
                          <span dir="ltr" className="sr-only">
                            {mine ? 'You: ' : ''}
                          </span>
                          {shownText(m.body, SHOWN_MESSAGE_CHARS)}
                        </p>
                      </li>
                    );
                  })}
                </ol>
              )}
            </>
          )}
        </div>

        <form
          className="border-border border-t p-4"
          onSubmit={(e) => {
            // The route taken by the Send button. It shares sendDirectMessage with the Enter key,
            // so the checks and the guard against a double send hold for both.
            e.preventDefault();
            void sendDirectMessage();
          }}
        >
          <div className="flex gap-2">
            <label htmlFor={composerId} className="sr-only">
              Message
            </label>
            <input
              ref={composerField}
              id={composerId}
              type="text"
              dir="auto"
              value={composer}
              disabled={!open}
              onChange={(e) => setComposer(e.target.value)}
              onKeyDown={onComposerKey}
              placeholder={composerPlaceholder(open)}
              autoComplete="off"
              className="border-border bg-surface text-ink placeholder:text-ink-faint min-w-0 flex-1 rounded-full border px-4 py-2 text-[14px] disabled:opacity-60"
            />
            <button
              ref={sendButton}
              type="submit"
              // Busy without the attribute: a focused button that became disabled would drop the
              // keyboard's place to the page's start. The running flag drops a second press.
              disabled={!open || (!sending && !composer.trim())}
              aria-disabled={sending || undefined}
              className="bg-accent hover:bg-accent-hover rounded-full px-4 py-2 text-[14px] font-semibold text-on-accent disabled:opacity-60 aria-disabled:opacity-60"
            >
              {sending ? 'Sending...' : 'Send'}
            </button>
          </div>
          <p
            role="status"
            aria-live="polite"
            className={`mt-2 text-[13px] text-red-700 ${sendError ? '' : 'sr-only'}`}
          >
            {sendError}
          </p>
        </form>
      </section>

      <ConfirmDialog
        open={confirmOpen}
        danger
        title="Delete conversation?"
        message="This permanently deletes the conversation and its messages for both participants."
        confirmLabel="Delete conversation"
        onCancel={() => setConfirmOpen(false)}
        onConfirm={deleteConversation}
      />

      {dialogOpen && (
        <Modal
          labelledBy={`${ids}-dialog-title`}
          describedBy={`${ids}-dialog-line`}
          onClose={closeDialog}
          className="max-w-lg"
        >
          <div className="flex items-start gap-3">
            <div className="flex-1">
              <h2 id={`${ids}-dialog-title`} className="font-display text-ink text-lg font-semibold">
                New conversation
              </h2>
              <p id={`${ids}-dialog-line`} className="text-ink-muted mt-1 text-[14px]">
                Choose how this conversation should be created, then find a member.
              </p>
            </div>
            <button
              type="button"
              aria-label="Close new conversation dialog"
              disabled={startingId !== null}
              onClick={closeDialog}
              className={ICON_BUTTON}
            >
              <X className={ICON} aria-hidden="true" />
            </button>
          </div>

          <fieldset className="mt-4">
            <legend className="text-ink text-[14px] font-semibold">Conversation type</legend>
            <div className="mt-2 grid grid-cols-2 gap-2">
              {(
                [
                  ['identified', 'Identified', 'Standard direct message'],
                  ['anonymous', 'Anonymous', 'Anonymous conversation type'],
                ] as const
              ).map(([value, label, line]) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={chosenType === value}
                  onClick={() => setChosenType(value)}
                  className={`rounded-xl border p-3 text-start ${
                    chosenType === value ? 'border-accent bg-accent-soft' : 'border-border hover:bg-surface-2'
                  }`}
                >
                  <span className="text-ink block text-[14px] font-semibold">{label}</span>
                  <span className="text-ink-muted block text-[12px]">{line}</span>
                </button>
              ))}
            </div>
          </fieldset>

          <form className="mt-4 flex gap-2" onSubmit={(e) => void searchMembersForConversation(e)}>
            <input
              type="search"
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              placeholder="Name or username"
              aria-label="Find a member"
              className="border-border bg-surface text-ink placeholder:text-ink-faint min-w-0 flex-1 rounded-lg border px-3 py-2 text-[14px]"
            />
            <button
              type="submit"
              aria-disabled={searching || undefined}
              className="bg-accent hover:bg-accent-hover rounded-lg px-4 py-2 text-[14px] font-semibold text-on-accent aria-disabled:opacity-60"
            >
              {searching ? 'Searching...' : 'Search'}
            </button>
          </form>

          <p
            role="status"
            aria-live="polite"
            className={`mt-2 text-[13px] text-red-700 ${dialogError ? '' : 'sr-only'}`}
          >
            {dialogError}
          </p>

          <div className={`${MODAL_BODY} mt-3 max-h-72`}>
            {results.length > 0 ? (
              <ul className="space-y-1">
                {results.map((person, i) => {
                  // Used as the row's key and to find the row being opened. When it is missing,
                  // the row's index serves as the key.
                  const pid = personIdOf(person);
                  return (
                    <li key={pid || i}>
                      <button
                        type="button"
                        aria-disabled={startingId !== null || undefined}
                        onClick={() => void startConversationWith(person)}
                        className="hover:bg-surface-2 flex w-full items-center gap-3 rounded-xl p-2 text-start aria-disabled:opacity-60"
                      >
                        <MemberAvatar person={person} small />
                        <span className="min-w-0 flex-1">
                          <span
                            dir="auto"
                            className="text-ink block truncate text-[14px] font-semibold"
                            data-no-translate={person.displayName ? '' : undefined}
                          >
                            {person.displayName || 'Member'}
                          </span>
                          <span
                            dir="auto"
                            className="text-ink-faint block truncate text-[12px]"
                            data-no-translate=""
                          >
                            {`@${person.username || 'member'}`}
                          </span>
                        </span>
                        <span className="text-accent shrink-0 text-[13px] font-semibold">
                          {startingId !== null && startingId === pid ? 'Opening...' : `Start ${chosenType}`}
                        </span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            ) : searched && !dialogError ? (
              <p className="text-ink-muted text-[14px]">No members matched that search.</p>
            ) : !searched ? (
              <p className="text-ink-muted text-[14px]">Search results will appear here.</p>
            ) : null}
          </div>
        </Modal>
      )}
    </div>
  );
}

/**
 * A button with a popup menu that offers the same filters as the tabs. The open state belongs to
 * the page, which also closes the menu after a choice; this component looks after focus and keys.
 */
function FilterMenu({
  open,
  setOpen,
  filter,
  requests,
  onChoose,
}: {
  open: boolean;
  setOpen: (open: boolean) => void;
  filter: DmFilter;
  requests: number;
  onChoose: (f: DmFilter) => void;
}) {
  // Encloses the toggle as well as the menu, so a press on the toggle does not count as outside.
  // Otherwise it could close the menu just before the toggle's own click opened it again.
  const areaRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  useOutsidePress(areaRef, open, () => setOpen(false));
  // Works only while the menu is open: it listens for Escape and moves focus to the current
  // filter. The cleanup removes the listener on closing and on unmount.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      setOpen(false);
      // The focused item disappears with the menu, so focus goes back to the button that opened it
      // and the keyboard keeps its place.
      toggleRef.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    // The items exist by now because effects run after the menu has been drawn. The caller should
    // pass a setOpen that stays the same, since a new function on each render would run this again
    // and pull focus back to the checked item.
    menuRef.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    return () => document.removeEventListener('keydown', onKey);
  }, [open, setOpen]);

  // Moves focus between the items with the up and down arrows and leaves other keys to the
  // browser.
  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    const items = Array.from(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? []);
    if (items.length === 0) return;
    // Stops the arrow keys from scrolling the page behind the menu.
    e.preventDefault();
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Wraps at both ends; the length is added so that the remainder is not negative. With four
    // items, Down from the last gives (3 + 1 + 4) % 4 = 0, and Up from the first gives (0 - 1 + 4)
    // % 4 = 3.
    items[(at + (e.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length].focus();
  };

  return (
    <div ref={areaRef} className="relative">
      <button
        ref={toggleRef}
        type="button"
        aria-label="Filter conversations"
        title="Filter conversations"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        className={ICON_BUTTON}
      >
        <ListFilter className={ICON} aria-hidden="true" />
      </button>
      {open && (
        <div
          ref={menuRef}
          role="menu"
          aria-label="Filter conversations"
          onKeyDown={onMenuKey}
          className="border-border bg-surface absolute end-0 z-20 mt-2 w-48 rounded-xl border p-1 shadow-lg"
        >
          {DM_FILTERS.map((f) => (
            <button
              key={f.id}
              type="button"
              role="menuitemradio"
              aria-checked={filter === f.id}
              onClick={() => {
                // Done before the choice is passed on, because that closes the menu and removes
                // the item which has focus.
                toggleRef.current?.focus();
                onChoose(f.id);
              }}
              className="text-ink hover:bg-surface-2 flex w-full items-center gap-2 rounded-lg px-3 py-2 text-start text-[14px]"
            >
              <span className="w-4">{filter === f.id && <Check className={ICON} aria-hidden="true" />}</span>
              <span className="flex-1">{f.label}</span>
              {f.id === 'requests' && requests > 0 && (
                <span className="rounded-full bg-amber-100 px-2 text-[12px] font-semibold text-amber-900">
                  {String(requests)}
                </span>
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
