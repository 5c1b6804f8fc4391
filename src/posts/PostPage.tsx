/*
 * Resolves the post id in the route to one of three results: a redirect, the full view, or a page
 * with the post's card and a read-only discussion. A signed-in viewer outside full mode is sent to
 * the /post/ address; with full set, the post read goes to FullPostView along with its error,
 * loading flag and mutate. Otherwise the page draws both reads itself and offers a sign-in link.
 * The hooks run before the first return, so unwanted reads are turned off through null keys and
 * not by returning early.
 */
import { Navigate, Link, useParams } from 'react-router';
import useSWR from 'swr';
import { useSessionStore } from '../app/session';
import { encodedPath } from '../shared/paths';
import type { Post } from '../shared/records';
import { discussionCount, usableComments, type Comment } from './comments';
import { FullPostView } from './FullPostView';
import { PostCard } from './PostCard';
import { initialsOf, isUsableId } from './postCardRules';
import { BackButton, formatCommentTime, POST_NOT_OPENED, PostReadFailure } from './postPageParts';
import { useScreenTitle } from '../shared/screenTitles';

export function PostPage({ full = false }: { full?: boolean }) {
  useScreenTitle();
  const { postId } = useParams();
  // Selecting a boolean rather than the member record means a change inside that record does not
  // render the page again; signing in or out does.
  const signedIn = useSessionStore((s) => s.me !== null);
  // An absent or empty id gives no redirect, so a signed-in viewer still reaches the message for a
  // post that cannot be opened.
  const redirect = signedIn && !full && !!postId;
  const usable = isUsableId(postId);

  // A null key makes SWR skip the request and report no data, no error and not loading. That is
  // why an unusable id needs its own failure case below.
  const postKey = usable && !redirect ? encodedPath`/posts/${postId}` : null;
  // One post's page never shows another post, also while this one loads or after its read failed.
  const post = useSWR<{ post?: Post }>(postKey, { keepPreviousData: false });
  // Full mode asks for no comments here, since FullPostView is handed the post read alone.
  const commentsKey = usable && !redirect && !full ? encodedPath`/posts/${postId}/comments` : null;
  const comments = useSWR<{ comments?: Comment[] }>(commentsKey, { keepPreviousData: false });

  // Replacing the history entry keeps Back from landing on this address again and being redirected
  // once more.
  if (redirect) return <Navigate to={encodedPath`/post/${postId}`} replace />;

  if (full) {
    return (
      // Typed text, open boxes and notices belong to one post's page, never the next one's.
      <FullPostView
        key={postId}
        postId={usable ? postId : ''}
        postData={post.data}
        error={usable ? post.error : new Error(POST_NOT_OPENED)}
        isLoading={post.isLoading}
        mutatePost={post.mutate}
      />
    );
  }

  const shown = post.data?.post;
  // A failed refresh does not hide a post already read: with both an error and data.post present,
  // failed is false and the card stays.
  const failed = !usable || (post.error !== undefined && !shown);
  const list = usableComments(comments.data?.comments);
  // Tests the raw reply, not the filtered list, which is also empty while the read runs. Without
  // it "No comments yet." would show before the comments arrived.
  const loaded = Array.isArray(comments.data?.comments);

  return (
    <div className="mx-auto w-full max-w-[760px] space-y-4 px-4 py-6">
      <BackButton fallback="/" />
      {post.isLoading && !shown && !failed && <p className="text-ink-muted">Loading post…</p>}
      {failed &&
        (usable ? (
          <PostReadFailure error={post.error} onRetry={() => void post.mutate()} />
        ) : (
          <p role="alert" className="text-ink">
            {POST_NOT_OPENED}
          </p>
        ))}
      {shown && !failed && (
        <>
          <PostCard post={shown} onChange={() => void post.mutate()} />
          <section
            aria-labelledby="public-discussion-heading"
            className="border-border bg-surface rounded-2xl border p-5"
          >
            <h2 id="public-discussion-heading" className="font-display text-ink text-[20px] font-semibold">
              <span>Discussion</span>{' '}
              <span>{discussionCount(comments.data?.comments, loaded, shown.commentsCount)}</span>
            </h2>
            <p className="text-ink-muted mt-1 text-[14px]">
              <Link to="/login" className="text-accent font-semibold underline">
                Sign in
              </Link>
              <span>{' to join the discussion.'}</span>
            </p>
            {loaded && list.length === 0 && (
              <p className="text-ink-faint mt-4 text-[14px]">No comments yet.</p>
            )}
            {list.length > 0 && (
              <ul className="mt-4 space-y-4">
                {list.map((c) => {
                  // An empty display name falls back too, not just a missing one.
                  const name = c.authorId?.displayName || 'Unknown';
                  return (
                    <li key={c._id} className="flex gap-3">
                      <span
                        aria-hidden="true"
                        className="bg-surface-2 text-ink-muted flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-[11px] font-semibold"
                      >
                        {c.deleted ? '—' : initialsOf(name, 'Unknown')}
                      </span>
                      <div className="min-w-0">
                        <p className="text-[13px]">
                          <span className="text-ink font-semibold">
                            {c.deleted ? 'Deleted comment' : name}
                          </span>{' '}
                          <span className="text-ink-faint">{`· ${formatCommentTime(c.createdAt)}`}</span>
                        </p>
                        <p
                          className={`text-[15px] whitespace-pre-wrap ${c.deleted ? 'text-ink-faint italic' : 'text-ink'}`}
                        >
                          {typeof c.body === 'string' ? c.body : ''}
                        </p>
                      </div>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        </>
      )}
    </div>
  );
}
