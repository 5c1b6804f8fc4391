// The owner's incoming follow requests, answered one at a time.
import { useLayoutEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { apiRequest } from '../app/api';
import { isUsableId } from '../posts/postCardRules';
import { encodedPath } from '../shared/paths';
import { readUserSummary, type UserSummary } from '../shared/records';
import { FOLLOW_REQUESTS_KEY, profilePath } from './profileRules';

/**
 * Shows nothing while loading, after a failed first load or with no usable request. An answer does
 * not edit the list locally; the row goes when the refetched list no longer has it.
 */
export function FollowRequestsPanel() {
  const { data, mutate } = useSWR<{ requests?: UserSummary[] }>(FOLLOW_REQUESTS_KEY);
  const [answering, setAnswering] = useState<string | null>(null);
  // One lock for the whole panel, not one per row: a press on any row is ignored while an answer
  // is under way. The state beside it only marks which row looks busy.
  const answeringRef = useRef(false);
  // An answered request leaves the list with the button that answered it: the keyboard goes on
  // to the request that takes its place.
  const accepts = useRef(new Map<string, HTMLButtonElement>());
  // Id of the request whose Accept button should receive focus next, kept until a commit in which
  // that can happen.
  const placeTo = useRef<string | null>(null);
  // Has no dependency list on purpose: the answered row disappears in a later render than the one
  // in progress when the id is set, so each commit has to check.
  useLayoutEffect(() => {
    const id = placeTo.current;
    if (!id) return;
    const at = document.activeElement;
    // Removing the focused button drops focus to the body. Focus anywhere else means the row is
    // still there or the user has moved on, so nothing is taken from them.
    if (at && at !== document.body) return;
    const target = accepts.current.get(id);
    if (!target) return;
    placeTo.current = null;
    target.focus();
  });
  const requests = Array.isArray(data?.requests)
    ? data.requests
        .map(readUserSummary)
        .filter((r): r is UserSummary => r !== null && isUsableId(r.id) && r.username !== '')
    : [];
  // Has to stay below the hooks, since React needs the same hooks called in every render.
  if (requests.length === 0) return null;
  // Prefers the next request, then the previous one: in a, b, c, answering b gives c and answering
  // c gives b. A lone request gives null.
  const neighbourOf = (id: string) => {
    const at = requests.findIndex((r) => r.id === id);
    return (requests[at + 1] ?? requests[at - 1])?.id ?? null;
  };

  const answer = async (id: string, accept: boolean) => {
    if (answeringRef.current) return;
    answeringRef.current = true;
    setAnswering(id);
    try {
      if (accept) {
        await apiRequest(encodedPath`/users/${id}/follow-request/accept`, { method: 'POST', body: '{}' });
      } else {
        await apiRequest(encodedPath`/users/${id}/follow-request`, { method: 'DELETE' });
      }
      // Set before the refetch, because the render that removes the row is the one whose effect
      // needs the target.
      placeTo.current = neighbourOf(id);
      await mutate();
    } catch {
      // An answer that did not go through leaves the request listed, ready to answer again.
    } finally {
      answeringRef.current = false;
      setAnswering(null);
    }
  };

  return (
    <section
      aria-labelledby="follow-requests-title"
      className="border-border bg-surface rounded-2xl border p-5"
    >
      <h2 id="follow-requests-title" className="font-display text-ink text-lg font-semibold">
        Follow requests
      </h2>
      <ul className="mt-3 space-y-2">
        {requests.map((r) => (
          <li key={r.id} className="flex flex-wrap items-center gap-3">
            <Link to={profilePath(r.username)} className="min-w-0 flex-1 hover:underline">
              <span className="text-ink block text-[14px] font-semibold" data-no-translate="">
                {r.displayName}
              </span>
              <span
                className="text-ink-faint block text-[13px]"
                data-no-translate=""
              >{`@${r.username}`}</span>
            </Link>
            <button
              ref={(el) => {
                // React calls this with null when the button goes away, so the map holds mounted
                // buttons only.
                if (el) accepts.current.set(r.id, el);
                else accepts.current.delete(r.id);
              }}
              type="button"
              // Busy without the attribute, so a failed answer finds the keyboard still here.
              aria-disabled={answering === r.id || undefined}
              onClick={() => void answer(r.id, true)}
              className="bg-accent hover:bg-accent-hover rounded-full px-3 py-1 text-[13px] font-semibold text-on-accent aria-disabled:opacity-60"
            >
              Accept
            </button>
            <button
              type="button"
              aria-disabled={answering === r.id || undefined}
              onClick={() => void answer(r.id, false)}
              className="border-border text-ink hover:bg-surface-2 rounded-full border px-3 py-1 text-[13px] font-semibold aria-disabled:opacity-60"
            >
              Reject
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
