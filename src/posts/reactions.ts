import { apiRequest, jsonBody } from '../app/api';
import { encodedPath } from '../shared/paths';
import { viewerReactionsOf, type Post } from '../shared/records';

/** The three fields a reaction changes; nothing else of the post is touched by it. */
export interface ReactionFields {
  viewerReactions?: string[];
  viewerReaction?: string | null;
  reactionsCount?: Partial<Record<string, number>>;
}

export interface ReactionPlan {
  /** The fields as they are before the click, absent ones kept absent. */
  before: ReactionFields;
  /** The optimistic fields shown at once. */
  optimistic: Required<ReactionFields>;
}

const countOf = (counts: Partial<Record<string, number>> | undefined, kind: string, missing = 0): number => {
  const n = counts?.[kind];
  return typeof n === 'number' && Number.isFinite(n) ? n : missing;
};

function snapshot(post: Post): ReactionFields {
  const out: ReactionFields = {};
  if ('viewerReactions' in post) out.viewerReactions = post.viewerReactions;
  if ('viewerReaction' in post) out.viewerReaction = post.viewerReaction;
  if ('reactionsCount' in post) out.reactionsCount = post.reactionsCount;
  return out;
}

/** What reacting with `kind` does to the post: same kind removes, another replaces. */
export function planReaction(post: Post, kind: string): ReactionPlan {
  const mine = viewerReactionsOf(post);
  const active = mine.includes(kind);
  const previous = mine[0];
  const replacing = !active && previous !== undefined;
  const list = active ? [] : [kind];
  const counts: Partial<Record<string, number>> = { ...post.reactionsCount };
  counts[kind] = Math.max(0, countOf(post.reactionsCount, kind) + (active ? -1 : 1));
  if (replacing) counts[previous] = Math.max(0, countOf(post.reactionsCount, previous, 1) - 1);
  return {
    before: snapshot(post),
    optimistic: { viewerReactions: list, viewerReaction: list[0] ?? null, reactionsCount: counts },
  };
}

/** The post with only the reaction fields replaced; a field absent from `fields` is removed. */
export function withReactionFields(post: Post, fields: ReactionFields): Post {
  const next: Post = { ...post };
  delete next.viewerReactions;
  delete next.viewerReaction;
  delete next.reactionsCount;
  return { ...next, ...fields };
}

interface ReactionReply {
  viewerReactions?: unknown;
  reactionsCount?: unknown;
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
const isCountMap = (v: unknown): v is Record<string, number> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((n) => typeof n === 'number');

/** The fields after the service answered: its lists when present, else the optimistic ones. */
export function settledFields(plan: ReactionPlan, reply: ReactionReply): Required<ReactionFields> {
  const list = isTextList(reply.viewerReactions) ? reply.viewerReactions : plan.optimistic.viewerReactions;
  const counts = isCountMap(reply.reactionsCount) ? reply.reactionsCount : plan.optimistic.reactionsCount;
  return { viewerReactions: list, viewerReaction: list[0] ?? null, reactionsCount: counts };
}

export type PostUpdate = (update: (current: Post) => Post) => void;

export interface ReactionFlight {
  /** Read and set synchronously, so a second click in the same tick is dropped. */
  running: boolean;
}

export interface ReactOptions {
  post: Post;
  kind: string;
  authenticated: boolean;
  flight: ReactionFlight;
  /** Patches the card's post; always given a function of the current post. */
  update: PostUpdate;
  onAuthRequired?: () => void;
  onChange?: () => void;
  onBusy?: (busy: boolean) => void;
  send?: (post: Post, kind: string) => Promise<ReactionReply>;
}

export function sendReaction(post: Post, kind: string): Promise<ReactionReply> {
  return apiRequest<ReactionReply>(encodedPath`/posts/${post.id}/reactions`, {
    method: 'POST',
    body: jsonBody({ type: kind }),
  });
}

/**
 * One reaction: optimistic change, one request, then the reply's fields or a silent rollback.
 * Only the reaction fields are written, so a bookmark or comment change made meanwhile stays.
 * Resolves to false when nothing was sent.
 */
export async function react(options: ReactOptions): Promise<boolean> {
  const { post, kind, flight, update } = options;
  if (!options.authenticated) {
    options.onAuthRequired?.();
    return false;
  }
  if (flight.running) return false;
  flight.running = true;
  options.onBusy?.(true);
  const plan = planReaction(post, kind);
  update((current) => withReactionFields(current, plan.optimistic));
  try {
    const reply = await (options.send ?? sendReaction)(post, kind);
    update((current) => withReactionFields(current, settledFields(plan, reply ?? {})));
    options.onChange?.();
  } catch {
    update((current) => withReactionFields(current, plan.before));
  } finally {
    flight.running = false;
    options.onBusy?.(false);
  }
  return true;
}
