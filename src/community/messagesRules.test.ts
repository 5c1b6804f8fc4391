/*
 * Checks the pure rules of the messages screen with plain values, without rendering or a server.
 * The small factory below builds conversations for the filter, selection and placeholder cases,
 * while the time, hand-over, person and resend cases bring their own inputs. Malformed input is
 * covered beside good input, because several of these rules take data of unknown shape. No case
 * changes the shared fixtures, so the tests can run in any order.
 */
import {
  conversationsOf,
  composerPlaceholder,
  emptyFilterText,
  filterConversations,
  formatConversationTime,
  handOverOf,
  keptSelection,
  personIdOf,
  requestCount,
  type Conversation,
  type DmFilter,
  holdsUnansweredMessage,
} from './messagesRules';

/**
 * The overrides are spread last, so they replace the defaults. With none given there is neither
 * mode nor requestState, which the rules read as an identified conversation that is not a request.
 */
const c = (id: string, fields: Partial<Conversation> = {}): Conversation => ({
  id,
  other: { id: `o-${id}`, displayName: `Name ${id}`, username: `user_${id}` },
  lastPreview: `preview ${id}`,
  ...fields,
});

/**
 * The expected ids below follow this order, since filtering keeps it. The two incoming requests
 * have different modes on purpose: neither may appear under its mode's filter, while the outgoing
 * one still counts as identified.
 */
const LIST: Conversation[] = [
  c('req1', { requestState: 'incoming', mode: 'identified' }),
  c('req2', { requestState: 'incoming', mode: 'anonymous' }),
  c('ident', { mode: 'identified', requestState: 'outgoing' }),
  c('plain'),
  c('anon', { mode: 'anonymous', lastPreview: 'Moonlight Letters' }),
];

describe('filterConversations', () => {
  it.each<[DmFilter, string[]]>([
    ['all', ['req1', 'req2', 'ident', 'plain', 'anon']],
    ['identified', ['ident', 'plain']],
    ['anonymous', ['anon']],
    ['requests', ['req1', 'req2']],
  ])('%s', (filter, expected) => {
    expect(filterConversations(LIST, filter, '').map((x) => x.id)).toEqual(expected);
  });

  it('searches name, username and preview, trimmed and in any case, on top of the filter', () => {
    // The needle becomes "moonlight" after trimming and lowercasing, and only the preview
    // "Moonlight Letters" contains it.
    expect(filterConversations(LIST, 'all', '  moonLIGHT ').map((x) => x.id)).toEqual(['anon']);
    expect(filterConversations(LIST, 'all', 'user_plain').map((x) => x.id)).toEqual(['plain']);
    // The search text does match "Name ident", but that conversation is outgoing, so the requests
    // filter has already dropped it. Filter and search must both pass.
    expect(filterConversations(LIST, 'requests', 'name ident')).toEqual([]);
    // A conversation with nothing but an id is searched as empty text.
    expect(filterConversations([{ id: 'bare' }], 'all', 'x')).toEqual([]);
  });

  it('counts requests in the whole list', () => {
    expect(requestCount(LIST)).toBe(2);
  });
});

describe('keptSelection', () => {
  const filtered = [c('a'), c('b')];
  // The last row shows that a pending conversation is kept only while it is the selected one. Here
  // "gone" is selected and unlisted, so the choice falls to "a", the first listed conversation,
  // and not to "new".
  it.each([
    ['b', null, 'b'],
    ['gone', null, 'a'],
    [null, null, 'a'],
    // The pending conversation is never in the list and keeps its place while selected.
    ['new', c('new'), 'new'],
    ['gone', c('new'), 'a'],
  ] as const)('selected %s with pending %j → %s', (selected, pending, expected) => {
    expect(keptSelection(selected, filtered, pending)).toBe(expected);
  });

  it('selects nothing from an empty list', () => {
    expect(keptSelection('x', [], null)).toBeNull();
  });
});

describe('texts', () => {
  it.each<[DmFilter, string]>([
    ['requests', 'No message requests.'],
    ['all', 'No matching conversations.'],
    ['identified', 'No identified conversations.'],
    ['anonymous', 'No anonymous conversations.'],
  ])('no matches under %s', (filter, text) => {
    // The text comes back in pieces for the two mode filters, such as "No ", "identified" and "
    // conversations.", so it is joined before comparing.
    expect(emptyFilterText(filter).join('')).toBe(text);
  });

  // The incoming conversation is also anonymous, which pins the order of the checks: accepting the
  // request takes precedence over the anonymous wording.
  it.each([
    [null, 'Select a conversation first'],
    [c('x', { requestState: 'incoming', mode: 'anonymous' }), 'Reply to accept this request…'],
    [c('x', { mode: 'anonymous' }), 'Write an anonymous message…'],
    [c('x'), 'Write a message…'],
  ])('composer placeholder for %j', (open, text) => {
    expect(composerPlaceholder(open)).toBe(text);
  });
});

describe('formatConversationTime', () => {
  // Months count from 0, so this is 20 December 2026 at 15:00 local time. The inputs are built
  // from local parts too, so the labels hold in any time zone. The 17th lies within the six days
  // before today's midnight and shows its weekday; 2 November is older and shows day and month.
  const now = new Date(2026, 11, 20, 15, 0);
  it.each([
    [undefined, ''],
    ['not a date', ''],
    [new Date(2026, 11, 20, 9, 5).toISOString(), '9:05 AM'],
    [new Date(2026, 11, 17, 9, 5).toISOString(), 'Thu'],
    [new Date(2026, 10, 2, 9, 5).toISOString(), 'Nov 2'],
    [new Date(2025, 10, 2, 9, 5).toISOString(), '11/2/25'],
  ])('%s → %s', (at, expected) => {
    // Some locale data puts a narrow no-break space before AM or PM. Turning each whitespace
    // character into a plain space keeps the expected text the same across runtimes.
    expect(formatConversationTime(at, now, 'en-US').replace(/\s/g, ' ')).toBe(expected);
  });
});

describe('hand-over and people', () => {
  it('reads the navigation state only in its own shape', () => {
    expect(handOverOf({ conversationId: 'dm1', recipient: { id: 'u3' } })).toEqual({
      conversationId: 'dm1',
      recipient: { id: 'u3' },
    });
    // A recipient of the wrong type is dropped without rejecting the hand-over; only a missing or
    // empty conversationId makes the whole result null.
    expect(handOverOf({ conversationId: 'dm1', recipient: 'x' })).toEqual({
      conversationId: 'dm1',
      recipient: undefined,
    });
    expect(handOverOf({ conversationId: '' })).toBeNull();
    expect(handOverOf(null)).toBeNull();
  });

  it.each([
    [{ id: 'u1', _id: 'x' }, 'u1'],
    [{ _id: 'u3' }, 'u3'],
    [{ _id: 7 }, '7'],
    [{}, ''],
  ])('person id of %j', (person, id) => {
    expect(personIdOf(person)).toBe(id);
  });
});

describe('holdsUnansweredMessage', () => {
  // With "before" at 1, the thread already held one such message when this was sent, so finding
  // one proves nothing. It takes a second from the same sender with the same text, as 2 > 1.
  const attempt = { conversationId: 'c1', body: 'See you', before: 1 };
  const mine = { _id: 'm1', senderId: 'u1', body: 'See you' };
  it.each([
    ['one more of the viewer’s messages with that text', [mine, { ...mine, _id: 'm2' }], true],
    ['only the one there before', [mine], false],
    ['the other person’s message', [mine, { ...mine, _id: 'm2', senderId: 'u5' }], false],
    ['other words', [mine, { ...mine, _id: 'm2', body: 'See you soon' }], false],
    ['a thread that is not a list', null, false],
  ])('%s → %s', (_label, thread, expected) => {
    expect(holdsUnansweredMessage(thread, attempt, 'u1')).toBe(expected);
  });
});

describe('conversationsOf', () => {
  it('reads fields of the wrong type as absent and drops entries without an id', () => {
    // The numeric id 7 is dropped instead of being turned into text, unlike in personIdOf. For
    // "c2" the text in "other" is left out, but the conversation itself stays.
    const list = conversationsOf({
      conversations: [
        {
          id: 'c1',
          mode: 3,
          lastPreview: ['x'],
          other: { id: 'u5', displayName: { x: 1 }, username: 'mira.m' },
        },
        { id: 'c2', other: 'mira' },
        { id: 7 },
        null,
      ],
    });
    expect(list).toEqual([{ id: 'c1', other: { id: 'u5', username: 'mira.m' } }, { id: 'c2' }]);
  });
});
