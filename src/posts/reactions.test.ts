/*
 * Checks the reaction logic at two levels: planReaction as a pure calculation, then react with its
 * request held open by hand. The harness plays the card that owns the post, and a deferred promise
 * lets a test change that card between the optimistic patch and the reply. Both tables feed one
 * test body each, so a new case is a new row.
 */
import type { Post } from '../shared/records';
import { planReaction, react, type ReactionFlight } from './reactions';

const base: Post = { id: 'p1', body: 'x' };

describe('planReaction', () => {
  // Each row gives a name, the post's fields, the kind clicked, then the expected list and counts.
  // In the replacing row, hug goes 2 - 1 = 1 while heart goes 1 + 1 = 2. Where the previous kind
  // has no count it is taken as 1, so it lands on 0 and not below.
  it.each<[string, Partial<Post>, string, string[], Record<string, number>]>([
    ['no reaction, Hug', { reactionsCount: { heart: 2 } }, 'hug', ['hug'], { heart: 2, hug: 1 }],
    [
      'Hug active, Hug again',
      { viewerReactions: ['hug'], reactionsCount: { hug: 3 } },
      'hug',
      [],
      { hug: 2 },
    ],
    [
      'toggle off never goes below 0',
      { viewerReactions: ['hug'], reactionsCount: { hug: 0 } },
      'hug',
      [],
      { hug: 0 },
    ],
    [
      'Hug active, Like replaces',
      { viewerReactions: ['hug'], reactionsCount: { hug: 2, heart: 1 } },
      'heart',
      ['heart'],
      { hug: 1, heart: 2 },
    ],
    [
      'missing previous count counts as 1',
      { viewerReactions: ['hug'], reactionsCount: {} },
      'heart',
      ['heart'],
      { hug: 0, heart: 1 },
    ],
    [
      'only the older single field',
      { viewerReaction: 'hug', reactionsCount: { hug: 1 } },
      'hug',
      [],
      { hug: 0 },
    ],
    [
      'an empty list wins over viewerReaction',
      { viewerReactions: [], viewerReaction: 'hug', reactionsCount: { hug: 1 } },
      'hug',
      ['hug'],
      { hug: 2 },
    ],
    ['no counts at all', {}, 'sparkles', ['sparkles'], { sparkles: 1 }],
  ])('%s', (_name, fields, kind, list, counts) => {
    const { optimistic } = planReaction({ ...base, ...fields }, kind);
    expect(optimistic).toEqual({
      viewerReactions: list,
      viewerReaction: list[0] ?? null,
      reactionsCount: counts,
    });
  });
});

/** A card stand-in: holds the post and applies the functional patches the flight hands it. */
function harness(initial: Post) {
  const card = { post: initial };
  const flight: ReactionFlight = { running: false };
  const update = (fn: (p: Post) => Post) => {
    card.post = fn(card.post);
  };
  // The card object is returned, not its post, because update replaces card.post and a copied
  // reference would go stale.
  return { card, flight, update };
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns, which the "!" tells the type checker.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('react (single flight)', () => {
  type Outcome = { kind: 'reply'; reply: Record<string, unknown> } | { kind: 'fail' };
  it.each<[string, Partial<Post>, Outcome, Partial<Post>]>([
    [
      'reply fields win',
      { reactionsCount: { hug: 1 } },
      { kind: 'reply', reply: { viewerReactions: ['hug'], reactionsCount: { hug: 5 } } },
      { viewerReactions: ['hug'], viewerReaction: 'hug', reactionsCount: { hug: 5 } },
    ],
    [
      'an empty reply keeps the optimistic fields',
      { reactionsCount: { hug: 1 } },
      { kind: 'reply', reply: {} },
      { viewerReactions: ['hug'], viewerReaction: 'hug', reactionsCount: { hug: 2 } },
    ],
    [
      'a failure puts the fields back exactly, absent ones absent',
      { viewerReaction: 'heart', reactionsCount: { heart: 1 } },
      { kind: 'fail' },
      { viewerReaction: 'heart', reactionsCount: { heart: 1 } },
    ],
  ])('%s; a bookmark toggled meanwhile stays', async (_name, fields, outcome, expected) => {
    const { card, flight, update } = harness({ ...base, ...fields, viewerBookmarked: false });
    const pending = deferred<Record<string, unknown>>();
    const send = vi.fn(() => pending.promise);
    const onChange = vi.fn();
    // Not awaited yet: react runs synchronously up to its await on send, so the optimistic fields
    // are already on the card and flight.running is true when the call returns.
    const first = react({
      post: card.post,
      kind: 'hug',
      authenticated: true,
      flight,
      update,
      send,
      onChange,
    });
    // A second click while the first is in flight is dropped, not queued.
    await expect(
      react({ post: card.post, kind: 'heart', authenticated: true, flight, update, send }),
    ).resolves.toBe(false);
    // Changes the card while the request is open. A reply or rollback that wrote back the post
    // captured at the click would lose these two fields.
    card.post = { ...card.post, viewerBookmarked: true, commentsCount: 4 };
    if (outcome.kind === 'reply') pending.resolve(outcome.reply);
    else pending.reject(new Error('boom'));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }), 'hug');
    // In the first row hug goes from 1 to an optimistic 2, then to the reply's 5; with the empty
    // reply it stays at 2.
    expect(card.post).toEqual({ ...base, viewerBookmarked: true, commentsCount: 4, ...expected });
    expect(onChange).toHaveBeenCalledTimes(outcome.kind === 'reply' ? 1 : 0);
    expect(flight.running).toBe(false);
  });

  it('asks a signed-out viewer to sign in and sends nothing', async () => {
    const { card, flight, update } = harness(base);
    const send = vi.fn();
    const onAuthRequired = vi.fn();
    await react({ post: card.post, kind: 'hug', authenticated: false, flight, update, send, onAuthRequired });
    expect(onAuthRequired).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    // Identity, not equality: even a patch that left equal fields would have put a new object on
    // the card.
    expect(card.post).toBe(base);
  });
});
