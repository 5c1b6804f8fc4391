import { memo, useMemo, type ReactNode } from 'react';
import { countThreadNodes, firstThreadNodes, type CommentNode } from './comments';
import { useGrowingCount } from '../shared/useGrowingCount';

type RenderComment = (node: CommentNode) => ReactNode;
/** What a comment's drawing reads of the screen's state (an open box and its text, a report), by id. */
export type CommentLive = (id: string) => string;

interface CommentItemProps {
  node: CommentNode;
  render: RenderComment;
  live: CommentLive;
}

/** Whether the screen's state changed for the node or any reply under it. */
function subtreeChanged(node: CommentNode, before: CommentLive, after: CommentLive): boolean {
  const stack = [node];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const id = next.comment._id;
    if (before(id) !== after(id)) return true;
    stack.push(...next.children);
  }
  return false;
}

/**
 * One comment with its replies, drawn by the screen's renderer. Drawn again only when its node
 * changes or the screen's state changes for it or a reply under it: a slice added below, or a key
 * typed into one box, leaves every other comment alone. The renderer changes with every render of
 * the screen, so it is not compared; what a comment's drawing reads must be in `live`.
 */
export const CommentItem = memo(
  function CommentItem({ node, render }: CommentItemProps) {
    return render(node);
  },
  (before, after) => before.node === after.node && !subtreeChanged(after.node, before.live, after.live),
);

/** The comment threads, put on the page a slice at a time; the growth is this component's own. */
export function GrowingThreads({
  threads,
  render,
  live,
}: {
  threads: CommentNode[];
  render: RenderComment;
  live: CommentLive;
}) {
  const total = useMemo(() => countThreadNodes(threads), [threads]);
  const shown = useGrowingCount(total);
  const cut = useMemo(() => firstThreadNodes(threads, shown), [threads, shown]);
  return (
    <ul className="space-y-4">
      {cut.map((node) => (
        <CommentItem key={node.comment._id} node={node} render={render} live={live} />
      ))}
    </ul>
  );
}
