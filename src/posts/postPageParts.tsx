/*
 * Parts for a page that shows one post: the message for a failed read, a back button and the text
 * form of a comment's time. The failure message weighs the browser's online status against the
 * kind of error, and only its offline form offers a retry.
 */
import { useNavigate } from 'react-router';
import { ArrowLeft } from 'lucide-react';
import { isNetworkError } from '../app/api';
import { useTranslate } from '../i18n/strings';
import { useOnlineStatus } from './useOnlineStatus';

export const POST_NOT_OPENED = 'This post could not be opened.';
export const POST_OFFLINE = "You're offline. Reconnect to open this post.";

/** Why the post is not there: offline (with a way to try again) or refused by the service. */
export function PostReadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useTranslate();
  const online = useOnlineStatus();
  // Both signals must be clear before the refusal shows: a network error while the browser reports
  // being online still gets the retry button.
  if (online && !isNetworkError(error)) {
    return (
      <p role="alert" className="text-ink">
        {POST_NOT_OPENED}
      </p>
    );
  }
  return (
    <div role="alert" className="border-border bg-surface rounded-2xl border p-5">
      <p className="text-ink font-semibold">{POST_OFFLINE}</p>
      <button
        type="button"
        onClick={onRetry}
        className="bg-accent hover:bg-accent-hover mt-3 rounded-full px-4 py-2 text-[14px] font-semibold text-on-accent"
      >
        {t('feed.tryAgain')}
      </button>
    </div>
  );
}

/** Back one step when the history has one, else to the given place. */
export function BackButton({ fallback }: { fallback: string }) {
  const navigate = useNavigate();
  // The history length counts the current entry, so 1 means there is nothing to go back to.
  return (
    <button
      type="button"
      onClick={() => (window.history.length > 1 ? navigate(-1) : navigate(fallback))}
      className="text-ink-muted hover:bg-surface-2 inline-flex items-center gap-1.5 rounded-full px-3 py-1.5 text-[14px] font-medium"
    >
      <ArrowLeft className="rtl:-scale-x-100 h-4 w-4" aria-hidden="true" />
      <span>Back</span>
    </button>
  );
}

export const formatCommentTime = (time: string | undefined): string => {
  // Undefined, empty and unparsable times all end as NaN, so the result is an empty string and not
  // "Invalid Date".
  const at = time ? Date.parse(time) : NaN;
  return Number.isNaN(at) ? '' : new Date(at).toLocaleString();
};
