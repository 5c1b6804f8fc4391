/*
 * Shows a member's drafts together with recently deleted posts that can be restored. Drafts live
 * in two places: server replies are merged into device storage, and an event from that storage
 * makes the list read itself again. Dirty device drafts are uploaded when the screen opens and
 * whenever the browser comes back online, after which the server list is refetched. Device drafts
 * are drawn first, then the server drafts without a device copy. Deleting goes through one
 * confirmation dialog, whose wording and effect depend on where the draft lives and whether the
 * browser is online.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Link, useNavigate } from 'react-router';
import useSWR from 'swr';
import { ApiError, apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { encodedPath } from '../shared/paths';
import type { Post } from '../shared/records';
import {
  OFFLINE_DRAFTS_EVENT,
  mergeServerDraftsIntoDevice,
  readDeviceDrafts,
  removeDeviceDraft,
  syncDirtyDeviceDrafts,
  type DeviceDraft,
  type ServerDraft,
} from './deviceDrafts';
import { FormattedBody } from './FormattedBody';
import { MAX_BODY_CHARS, bodyLength } from './markup';

/**
 * These strings are SWR cache keys as well as paths. No fetcher is passed here, so it has to come
 * from the surrounding SWR configuration.
 */
const SERVER_DRAFTS_KEY = '/posts/drafts/mine';
const DELETED_POSTS_KEY = '/posts/deleted/mine';

type DeletedPost = Pick<Post, 'id' | 'title' | 'body' | 'editedAt' | 'publishedAt'> & { deletedAt?: string };

/** The device locale's date and time; nothing for a time that cannot be read. */
export function formatDateTime(iso: string | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  // Without this check an unreadable time would be shown as "Invalid Date".
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleString();
}

/**
 * The list wins over the single type when it has entries: `types: []` with `type: 'poem'` gives
 * "poem".
 */
export function typesLabel(d: Pick<ServerDraft, 'type' | 'types'>): string {
  if (Array.isArray(d.types) && d.types.length > 0) return d.types.join(', ');
  return d.type ?? '';
}

/**
 * Kept outside the component so that the function stays the same between renders; a new one each
 * time would make useSyncExternalStore unsubscribe and subscribe again.
 */
function subscribeOnline(onChange: () => void) {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

function useOnline(): boolean {
  // The last function is the value for server rendering, where there is no navigator to ask.
  return useSyncExternalStore(
    subscribeOnline,
    () => navigator.onLine,
    () => true,
  );
}

/**
 * `kind` tells which id a delete needs: a device draft has its own id and perhaps a serverId, a
 * server draft only `_id`.
 */
type PendingDelete = { kind: 'device'; draft: DeviceDraft } | { kind: 'server'; draft: ServerDraft };

const card = 'rounded-2xl border border-border bg-surface p-4';
const smallButton =
  'rounded-lg border border-border px-3 py-1.5 text-sm font-medium text-ink hover:bg-surface-2';

export function DraftsPage() {
  const navigate = useNavigate();
  // An empty string stands for "no member"; merging, uploading and device removal are all skipped
  // for it.
  const userId = useSessionStore((s) => s.me?.id ?? '');
  const online = useOnline();
  // Lets `merge` read the current member while remaining the same function. The effect that fills
  // the ref has to stay above the one that merges the cached list: effects run in order, and after
  // a change of member the merge would otherwise write to the previous member's storage.
  const userRef = useRef(userId);
  useEffect(() => {
    userRef.current = userId;
  }, [userId]);

  const merge = useCallback((data: { drafts?: unknown } | undefined) => {
    const user = userRef.current;
    // The reply is checked for a real array first, because it comes from outside and the type
    // proves nothing at run time.
    if (user && Array.isArray(data?.drafts)) mergeServerDraftsIntoDevice(user, data.drafts as ServerDraft[]);
  }, []);

  // onSuccess runs for a fetched reply but not for data already in the cache; the cached-list
  // effect below covers that case.
  const drafts = useSWR<{ drafts?: ServerDraft[] }>(SERVER_DRAFTS_KEY, { onSuccess: merge });
  const deleted = useSWR<{ posts?: DeletedPost[] }>(DELETED_POSTS_KEY);
  const revalidateDrafts = drafts.mutate;

  // Reading the device storage during the first render shows local drafts at once, without waiting
  // for the network.
  const [deviceDrafts, setDeviceDrafts] = useState<DeviceDraft[]>(() => readDeviceDrafts(userId));
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);

  useEffect(() => {
    // This is the only place that updates the list after the first render. A merge, upload or
    // removal therefore becomes visible through the event, not through a direct state change in
    // the code that caused it.
    const reread = () => setDeviceDrafts(readDeviceDrafts(userId));
    reread();
    window.addEventListener(OFFLINE_DRAFTS_EVENT, reread);
    return () => window.removeEventListener(OFFLINE_DRAFTS_EVENT, reread);
  }, [userId]);

  // A list already in the cache when the screen opens (or when the member changes) is merged too.
  const cachedDrafts = drafts.data;
  // Holds the member whose cached list was merged, so this happens once per member and later
  // replies go through onSuccess. It starts as null, which differs from the empty id of "no
  // member".
  const mergedFor = useRef<string | null>(null);
  useEffect(() => {
    if (mergedFor.current === userId || !cachedDrafts) return;
    mergedFor.current = userId;
    merge(cachedDrafts);
  }, [userId, cachedDrafts, merge]);

  // Limits the upload on opening to one per member, even when the effect runs again.
  const syncedFor = useRef<string | null>(null);
  // An upload can end after the screen has gone, and its data cache with it.
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not only through the initial value, because React's strict mode runs the
    // cleanup and then the effect again on the same component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!userId) return;
    // The server list is fetched after the uploads end, so that it includes the drafts just sent.
    // If the screen has closed by then, the uploads still count but the refetch is skipped.
    const run = () => {
      void syncDirtyDeviceDrafts(userId).then(() => {
        if (shown.current) void revalidateDrafts();
      });
    };
    if (syncedFor.current !== userId) {
      syncedFor.current = userId;
      run();
    }
    // Registered even when the first upload was skipped above, so each reconnect tries the
    // remaining dirty drafts.
    window.addEventListener('online', run);
    return () => window.removeEventListener('online', run);
  }, [userId, revalidateDrafts]);

  const restore = async (id: string) => {
    try {
      await apiRequest(encodedPath`/posts/${id}/restore`, { method: 'POST', body: '{}' });
      // Fetching the list again is what removes the restored post; nothing is taken out locally
      // beforehand.
      await deleted.mutate();
    } catch {
      // The card stays as it was.
    }
  };

  // Answers whether the draft is gone from the server: true after a successful delete or a 404,
  // false for any other failure. The caller uses this to decide about the device copy.
  const deleteServerDraft = async (serverId: string): Promise<boolean> => {
    try {
      await apiRequest(encodedPath`/posts/drafts/${serverId}`, { method: 'DELETE' });
    } catch (e) {
      // Already gone from the server: nothing is left to keep.
      if (!(e instanceof ApiError && e.status === 404)) return false;
    }
    // Not awaited, so the dialog does not stay open for the refetch.
    void revalidateDrafts();
    return true;
  };

  // The server copy goes first and the device copy only if that worked. With a 503,
  // deleteServerDraft gives false and the device entry stays, so no text is lost and the member
  // can try again. The dialog closes in either case.
  const confirmDelete = async () => {
    const target = pendingDelete;
    if (!target) return;
    if (target.kind === 'server') {
      await deleteServerDraft(target.draft._id);
    } else {
      const { draft } = target;
      // The connection is read at the moment of confirming. Offline, or for a draft never
      // uploaded, there is no server call and only the device entry is removed.
      const removed = draft.serverId && navigator.onLine ? await deleteServerDraft(draft.serverId) : true;
      if (removed && userId) removeDeviceDraft(userId, draft.id);
    }
    setPendingDelete(null);
  };

  // Server ids that already have a device card. Drafts not yet uploaded have no serverId and are
  // filtered out. With a device copy of s1 and the server listing s1 and s2, only s2 gets a server
  // card.
  const mirrored = new Set(deviceDrafts.map((d) => d.serverId).filter(Boolean));
  const serverOnly = (drafts.data?.drafts ?? []).filter(
    (d) => d && typeof d._id === 'string' && !mirrored.has(d._id),
  );
  const deletedPosts = deleted.data?.posts;
  // Needs an actual server list, so the empty text does not appear while it is loading or after a
  // failed first load.
  const noDrafts =
    deviceDrafts.length === 0 && Array.isArray(drafts.data?.drafts) && drafts.data.drafts.length === 0;

  return (
    <div className="mx-auto max-w-3xl space-y-6 px-4 py-6">
      <header className="space-y-3">
        <h1 className="font-display text-2xl font-semibold text-ink">Drafts</h1>
        <p className="text-sm text-ink-muted">
          Writing is saved on this device, including while offline. Unsynced drafts upload when you reconnect
          and open Drafts.
        </p>
        <div className="flex flex-wrap items-center gap-3">
          <Link to="/saved" className="text-sm font-medium text-accent hover:underline">
            Read saved posts offline
          </Link>
          <button
            type="button"
            onClick={() => navigate('/compose')}
            className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover"
          >
            + New draft
          </button>
        </div>
      </header>

      <section aria-labelledby="deleted-posts" className="space-y-3">
        <h2 id="deleted-posts" className="font-display text-lg font-semibold text-ink">
          Recently deleted posts
        </h2>
        <p className="text-sm text-ink-muted">
          Deleted posts are recoverable for 7 days, then become eligible for permanent deletion.
        </p>
        {Array.isArray(deletedPosts) && deletedPosts.length === 0 && (
          <p className="text-sm text-ink-muted">No recoverable deleted posts.</p>
        )}
        {Array.isArray(deletedPosts) &&
          deletedPosts.map((p) => (
            <article key={p.id} className={card}>
              <h3 className="font-semibold text-ink">{p.title || '(Untitled post)'}</h3>
              <FormattedBody text={p.body ?? ''} compact className="mt-1 line-clamp-2 text-ink-muted" />
              <div className="mt-2 flex flex-wrap items-center justify-between gap-2">
                <p className="text-xs text-ink-faint">{`Deleted ${formatDateTime(p.deletedAt ?? p.editedAt ?? p.publishedAt)}`}</p>
                <button type="button" onClick={() => void restore(p.id)} className={smallButton}>
                  Restore
                </button>
              </div>
            </article>
          ))}
      </section>

      <section aria-label="Your drafts" className="space-y-3">
        {deviceDrafts.map((d) => (
          <article key={d.id} className={card}>
            <h3 dir="auto" className="font-semibold text-ink">
              {d.title || '(Untitled draft)'}
            </h3>
            <FormattedBody text={d.body} compact className="mt-1 line-clamp-2 text-ink-muted" />
            <p dir="auto" className="mt-2 text-xs text-ink-faint">
              {`${formatDateTime(d.updatedAt)} · ${bodyLength(d.body)} / ${MAX_BODY_CHARS} characters · ${
                d.dirty ? 'Saved on device, waiting to sync' : 'Available offline'
              }`}
            </p>
            <div className="mt-2 flex gap-2">
              <button
                type="button"
                onClick={() => navigate(`/compose?localDraft=${encodeURIComponent(d.id)}`)}
                className={smallButton}
              >
                Resume
              </button>
              <button
                type="button"
                onClick={() => setPendingDelete({ kind: 'device', draft: d })}
                className={smallButton}
              >
                {d.serverId && !online ? 'Remove device copy' : 'Delete'}
              </button>
            </div>
          </article>
        ))}
        {serverOnly.map((d) => {
          // Worked out first so that the separator is added only when there is a label, as in "1 /
          // 1500 characters · custom · poem, quote".
          const label = typesLabel(d);
          return (
            <article key={d._id} className={card}>
              <h3 dir="auto" className="font-semibold text-ink">
                {d.title || '(Untitled draft)'}
              </h3>
              <FormattedBody text={d.body ?? ''} compact className="mt-1 line-clamp-2 text-ink-muted" />
              <p dir="auto" className="mt-2 text-xs text-ink-faint">
                {`${formatDateTime(d.updatedAt)} · ${bodyLength(d.body ?? '')} / ${MAX_BODY_CHARS} characters · ${
                  d.privacy ?? 'public'
                }${label ? ` · ${label}` : ''}`}
              </p>
              <div className="mt-2 flex gap-2">
                <button
                  type="button"
                  onClick={() => navigate(`/compose?draft=${encodeURIComponent(d._id)}`)}
                  className={smallButton}
                >
                  Resume
                </button>
                <button
                  type="button"
                  onClick={() => setPendingDelete({ kind: 'server', draft: d })}
                  className={smallButton}
                >
                  Delete
                </button>
              </div>
            </article>
          );
        })}
        {noDrafts && <p className="text-sm text-ink-muted">No drafts yet.</p>}
      </section>

      <ConfirmDialog
        open={pendingDelete !== null}
        {...deleteTexts(pendingDelete, online)}
        danger
        onCancel={() => setPendingDelete(null)}
        onConfirm={confirmDelete}
      />
    </div>
  );
}

/**
 * The words have to match what confirmDelete will do. The offline case uses the same condition as
 * the card's "Remove device copy" button, so a change to one belongs in all three places.
 */
function deleteTexts(
  target: PendingDelete | null,
  online: boolean,
): { title: string; message: string; confirmLabel: string } {
  if (target?.kind === 'device' && target.draft.serverId && !online) {
    return {
      title: 'Remove the device copy?',
      message: target.draft.dirty
        ? 'Changes not yet synced will be lost. The draft in your account keeps its last synced version and returns when you reconnect.'
        : 'The draft stays in your account and returns to this device when you reconnect.',
      confirmLabel: 'Remove',
    };
  }
  // Also used when there is no target, since the closed dialog still needs its texts.
  return {
    title: 'Delete this draft?',
    message:
      target?.kind === 'device' && !target.draft.serverId
        ? 'This draft will be removed from this device. This cannot be undone.'
        : 'This draft will be removed from this device and your account. This cannot be undone.',
    confirmLabel: 'Delete',
  };
}
