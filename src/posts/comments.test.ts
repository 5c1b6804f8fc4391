/*
 * Checks the rules behind a comment list: nesting, depth limits, partial lists, counts, text
 * limits and indentation. A flat list goes through buildCommentThreads, then optionally through
 * capThreadDepth and firstThreadNodes, and the tests flatten the outcome into short strings to
 * compare order and depth together. Chains of 5,000 replies guard against recursion that would
 * overflow the stack. The remaining tables cover titles, ids and spotting an earlier attempt's
 * comment in a list.
 */
import {
  buildCommentThreads,
  capThreadDepth,
  countThreadNodes,
  firstThreadNodes,
  MAX_THREAD_DEPTH,
  clampCommentText,
  counterToneOf,
  discussionCount,
  holdsUnansweredComment,
  firstLineTitle,
  threadIndentStep,
  type CommentNode,
} from './comments';
import { isUsableId } from './postCardRules';

const c = (id: string, parentId?: string, deleted = false) => ({ _id: id, body: id, parentId, deleted });

/** "id@depth" in drawing order. */
function drawn(nodes: CommentNode[]): string[] {
  // Prints the depth stored on the node rather than counting the nesting, so a wrong stored depth
  // shows up. It calls itself once per level, so it suits shallow or capped trees and not the
  // uncapped 5,000 chain.
  return nodes.flatMap((n) => [`${n.comment._id}@${n.depth}`, ...drawn(n.children)]);
}

describe('buildCommentThreads', () => {
  // The lists are unknown[] because malformed entries must be accepted as input. An orphan's
  // parent is absent, so it moves to the top; in a cycle each parent is present, yet no top-level
  // comment leads to it, so it is left out.
  it.each<[string, unknown[], string[]]>([
    [
      'replies under their parent, list order kept',
      [c('a'), c('b'), c('a1', 'a'), c('a2', 'a')],
      ['a@0', 'a1@1', 'a2@1', 'b@0'],
    ],
    ['a reply to a reply is two steps in', [c('a'), c('a1', 'a'), c('a1x', 'a1')], ['a@0', 'a1@1', 'a1x@2']],
    ['a reply listed before its parent still nests', [c('r', 'p'), c('p')], ['p@0', 'r@1']],
    ['an orphan shows at the top level', [c('a'), c('o', 'gone')], ['a@0', 'o@0']],
    ['a cycle of parents is not shown and stops', [c('a'), c('x', 'y'), c('y', 'x')], ['a@0']],
    ['a comment naming itself as parent is not shown', [c('a'), c('self', 'self')], ['a@0']],
    ['a repeated id renders once', [c('a'), c('a1', 'a'), c('a1', 'a'), c('a')], ['a@0', 'a1@1']],
    ['malformed entries are skipped', [null, 'x', { body: 'no id' }, c('..'), c('a')], ['a@0']],
    ['deleted placeholders keep their replies', [c('a', undefined, true), c('a1', 'a')], ['a@0', 'a1@1']],
  ])('%s', (_name, list, expected) => {
    expect(drawn(buildCommentThreads(list))).toEqual(expected);
  });

  it('handles a very deep thread without recursion', () => {
    // Reply n1 answers n0, n2 answers n1, and so on, giving 5,001 comments with the last at depth
    // 5000. The loop below walks down step by step because a recursive helper could exhaust the
    // stack.
    const list = [c('n0'), ...Array.from({ length: 5000 }, (_, i) => c(`n${i + 1}`, `n${i}`))];
    const threads = buildCommentThreads(list);
    let node = threads[0];
    let depth = 0;
    while (node.children.length) {
      node = node.children[0];
      depth += 1;
    }
    expect(depth).toBe(5000);
  });
});

describe('capThreadDepth', () => {
  // With a limit of 2, "d" answers "c" and would sit at depth 3. It becomes a neighbour of "c" at
  // depth 2 instead, placed before "c2" so that the reading order does not change.
  it.each<[string, unknown[], number, string[]]>([
    [
      'replies past the deepest level follow their ancestor there, in thread order',
      [c('a'), c('b', 'a'), c('c', 'b'), c('d', 'c'), c('c2', 'b'), c('e')],
      2,
      ['a@0', 'b@1', 'c@2', 'd@2', 'c2@2', 'e@0'],
    ],
    [
      'a thread within the limit is drawn as it is',
      [c('a'), c('b', 'a'), c('c', 'b')],
      4,
      ['a@0', 'b@1', 'c@2'],
    ],
  ])('%s', (_name, list, max, expected) => {
    expect(drawn(capThreadDepth(buildCommentThreads(list), max))).toEqual(expected);
  });

  it('draws a chain of 5,000 replies no deeper than the limit', () => {
    const list = [c('n0'), ...Array.from({ length: 5000 }, (_, i) => c(`n${i + 1}`, `n${i}`))];
    const order = drawn(capThreadDepth(buildCommentThreads(list)));
    expect(order).toHaveLength(5001);
    // The first MAX_THREAD_DEPTH + 1 comments still go one level deeper each; those after them
    // stay at the deepest level, down to n5000.
    expect(order.slice(0, MAX_THREAD_DEPTH + 1)).toEqual(
      Array.from({ length: MAX_THREAD_DEPTH + 1 }, (_, i) => `n${i}@${i}`),
    );
    expect(order.at(-1)).toBe(`n5000@${MAX_THREAD_DEPTH}`);
  });
});

describe('firstThreadNodes', () => {
  const list = [c('a'), c('a1', 'a'), c('a1x', 'a1'), c('a2', 'a'), c('b'), c('b1', 'b')];
  // The limit counts comments at every depth, not whole threads: 5 takes the four comments of "a"
  // and then "b" without its reply. A parent comes before its replies, so a cut cannot keep a
  // reply and lose its parent.
  it.each<[number, string[]]>([
    [0, []],
    [1, ['a@0']],
    [3, ['a@0', 'a1@1', 'a1x@2']],
    [5, ['a@0', 'a1@1', 'a1x@2', 'a2@1', 'b@0']],
    [99, ['a@0', 'a1@1', 'a1x@2', 'a2@1', 'b@0', 'b1@1']],
  ])('keeps the first %i comments in thread order', (limit, expected) => {
    expect(drawn(firstThreadNodes(buildCommentThreads(list), limit))).toEqual(expected);
  });

  it('counts and cuts a capped chain of 5,000 replies', () => {
    const chain = [c('n0'), ...Array.from({ length: 5000 }, (_, i) => c(`n${i + 1}`, `n${i}`))];
    const threads = capThreadDepth(buildCommentThreads(chain));
    expect(countThreadNodes(threads)).toBe(5001);
    expect(drawn(firstThreadNodes(threads, 20)).at(-1)).toBe(`n19@${MAX_THREAD_DEPTH}`);
  });

  it('hands back whole threads and replies as the same nodes, so they need no drawing again', () => {
    const threads = buildCommentThreads(list);
    // A limit of 3 cuts "a2", so "a" needs a new node with a shorter list of children, while "a1"
    // is complete and must stay the same object. toBe checks identity here; toEqual would also
    // accept a copy.
    const cut = firstThreadNodes(threads, 3);
    expect(cut[0]).not.toBe(threads[0]);
    expect(cut[0].children).toEqual([threads[0].children[0]]);
    expect(cut[0].children[0]).toBe(threads[0].children[0]);
    // Five comments cover the whole thread of "a", which keeps its node, but "b" loses "b1" and is
    // rebuilt. At 6 nothing is cut, so "b" keeps its node too.
    const more = firstThreadNodes(threads, 5);
    expect(more[0]).toBe(threads[0]);
    expect(more[1]).not.toBe(threads[1]);
    expect(firstThreadNodes(threads, 6)[1]).toBe(threads[1]);
  });
});

describe('discussionCount', () => {
  // Once the list has loaded it decides the count and the post's own number is ignored: the last
  // row gives 2 live comments although the post says 9.
  it.each<[string, unknown, boolean, number | undefined, number]>([
    ['before the list loads: the post count', undefined, false, 4, 4],
    ['before the list loads, no count: 0', undefined, false, undefined, 0],
    ['every comment deleted: 0', [c('a', undefined, true), c('b', undefined, true)], true, 2, 0],
    ['live comments only', [c('a'), c('b', undefined, true), c('c', 'a')], true, 9, 2],
  ])('%s', (_name, list, loaded, postCount, expected) => {
    expect(discussionCount(list, loaded, postCount)).toBe(expected);
  });
});

describe('comment limits', () => {
  // The number is the length after clamping, in code points, and the tone is taken from that. 1001
  // emojis are 2002 UTF-16 units, but they are cut to 1000 emojis and not to 500.
  it.each<[string, string, number, string]>([
    ['899 letters are faint', 'a'.repeat(899), 899, 'faint'],
    ['900 turns accent', 'a'.repeat(900), 900, 'accent'],
    ['1000 is the limit', 'a'.repeat(1000), 1000, 'danger'],
    ['1001 is cut to 1000', 'a'.repeat(1001), 1000, 'danger'],
    ['an emoji counts as one point', '😀'.repeat(1001), 1000, 'danger'],
  ])('%s', (_name, text, points, tone) => {
    const clamped = clampCommentText(text);
    expect(Array.from(clamped)).toHaveLength(points);
    expect(counterToneOf(Array.from(clamped).length)).toBe(tone);
  });

  it('never splits an emoji at the cut', () => {
    const clamped = clampCommentText(`${'a'.repeat(999)}😀😀`);
    expect(clamped.endsWith('😀')).toBe(true);
    // 999 letters and one emoji make 1000 code points, but the emoji takes two UTF-16 units, so
    // length reports 1001.
    expect(clamped).toHaveLength(1001);
  });
});

describe('firstLineTitle and ids', () => {
  // Blank lines are skipped and the chosen line is trimmed. Exactly 80 characters stay whole; 81
  // are cut to 80 and followed by an ellipsis.
  it.each([
    ['\n   \n  Second line  \nthird', 'Second line'],
    ['   ', 'Untitled'],
    ['x'.repeat(81), `${'x'.repeat(80)}…`],
    ['x'.repeat(80), 'x'.repeat(80)],
  ])('firstLineTitle(%j)', (body, title) => {
    expect(firstLineTitle(body)).toBe(title);
  });

  // URL parsing treats "." and ".." as steps in a path, so as ids they would change the address. A
  // slash inside an id is accepted.
  it.each([
    ['p1', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['a/b', true],
  ])('isUsableId(%j) is %s', (id, ok) => {
    expect(isUsableId(id)).toBe(ok);
  });
});

describe('holdsUnansweredComment', () => {
  const since = Date.parse('2026-12-01T10:00:00.000Z');
  const attempt = { body: 'Same words', parentId: null, startedAt: since };
  // The trailing space is deliberate: the match must ignore it. The comment was created 5 seconds
  // after the attempt started, and a missing parentId has to equal the attempt's null. The rows
  // below change one field at a time to break the match.
  const mine = { _id: 'c1', body: 'Same words ', isMine: true, createdAt: '2026-12-01T10:00:05.000Z' };
  it.each([
    ['the member’s comment made since', [mine], true],
    ['a reply instead of a comment', [{ ...mine, parentId: 'c0' }], false],
    ['someone else’s comment', [{ ...mine, isMine: false }], false],
    ['a deleted one', [{ ...mine, deleted: true }], false],
    ['other words', [{ ...mine, body: 'Other words' }], false],
    ['one made long before the attempt', [{ ...mine, createdAt: '2026-11-30T10:00:00.000Z' }], false],
    ['a list that is not one', 'nope', false],
  ])('%s → %s', (_label, list, expected) => {
    expect(holdsUnansweredComment(list, attempt)).toBe(expected);
  });
});

describe('threadIndentStep', () => {
  it('indents every level further, by less and less, and keeps a deep chain within a phone column', () => {
    // Index 0 holds the step for depth 1, so upTo(10) adds the steps of depths 1 to 10, the full
    // offset at that depth. With 32 spent on the first, the next nine may add at most 68 to stay
    // within 100.
    const steps = Array.from({ length: 60 }, (_, i) => threadIndentStep(i + 1));
    expect(steps[0]).toBe(32);
    expect(steps.every((step) => step >= 2)).toBe(true);
    expect(steps.every((step, i) => i === 0 || step <= steps[i - 1])).toBe(true);
    const upTo = (depth: number) => steps.slice(0, depth).reduce((a, b) => a + b, 0);
    expect(upTo(10)).toBeLessThanOrEqual(100);
    expect(upTo(30)).toBeLessThanOrEqual(150);
  });
});
