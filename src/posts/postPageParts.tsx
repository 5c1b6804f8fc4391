import { useNavigate } from 'react-router';
import { ArrowLeft } from 'lucide-react';

export const POST_NOT_OPENED = 'This post could not be opened.';

/** Back one step when the history has one, else to the given place. */
export function BackButton({ fallback }: { fallback: string }) {
  const navigate = useNavigate();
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
  const at = time ? Date.parse(time) : NaN;
  return Number.isNaN(at) ? '' : new Date(at).toLocaleString();
};
