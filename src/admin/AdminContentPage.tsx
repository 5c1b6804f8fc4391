/*
 * Lists posts for moderation, with a search, three filters, a table and a panel that shows one
 * post in full. The typed search settles into a query, the query gives the key of the read, and
 * the loaded posts are then filtered in the browser, so changing the filter sends no request. The
 * table and the panel share one busy key and one action handler, and therefore disable and label
 * their buttons alike. After a successful action the same key is revalidated, and the new rows
 * reach both places through the shared list.
 */
import { useEffect, useId, useState } from 'react';
import { BookOpen, Heart, MessageCircle } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { FormattedBody } from '../posts/FormattedBody';
import { encodedPath } from '../shared/paths';
import { useDebouncedText, useKeyedRead, useRevalidate } from './adminData';
import { errorText, failure, success, withReason, type Notice } from './adminText';
import {
  POST_ACTION_SUCCESS,
  adminPostsPath,
  contentFilterTabs,
  filterPosts,
  postAuthor,
  postExcerpt,
  sumReactionCounts,
  type AdminPost,
  type ContentFilter,
  type PostAction,
} from './content';
import { StatusLine } from './StatusLine';
import { usePanelReveal } from './revealPanel';
import { GrowingList } from '../shared/GrowingList';

/**
 * Removal is tested first, so a post that is both removed and curated shows only "Removed". "Live"
 * is what remains when neither mark is set.
 */
export function PostStatusChip({ post }: { post: AdminPost }) {
  if (post.deletedAt)
    return (
      <span className="rounded-full bg-red-50 px-2 py-0.5 text-xs font-semibold text-red-800">Removed</span>
    );
  if (post.curated)
    return (
      <span className="rounded-full bg-accent-soft px-2 py-0.5 text-xs font-semibold text-ink">Promoted</span>
    );
  return (
    <span className="rounded-full bg-green-50 px-2 py-0.5 text-xs font-semibold text-green-800">Live</span>
  );
}

export function MiniStatTile({ caption, value }: { caption: string; value: number }) {
  return (
    <div className="rounded-lg bg-bg p-2 text-center">
      <p className="text-lg font-semibold text-ink">{value}</p>
      <p className="text-xs text-ink-muted">{caption}</p>
    </div>
  );
}

/**
 * Offers the two actions that fit the post's present state, each button being one half of a pair:
 * promote or unpromote, remove or restore. It keeps no state of its own; the labels change when a
 * re-read post arrives with other flags.
 */
export function PostModerationButtons({
  post,
  busy,
  onAction,
}: {
  post: AdminPost;
  /**
   * Names the running action as post id, colon, action, for example "p3:unpromote"; it matches no
   * button when nothing is running.
   */
  busy: string;
  onAction: (post: AdminPost, action: PostAction) => void;
}) {
  // This is the action a click would run, not the current state: a curated post gives "unpromote".
  const promoteAction: PostAction = post.curated ? 'unpromote' : 'promote';
  const removeAction: PostAction = post.deletedAt ? 'restore' : 'remove';
  // Both the id and the action must match, so "p3:unpromote" turns that one button of p3 to
  // "Saving…" and leaves its Remove button and the other rows usable.
  const promoteRuns = busy === `${post._id}:${promoteAction}`;
  const removeRuns = busy === `${post._id}:${removeAction}`;
  // Promotion is also blocked for a removed post, which has to be restored first. Remove and
  // Restore are blocked only while their own request runs.
  return (
    <div className="flex flex-wrap gap-2">
      <button
        type="button"
        disabled={!!post.deletedAt || promoteRuns}
        onClick={() => onAction(post, promoteAction)}
        className="rounded-lg border border-border bg-surface px-2.5 py-1 text-xs font-medium text-ink hover:bg-surface-2 disabled:opacity-50"
      >
        {promoteRuns ? 'Saving…' : post.curated ? 'Unpromote' : 'Promote'}
      </button>
      <button
        type="button"
        disabled={removeRuns}
        onClick={() => onAction(post, removeAction)}
        className={`rounded-lg border px-2.5 py-1 text-xs font-medium disabled:opacity-50 ${
          post.deletedAt
            ? 'border-border bg-surface text-ink hover:bg-surface-2'
            : 'border-red-300 bg-red-50 text-red-800 hover:bg-red-100'
        }`}
      >
        {removeRuns ? 'Saving…' : post.deletedAt ? 'Restore' : 'Remove'}
      </button>
    </div>
  );
}

function publishedDate(post: AdminPost): string {
  // A missing date becomes NaN by hand and an unreadable one becomes NaN through Date.parse, so a
  // single test below covers both.
  const at = post.publishedAt ? Date.parse(post.publishedAt) : NaN;
  return Number.isNaN(at) ? 'No date' : new Date(at).toLocaleDateString();
}

/**
 * Shows the chosen post with its figures, body and action buttons, or a hint when there is none.
 * Both forms carry the same label, so the landmark keeps its name while its content changes.
 */
export function AdminPostDetailPanel({
  post,
  busy,
  onAction,
}: {
  /**
   * Null when the current filter and search leave no posts, which includes the time before the
   * first reply.
   */
  post: AdminPost | null;
  busy: string;
  onAction: (post: AdminPost, action: PostAction) => void;
}) {
  if (!post) {
    return (
      <aside aria-label="Post detail" className="min-w-0 rounded-xl border border-border bg-surface p-5">
        <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">Post detail</p>
        <p className="mt-2 text-sm text-ink-muted">
          Select a post from the table to read it in full and act on it.
        </p>
      </aside>
    );
  }
  const author = postAuthor(post);
  // Adds the date with its own separator, so a missing or unreadable date leaves no trailing dot
  // and never prints "Invalid Date". The table prints "No date" in the same case.
  const published =
    post.publishedAt && !Number.isNaN(Date.parse(post.publishedAt))
      ? ` · ${new Date(post.publishedAt).toLocaleString()}`
      : '';
  // The body sits in a box of limited height that takes keyboard focus through tabIndex, so it can
  // be scrolled without a mouse. Trimming only decides whether there is any text; the body itself
  // is passed on untrimmed.
  return (
    <aside
      aria-label="Post detail"
      className="min-w-0 space-y-4 rounded-xl border border-border bg-surface p-5"
    >
      <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">Post detail</p>
      <div>
        <h2 className="font-display text-lg font-semibold text-ink">{post.title || 'Untitled post'}</h2>
        <p className="text-sm text-ink-muted">{`${author.displayName || 'Unknown'} · @${author.username || 'unknown'}${published}`}</p>
      </div>
      <PostStatusChip post={post} />
      <div className="grid grid-cols-3 gap-2">
        <MiniStatTile caption="Reactions" value={sumReactionCounts(post)} />
        <MiniStatTile caption="Comments" value={post.commentsCount ?? 0} />
        <MiniStatTile caption="Reads" value={post.readsCount ?? 0} />
      </div>
      <div
        className="max-h-[340px] overflow-y-auto rounded-lg border border-border bg-bg p-3 text-ink"
        tabIndex={0}
        aria-label="Post body"
      >
        {post.body?.trim() ? (
          <FormattedBody text={post.body} compact />
        ) : (
          <p className="text-sm text-ink-muted">This post has no body content.</p>
        )}
      </div>
      <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">Actions</p>
      <PostModerationButtons post={post} busy={busy} onAction={onAction} />
      <p className="text-xs text-ink-muted">
        Removing hides the post from every feed; it can be restored at any time.
      </p>
    </aside>
  );
}

/**
 * Holds the state of the whole page and passes the selected post, the busy key and the action
 * handler down to the table and the panel, which report back through callbacks.
 */
export function AdminContentPage() {
  const revalidate = useRevalidate();
  const searchId = useId();
  const [searchText, setSearchText] = useState('');
  // The input shows searchText at once, while query follows after the debounce and is what the
  // read uses. The setter changes query directly, without that wait.
  const [query, setQueryNow] = useDebouncedText(searchText);
  const [filter, setFilter] = useState<ContentFilter>('all');
  // Holds an id rather than a post object, so after a re-read the panel shows the fresh copy of
  // the post.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const panelPlace = usePanelReveal<HTMLDivElement>();
  // Choosing a row also calls for the panel to be revealed; the grid puts the panel beside the
  // table only from the 2xl breakpoint and below it on narrower screens. The automatic fallback to
  // the first post does not come through here, so it moves nothing.
  const choose = (id: string) => {
    setChosenId(id);
    panelPlace.reveal();
  };
  // One key for the whole page, compared by each pair of buttons with its own post and action.
  const [busy, setBusy] = useState('');
  const [notice, setNotice] = useState<Notice | null>(null);

  // A page brought back by the browser (back-forward cache) starts with an empty search.
  useEffect(() => {
    // Both values are reset: clearing only the input would leave the old query, and so the old
    // results, in place until the debounce caught up. The event also fires on an ordinary page
    // load, where the search has not been filled in yet.
    const onShow = () => {
      setSearchText('');
      setQueryNow('');
    };
    window.addEventListener('pageshow', onShow);
    return () => window.removeEventListener('pageshow', onShow);
  }, [setQueryNow]);

  // The same string identifies the read below and the revalidation after an action, so the two
  // must not be built separately.
  const key = adminPostsPath(query);
  const { data, error, loading: isLoading } = useKeyedRead<{ posts?: AdminPost[] }>(key);
  // Without a reply, or with one that has no posts field, the page works on an empty list, and the
  // filters and counts need no null checks.
  const loaded = data?.posts ?? [];
  const shown = filterPosts(loaded, filter);
  // Falls back to the first shown post when nothing is chosen or the chosen one has left the list.
  // If p1 is open under All and gets removed, it stays open; under Promoted, a post that has just
  // been unpromoted drops out after the re-read and the first remaining one takes its place.
  const selected = shown.find((p) => p._id === chosenId) ?? shown[0] ?? null;
  // Counted over the loaded posts and not the shown ones, so the figures on the tabs stay the same
  // when the filter changes. A search does change them, because it changes what is loaded.
  const counts: Record<ContentFilter, number> = {
    all: loaded.length,
    promoted: filterPosts(loaded, 'promoted').length,
    removed: filterPosts(loaded, 'removed').length,
  };

  // Runs one moderation action from start to notice. Errors are caught and turned into a notice,
  // so the promise does not reject on a failed request, and callers can discard it with void.
  const act = async (post: AdminPost, action: PostAction) => {
    setBusy(`${post._id}:${action}`);
    // Clears the previous result, so an old success text does not stand beside a new request.
    setNotice(null);
    try {
      // Promotion is one endpoint that takes the wanted state, so "unpromote" sends curated:
      // false. Removing and restoring are two endpoints without a flag, each sent an empty JSON
      // object.
      if (action === 'promote' || action === 'unpromote') {
        await apiRequest(encodedPath`/admin/posts/${post._id}/curated`, {
          method: 'PATCH',
          body: jsonBody({ curated: action === 'promote' }),
        });
      } else {
        await apiRequest(
          action === 'remove'
            ? encodedPath`/admin/posts/${post._id}/remove`
            : encodedPath`/admin/posts/${post._id}/restore`,
          {
            method: 'POST',
            body: '{}',
          },
        );
      }
      setNotice(success(POST_ACTION_SUCCESS[action]));
      // Reached only when the request succeeded. The rows are not changed locally: labels, chips
      // and counts follow from the reply to this re-read. It is not awaited, so the notice can
      // appear before the row changes.
      revalidate(key);
    } catch (e) {
      // The fallback text is built from the action word, for example "Could not unpromote this
      // post."
      setNotice(failure(errorText(e, `Could not ${action} this post.`)));
    } finally {
      // Runs after success and failure alike; otherwise a failed action would leave its button
      // disabled and reading "Saving…".
      setBusy('');
    }
  };

  // The tab's label in lower case, for use inside a sentence such as "No promoted posts"; the
  // filter key stands in if no tab matches.
  const filterLabel = contentFilterTabs.find((t) => t.key === filter)?.label.toLowerCase() ?? filter;

  // The lines under the table are tried in order: loading, only while there is no data at all;
  // then the error; then the empty message. A re-read in the background therefore keeps the rows
  // without a loading text. When nothing was loaded the message is "No posts found", and when
  // posts were loaded but filtered out it names the filter.
  return (
    <div className="space-y-5">
      <header>
        <h1 className="font-display text-2xl font-semibold text-ink">Content</h1>
        <p className="text-sm text-ink-muted">
          Search published writing and remove or restore posts across the feeds.
        </p>
      </header>

      <div className="flex flex-wrap items-center gap-3">
        <form
          name="quillnest_admin_content_search"
          role="search"
          onSubmit={(e) => e.preventDefault()}
          className="min-w-0 flex-1"
        >
          <label htmlFor={searchId} className="sr-only">
            Search posts by title or body
          </label>
          <input
            id={searchId}
            type="search"
            autoComplete="off"
            dir="auto"
            placeholder="Search posts by title or body"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            className="w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
          />
        </form>
        <div role="group" aria-label="Post filter" className="flex gap-2">
          {contentFilterTabs.map((tab) => (
            <button
              key={tab.key}
              type="button"
              aria-pressed={filter === tab.key}
              onClick={() => {
                setFilter(tab.key);
                // Drops the earlier choice, so the panel starts at the first post of the new
                // filter even if the old one would also be listed there.
                setChosenId(null);
              }}
              className={`flex items-center gap-1.5 rounded-full border px-3 py-1 text-sm ${
                filter === tab.key
                  ? 'border-accent bg-accent text-on-accent'
                  : 'border-border bg-surface text-ink hover:bg-surface-2'
              }`}
            >
              <span>{tab.label}</span> <span className="font-semibold">{counts[tab.key]}</span>
            </button>
          ))}
        </div>
      </div>

      <StatusLine notice={notice} />

      <div className="grid grid-cols-1 gap-6 2xl:grid-cols-[minmax(0,1fr)_24rem]">
        <section aria-label="Posts" className="min-w-0 rounded-xl border border-border bg-surface">
          <div className="relative overflow-x-auto">
            <table className="w-full text-start text-sm">
              <thead className="border-b border-border text-xs text-ink-muted uppercase">
                <tr>
                  {['Post', 'Author', 'Status', 'Engagement', 'Actions'].map((h) => (
                    <th key={h} scope="col" className="px-3 py-3 font-semibold whitespace-nowrap">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {/* A reply of thousands of posts reaches the table a slice at a time. */}
                <GrowingList
                  items={shown}
                  render={(post) => {
                    const author = postAuthor(post);
                    // Compares with the post in the panel, not with the clicked id, so the first
                    // row is highlighted even before anything has been chosen.
                    const isSelected = post._id === selected?._id;
                    // The whole row reacts to the mouse, while the title button gives keyboard
                    // users the same choice. A click on the title runs choose twice with the same
                    // id through bubbling, which ends in the same selection. The Actions cell
                    // stops its clicks from bubbling, so moderating a post does not select it.
                    return (
                      <tr
                        key={post._id}
                        onClick={() => choose(post._id)}
                        className={`cursor-pointer border-b border-border align-top last:border-0 ${isSelected ? 'bg-accent-soft' : 'hover:bg-surface-2'}`}
                      >
                        <td className="px-3 py-3">
                          <button
                            type="button"
                            aria-current={isSelected ? 'true' : undefined}
                            onClick={() => choose(post._id)}
                            dir="auto"
                            className="block w-64 truncate text-start font-medium text-ink"
                          >
                            {post.title || 'Untitled post'}
                          </button>
                          <p className="line-clamp-2 w-64 text-ink-muted wrap-anywhere">
                            {postExcerpt(post.body)}
                          </p>
                          <p className="text-xs text-ink-muted">
                            {`${publishedDate(post)}${typeof post.wordCount === 'number' ? ` · ${post.wordCount} words` : ''}`}
                          </p>
                        </td>
                        <td className="px-3 py-3">
                          <p className="max-w-36 truncate text-ink">{author.displayName || 'Unknown'}</p>
                          <p className="max-w-36 truncate text-xs text-ink-muted">{`@${author.username || 'unknown'}`}</p>
                        </td>
                        <td className="px-3 py-3">
                          <PostStatusChip post={post} />
                        </td>
                        <td className="px-3 py-3 whitespace-nowrap text-ink">
                          <span className="me-3 inline-flex items-center gap-1" title="Reactions">
                            <Heart aria-hidden size={14} />
                            <span className="sr-only">Reactions</span>
                            {sumReactionCounts(post)}
                          </span>
                          <span className="me-3 inline-flex items-center gap-1" title="Comments">
                            <MessageCircle aria-hidden size={14} />
                            <span className="sr-only">Comments</span>
                            {post.commentsCount ?? 0}
                          </span>
                          <span className="inline-flex items-center gap-1" title="Reads">
                            <BookOpen aria-hidden size={14} />
                            <span className="sr-only">Reads</span>
                            {post.readsCount ?? 0}
                          </span>
                        </td>
                        <td className="px-3 py-3" onClick={(e) => e.stopPropagation()}>
                          <PostModerationButtons
                            post={post}
                            busy={busy}
                            onAction={(p, a) => void act(p, a)}
                          />
                        </td>
                      </tr>
                    );
                  }}
                />
              </tbody>
            </table>
          </div>
          <div className="px-4 py-3 text-sm">
            {isLoading && !data ? (
              <p className="text-ink-muted">Loading posts…</p>
            ) : error !== undefined ? (
              <p role="alert" className="text-red-700">
                {withReason('Could not load posts.', error)}
              </p>
            ) : !isLoading && shown.length === 0 ? (
              <div className="py-6 text-center">
                <p className="font-semibold text-ink">
                  {loaded.length === 0 ? 'No posts found' : `No ${filterLabel} posts`}
                </p>
                <p className="mt-1 text-ink-muted">
                  {query
                    ? `Nothing matched “${query}”. Try a different search.`
                    : 'Posts will appear here once members start publishing.'}
                </p>
              </div>
            ) : null}
          </div>
          {shown.length > 0 && (
            <footer className="border-t border-border px-4 py-3 text-sm text-ink-muted [unicode-bidi:plaintext]">
              {`Showing ${shown.length} of ${loaded.length} loaded ${loaded.length === 1 ? 'post' : 'posts'} (most recent 50).`}
            </footer>
          )}
        </section>

        <div ref={panelPlace.ref} className="min-w-0 scroll-mt-20">
          <AdminPostDetailPanel post={selected} busy={busy} onAction={(p, a) => void act(p, a)} />
        </div>
      </div>
    </div>
  );
}
