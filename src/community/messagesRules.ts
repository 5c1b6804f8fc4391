// Pure rules of the messages screen: list filtering, selection, and the row's time label.
import type { UserSummary } from '../shared/records';
import { sameText } from '../shared/unknownOutcome';
import { dateFormat } from '../shared/dateFormat';

export type ConversationMode = 'identified' | 'anonymous';
export type DmFilter = 'all' | 'identified' | 'anonymous' | 'requests';

export interface Conversation {
  id: string;
  mode?: ConversationMode | string;
  requestState?: 'incoming' | 'outgoing' | string;
  other?: Partial<UserSummary>;
  lastPreview?: string;
  lastMessageAt?: string;
}

export interface DirectMessage {
  _id: string;
  senderId: string;
  body: string;
}

export const DM_FILTERS: readonly { id: DmFilter; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'identified', label: 'Identified' },
  { id: 'anonymous', label: 'Anonymous' },
  { id: 'requests', label: 'Requests' },
];

export const DMS_KEY = '/dms';

/** Absent (or anything unknown) counts as identified. */
export const modeOf = (c: Pick<Conversation, 'mode'>): ConversationMode =>
  c.mode === 'anonymous' ? 'anonymous' : 'identified';

export const isIncoming = (c: Pick<Conversation, 'requestState'>) => c.requestState === 'incoming';

/** The conversations of a reply, without malformed entries. */
export function conversationsOf(reply: { conversations?: unknown } | undefined): Conversation[] {
  if (!Array.isArray(reply?.conversations)) return [];
  return reply.conversations.flatMap((c: unknown): Conversation[] => {
    if (!c || typeof c !== 'object') return [];
    const raw = c as Record<string, unknown>;
    if (typeof raw.id !== 'string' || raw.id === '') return [];
    // Each field of the wrong type reads as absent.
    const conversation: Conversation = { id: raw.id };
    for (const key of ['mode', 'requestState', 'lastPreview', 'lastMessageAt'] as const)
      if (typeof raw[key] === 'string') conversation[key] = raw[key];
    if (raw.other && typeof raw.other === 'object') {
      const o = raw.other as Record<string, unknown>;
      const other: Partial<UserSummary> = {};
      for (const key of ['id', 'username', 'displayName', 'avatarUrl'] as const)
        if (typeof o[key] === 'string') other[key] = o[key];
      conversation.other = other;
    }
    return [conversation];
  });
}

export function filterConversations(
  list: readonly Conversation[],
  filter: DmFilter,
  search: string,
): Conversation[] {
  const needle = search.trim().toLowerCase();
  return list.filter((c) => {
    if (filter === 'requests' && !isIncoming(c)) return false;
    if ((filter === 'identified' || filter === 'anonymous') && (isIncoming(c) || modeOf(c) !== filter))
      return false;
    if (!needle) return true;
    const hay =
      `${c.other?.displayName ?? ''} ${c.other?.username ?? ''} ${c.lastPreview ?? ''}`.toLowerCase();
    return hay.includes(needle);
  });
}

export const requestCount = (list: readonly Conversation[]) => list.filter(isIncoming).length;

/**
 * Selection rule 3: the pending conversation keeps its place while selected; otherwise the
 * selection stays when it is still listed, else the first listed conversation, else none.
 */
export function keptSelection(
  selected: string | null,
  filtered: readonly Conversation[],
  pending: Conversation | null,
): string | null {
  if (pending && selected === pending.id) return selected;
  if (selected && filtered.some((c) => c.id === selected)) return selected;
  return filtered[0]?.id ?? null;
}

export function emptyFilterText(filter: DmFilter): string[] {
  if (filter === 'requests') return ['No message requests.'];
  if (filter === 'all') return ['No matching conversations.'];
  return ['No ', filter, ' conversations.'];
}

export function composerPlaceholder(open: Conversation | null): string {
  if (!open) return 'Select a conversation first';
  if (isIncoming(open)) return 'Reply to accept this request…';
  if (modeOf(open) === 'anonymous') return 'Write an anonymous message…';
  return 'Write a message…';
}

/**
 * A short label for a row's right edge: the time today, the weekday within the past week, the
 * day and month this year, else the date with a two-digit year; "" when absent or unreadable.
 */
export function formatConversationTime(
  lastMessageAt: string | undefined,
  now = new Date(),
  locale?: string,
): string {
  if (!lastMessageAt) return '';
  const at = new Date(lastMessageAt);
  if (Number.isNaN(at.getTime())) return '';
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (sameDay) return dateFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(at);
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (at.getTime() < startOfToday && at.getTime() >= startOfToday - 6 * 86400_000) {
    return dateFormat(locale, { weekday: 'short' }).format(at);
  }
  if (at.getFullYear() === now.getFullYear()) {
    return dateFormat(locale, { day: 'numeric', month: 'short' }).format(at);
  }
  return dateFormat(locale, { day: 'numeric', month: 'numeric', year: '2-digit' }).format(at);
}

/** A search person's id: `id`, else `_id`, as text. */
export function personIdOf(person: { id?: unknown; _id?: unknown }): string {
  const raw = person.id ?? person._id;
  return raw === undefined || raw === null ? '' : String(raw);
}

/** The navigation state the profile's Message button hands over, when it has that shape. */
export interface ConversationHandOver {
  conversationId: string;
  recipient?: Partial<UserSummary>;
}

export function handOverOf(state: unknown): ConversationHandOver | null {
  if (!state || typeof state !== 'object') return null;
  const s = state as Record<string, unknown>;
  if (typeof s.conversationId !== 'string' || s.conversationId === '') return null;
  const recipient =
    s.recipient && typeof s.recipient === 'object' ? (s.recipient as Partial<UserSummary>) : undefined;
  return { conversationId: s.conversationId, recipient };
}

/** A message whose answer never came: it may be in the thread already. */
export interface UnansweredMessage {
  conversationId: string;
  body: string;
  /** How many of the viewer's messages with this text the thread held when it was sent. */
  before: number;
}

/** The viewer's messages with this text in a thread (messages carry no time to tell them apart). */
export function ownMessagesWith(messages: unknown, body: string, meId: string): number {
  if (!Array.isArray(messages) || !meId) return 0;
  return messages.filter(
    (m) =>
      typeof m === 'object' &&
      m !== null &&
      String((m as DirectMessage).senderId) === meId &&
      sameText((m as DirectMessage).body, body),
  ).length;
}

/** True when the thread holds one more of the viewer's messages with the unanswered text. */
export function holdsUnansweredMessage(messages: unknown, attempt: UnansweredMessage, meId: string): boolean {
  return ownMessagesWith(messages, attempt.body, meId) > attempt.before;
}

export const UNKNOWN_MESSAGE_SEND =
  'No answer from the service in time. Your message may have been sent: Send again checks first and sends no second copy.';
