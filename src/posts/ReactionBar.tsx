/*
 * Draws a post's reaction buttons and, after one is held for LONG_PRESS_MS, a picker with the same
 * choices. Pressing a button starts a timer, and release, leaving or cancelling clears it; the
 * click that follows asks suppressClick whether it ends a hold before it may react. Choices from
 * the row and the picker both go through onReact to react(), which gets the parent's post setter,
 * one shared flight object and setBusy. The post belongs to the parent, while the bar keeps just
 * the picker, busy and gesture state.
 */
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { reactionLabel } from '../shared/constants';
import { viewerReactionsOf, type Post } from '../shared/records';
import { react, type ReactionFlight } from './reactions';
import { useFirstScreen } from '../app/firstScreen';

/** The bar's own order (not that of REACTION_KINDS), each with its picture. */
export const REACTION_BAR_ITEMS: readonly { kind: string; icon: string; label: string }[] = [
  { kind: 'heart', icon: '/reactions/like.svg', label: reactionLabel('heart') },
  { kind: 'hug', icon: '/reactions/hug.svg', label: reactionLabel('hug') },
  { kind: 'thumbsUp', icon: '/reactions/so-true.svg', label: reactionLabel('thumbsUp') },
  { kind: 'insightful', icon: '/reactions/needed-this.svg', label: reactionLabel('insightful') },
  { kind: 'resonates', icon: '/reactions/stayed-with-me.svg', label: reactionLabel('resonates') },
  { kind: 'sparkles', icon: '/reactions/beautifully-written.svg', label: reactionLabel('sparkles') },
];

/**
 * A press released after 499 ms is still a tap; at 500 ms the picker opens while the pointer is
 * still down.
 */
export const LONG_PRESS_MS = 500;

// Long presses must not open the context menu, the image callout or a text selection.
const NO_CALLOUT = 'select-none [-webkit-touch-callout:none] [touch-action:manipulation]';

export function ReactionIcon({ src, active }: { src: string; active: boolean }) {
  // The pictures come once a page load's first screen is up: they are not what it waits to show.
  const firstScreenUp = useFirstScreen((s) => s.up);
  // Without a src the browser requests nothing, yet the fixed 18 by 18 size keeps the place, so
  // the label does not move when the picture comes. The empty alt fits because the buttons carry
  // their own text.
  return (
    <img
      src={firstScreenUp ? src : undefined}
      alt=""
      aria-hidden="true"
      width={18}
      height={18}
      draggable={false}
      className={`pointer-events-none h-[18px] w-[18px] shrink-0 ${
        active ? '' : 'opacity-[0.82] [filter:grayscale(1)_contrast(1.1)]'
      }`}
    />
  );
}

/**
 * A missing, non-numeric, NaN, zero or negative count becomes 0, which the button shows as no
 * number. With { hug: 3 }, hug gives 3 and heart gives 0.
 */
function countOf(post: Post, kind: string): number {
  const n = post.reactionsCount?.[kind];
  return typeof n === 'number' && n > 0 ? n : 0;
}

/**
 * The button keeps no state of its own: the hold timer and the flag behind suppressClick live in
 * the bar and are shared by its buttons.
 */
export interface ReactionButtonProps {
  post: Post;
  type: string;
  icon: string;
  busy: boolean;
  onReact: (kind: string) => void;
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
  /** True when this click ends a long press and must be ignored. */
  suppressClick: () => boolean;
}

export function ReactionButton({
  post,
  type,
  icon,
  busy,
  onReact,
  onLongPressStart,
  onLongPressEnd,
  suppressClick,
}: ReactionButtonProps) {
  const label = reactionLabel(type);
  // Count and pressed state are derived from the post on each render, so an update through
  // onLocalChange shows without waiting for a reply.
  const count = countOf(post, type);
  const active = viewerReactionsOf(post).includes(type);
  return (
    <button
      type="button"
      title={label}
      aria-label={count > 0 ? `${label} (${count})` : label}
      aria-pressed={active}
      // Marked disabled without the attribute: a focused button that became disabled would drop
      // the keyboard's place to the page's start. A click meanwhile is dropped by the running flag.
      aria-disabled={busy || undefined}
      onPointerDown={(e) => {
        // The right and middle mouse buttons start no hold. Touch and pen pass whatever their
        // button value.
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        onLongPressStart();
      }}
      onPointerUp={onLongPressEnd}
      onPointerLeave={onLongPressEnd}
      onPointerCancel={onLongPressEnd}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Call this once per click and before reacting: it clears the flag it reads, so a second
        // call would answer false.
        if (suppressClick()) return;
        onReact(type);
      }}
      className={`${NO_CALLOUT} inline-flex items-center gap-1 rounded-full border px-2 py-1 text-[12px] font-medium transition-colors aria-disabled:opacity-60 ${
        active ? 'border-accent bg-accent-soft text-ink' : 'border-border text-ink-muted hover:bg-surface-2'
      }`}
    >
      <ReactionIcon src={icon} active={active} />
      <span>{label}</span>
      {count > 0 && <span className="tabular-nums">{count}</span>}
    </button>
  );
}

export interface ReactionBarProps {
  post: Post;
  /** The card's post setter; the bar only ever hands it functions of the current post. */
  onLocalChange: Dispatch<SetStateAction<Post>>;
  onChange?: () => void;
  authenticated: boolean;
  onAuthRequired?: () => void;
  /** Told when the long-press picker opens or closes (the card lifts its clipping meanwhile). */
  onPickerToggle?: (open: boolean) => void;
}

export function ReactionBar({
  post,
  onLocalChange,
  onChange,
  authenticated,
  onAuthRequired,
  onPickerToggle,
}: ReactionBarProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Kept in a ref so that each react call gets the same object. A flag set on it counts at once,
  // while busy reaches the buttons with the next render.
  const flight = useRef<ReactionFlight>({ running: false });
  // Null when no hold is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True from the moment the timer fires until the next click, press or closing of the picker. It
  // is a ref because nothing drawn depends on it.
  const longPressed = useRef(false);
  const panel = useRef<HTMLDivElement>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // The function is returned as the effect's cleanup, so a hold still being timed when the bar
  // unmounts never fires.
  useEffect(() => cancelTimer, [cancelTimer]);

  // Clearing the flag here matters when a hold's click never came: after a press outside closes
  // the picker, the next tap must react.
  const closePicker = useCallback(() => {
    longPressed.current = false;
    setPickerOpen(false);
  }, []);

  // Holds the latest callback so that a parent passing a new function on each render does not
  // trigger the notification below.
  const toggleRef = useRef(onPickerToggle);
  useEffect(() => {
    toggleRef.current = onPickerToggle;
  });
  // Runs after the effect that refreshes the ref, because effects run in the order they are
  // declared. It also fires on mount, so the parent first hears false.
  useEffect(() => {
    toggleRef.current?.(pickerOpen);
  }, [pickerOpen]);

  // The listeners exist just while the picker is open. The press that opened it has already sent
  // its pointerdown, so it cannot close the picker again.
  useEffect(() => {
    if (!pickerOpen) return;
    const onPress = (e: PointerEvent) => {
      // A press inside the panel must leave it mounted, or the choice would vanish before its
      // click arrived.
      if (panel.current && e.target instanceof Node && panel.current.contains(e.target)) return;
      closePicker();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closePicker();
    };
    document.addEventListener('pointerdown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [pickerOpen, closePicker]);

  const onReact = (kind: string) => {
    void react({
      post,
      kind,
      authenticated,
      flight: flight.current,
      update: onLocalChange,
      onAuthRequired,
      onChange,
      onBusy: setBusy,
    });
  };

  const onLongPressStart = () => {
    // A long press whose click never came (released elsewhere, turned into a context menu)
    // must not swallow this new press's click.
    longPressed.current = false;
    cancelTimer();
    // The flag is set together with opening, so the click that normally follows the release is
    // swallowed instead of reacting with the held button's kind.
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      setPickerOpen(true);
    }, LONG_PRESS_MS);
  };

  // Answers true once per hold. After a 600 ms hold the release click gets true and is dropped;
  // the click after it gets false and reacts.
  const suppressClick = () => {
    if (!longPressed.current) return false;
    longPressed.current = false;
    return true;
  };

  const mine = viewerReactionsOf(post);

  return (
    <div className="relative" role="group" aria-label="Reactions" aria-busy={busy}>
      {pickerOpen && (
        <div
          ref={panel}
          role="group"
          aria-label="Choose a reaction"
          className="border-border bg-surface absolute bottom-full start-0 z-20 mb-2 flex flex-wrap gap-1 rounded-2xl border p-2 shadow-lg"
        >
          {REACTION_BAR_ITEMS.map((item) => {
            const active = mine.includes(item.kind);
            return (
              <button
                key={item.kind}
                type="button"
                title={item.label}
                aria-pressed={active}
                aria-disabled={busy || undefined}
                onContextMenu={(e) => e.preventDefault()}
                onClick={() => {
                  // aria-disabled does not stop clicks, so this check does. Without it a click
                  // during a running request would close the picker.
                  if (busy) return;
                  closePicker();
                  onReact(item.kind);
                }}
                className={`${NO_CALLOUT} inline-flex items-center gap-1 rounded-xl px-2 py-1 text-[12px] font-medium aria-disabled:opacity-60 ${
                  active ? 'bg-accent-soft text-ink' : 'text-ink-muted hover:bg-surface-2'
                }`}
              >
                <ReactionIcon src={item.icon} active={active} />
                <span>{item.label}</span>
              </button>
            );
          })}
        </div>
      )}
      <div className="flex flex-wrap gap-1.5">
        {REACTION_BAR_ITEMS.map((item) => (
          <ReactionButton
            key={item.kind}
            post={post}
            type={item.kind}
            icon={item.icon}
            busy={busy}
            onReact={onReact}
            onLongPressStart={onLongPressStart}
            onLongPressEnd={cancelTimer}
            suppressClick={suppressClick}
          />
        ))}
      </div>
    </div>
  );
}
