import { memo, useMemo, type ReactNode } from 'react';
import { countThreadNodes, firstThreadNodes, type CommentNode } from './comments';
import { useGrowingCount } from '../shared/useGrowingCount';

type RenderComment = (node: CommentNode) => ReactNode;

/**
 * One comment with its replies, drawn by the screen's renderer. Drawn again only when the node or
 * the renderer changes, so a slice added below leaves the comments above it alone.
 */
export const CommentItem = memo(function CommentItem({
  node,
  render,
}: {
  node: CommentNode;
  render: RenderComment;
}) {
  return render(node);
});

/** The comment threads, put on the page a slice at a time; the growth is this component's own. */
export function GrowingThreads({ threads, render }: { threads: CommentNode[]; render: RenderComment }) {
  const total = useMemo(() => countThreadNodes(threads), [threads]);
  const shown = useGrowingCount(total);
  const cut = useMemo(() => firstThreadNodes(threads, shown), [threads, shown]);
  return (
    <ul className="space-y-4">
      {cut.map((node) => (
        <CommentItem key={node.comment._id} node={node} render={render} />
      ))}
    </ul>
  );
}
