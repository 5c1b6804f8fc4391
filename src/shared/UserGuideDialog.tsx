/*
 * Holds the texts of two guided tours and shows one of them a page at a time in a modal. The
 * caller picks a tour by name, and the dialog keeps just the current page index; the page, its
 * icon, the counter, the dots and the button states are derived from that index on each render.
 * All paging goes through one clamping function, which keeps the index inside the tour. The dialog
 * has no open flag: it reports the end through a callback, and the caller has to stop rendering
 * it.
 */
import { useId, useRef, useState } from 'react';
import {
  BookOpen,
  CalendarDays,
  ChevronLeft,
  ChevronRight,
  CirclePlus,
  Heart,
  LockKeyhole,
  Palette,
  PenLine,
  Settings,
  ShieldCheck,
  Sparkles,
  Users,
  X,
  type LucideIcon,
} from 'lucide-react';
import { MODAL_BODY, Modal } from './Modal';
import { REACTION_KINDS, REACTION_LABELS } from './constants';

/**
 * One page of a tour. The title also serves as the React key of the page's dot, so titles must be
 * unique within a tour.
 */
export interface GuidePage {
  icon: LucideIcon;
  title: string;
  text: string;
}

/**
 * The tours are typed as a record over this union, so a name added here does not compile until its
 * pages exist.
 */
export type GuideTourName = 'first-login' | 'personal-space';

/**
 * Built once when the module loads, in the order of `REACTION_KINDS`, so the guide uses the shared
 * labels.
 */
const reactionNames = REACTION_KINDS.map((k) => REACTION_LABELS[k]);
/**
 * Joins all names but the last with commas and puts "and" before the last: A, B, C becomes "A, B
 * and C". This needs at least two names, since a single one would come out as " and A".
 */
const reactionList = `${reactionNames.slice(0, -1).join(', ')} and ${reactionNames[reactionNames.length - 1]}`;

/**
 * Pages are shown in array order. A tour must have at least one page, because the dialog reads the
 * first without a check. The reaction names come from the constants, but the word "six" and the
 * other figures are plain text and must be kept in step by hand.
 */
export const USER_GUIDE_TOURS: Readonly<Record<GuideTourName, readonly GuidePage[]>> = {
  'first-login': [
    {
      icon: Sparkles,
      title: 'Welcome to Quillnest',
      text: 'Quillnest is your personal space for creative writing and journaling, inside a supportive community that reads with care.',
    },
    {
      icon: PenLine,
      title: 'Create Your First Post',
      text: 'Open Compose to write. Format your text, add the emotions it carries and choose who sees each post. A post holds up to 1,500 characters.',
    },
    {
      icon: Users,
      title: 'Connect with Others',
      text: `Follow the writers you love, respond with one of six reactions (${reactionList}) and join the conversation in the comments.`,
    },
    {
      icon: Heart,
      title: 'Reaction System',
      text: 'A long press, or tap-and-hold, on the reaction button shows all six reactions, so you can pick the one that fits.',
    },
    {
      icon: ShieldCheck,
      title: 'Privacy Controls',
      text: 'Make each post Public, Custom (only the followers you choose) or Private. Your last choice is remembered for the next post.',
    },
    {
      icon: Palette,
      title: 'Customize Your Experience',
      text: 'Settings holds your profile, themes, notification preferences and password reset, so Quillnest feels like yours.',
    },
  ],
  'personal-space': [
    {
      icon: BookOpen,
      title: 'Your Personal Space',
      text: 'Your personal space is an encrypted, private journaling area. It opens only with your PIN.',
    },
    {
      icon: PenLine,
      title: 'Create Journals',
      text: 'Keep several journals for different topics, each with its own dated entries.',
    },
    {
      icon: LockKeyhole,
      title: 'Security Features',
      text: 'The space is protected by an exact 4-digit PIN, with optional biometric or device unlock. It locks automatically after 10 minutes of inactivity.',
    },
    {
      icon: CalendarDays,
      title: 'Calendar View',
      text: 'The calendar shows which days have entries. Pick a date to jump straight to it.',
    },
    {
      icon: CirclePlus,
      title: 'New Entry Button',
      text: "Use the 'New Entry' button below the calendar to add an entry.",
    },
    {
      icon: Settings,
      title: 'Space Management',
      text: 'In the settings you can change your PIN, manage device unlock or reset your password.',
    },
  ],
};

export interface UserGuideDialogProps {
  /**
   * Called by the close button on every page and by "Get Started" on the last one.
   */
  onClose: () => void;
  /** A tour of `USER_GUIDE_TOURS`; default "first-login". */
  context?: GuideTourName;
}

/** Pages through a short tour. Only "Close manual" and "Get Started" end it; the backdrop does not. */
export function UserGuideDialog({ onClose, context = 'first-login' }: UserGuideDialogProps) {
  // The type allows only known names; the fallback covers a value that slips past it at run time,
  // which would otherwise leave `pages` undefined and break the render.
  const pages = USER_GUIDE_TOURS[context] ?? USER_GUIDE_TOURS['first-login'];
  // Zero-based, while the counter and the dot labels add 1. It is not reset if `context` changes
  // while the dialog is mounted; both tours have six pages, so the index stays valid, and tours of
  // different lengths would need a reset.
  const [index, setIndex] = useState(0);
  const titleId = useId();
  const nextRef = useRef<HTMLButtonElement>(null);
  const page = pages[index];
  // With six pages this is true at index 5. It turns the Next button into "Get Started" and its
  // action into `onClose`.
  const last = index === pages.length - 1;
  // The capital letter matters: JSX would take a lower-case name for an HTML tag, not a component.
  const Icon = page.icon;

  // Clamps to the tour, so with six pages -1 becomes 0 and 6 becomes 5. `pages[index]` relies on
  // this, since it is read without a check.
  const goTo = (i: number) => {
    setIndex(Math.max(0, Math.min(pages.length - 1, i)));
  };
  // Index 1 is the only page from which a step back lands on the first. Focus moves before the
  // state update, while Previous is still enabled. The dots need no such care, as they are never
  // disabled.
  const previous = () => {
    // "Previous" turns disabled on the first page; keep the keyboard user on a live button.
    if (index === 1) nextRef.current?.focus();
    goTo(index - 1);
  };

  // Next and "Get Started" are one button element, so focus stays on it when the last page is
  // reached. There its `aria-label` is dropped, so that the visible text becomes its accessible
  // name.
  return (
    <Modal labelledBy={titleId} className="max-w-lg">
      <div className="flex items-center justify-between gap-4">
        <h2 id={titleId} className="font-display text-base font-semibold text-ink">
          User Guide
        </h2>
        <div className="flex items-center gap-3">
          <span dir="auto" className="text-sm text-ink-muted">{`${index + 1} of ${pages.length}`}</span>
          <button
            type="button"
            aria-label="Close manual"
            onClick={onClose}
            className="rounded-full p-1.5 text-ink-muted hover:bg-surface-2 hover:text-ink"
          >
            <X aria-hidden="true" className="size-5" />
          </button>
        </div>
      </div>

      <div className={`${MODAL_BODY} flex flex-col items-center py-8 text-center`}>
        <span className="flex size-14 items-center justify-center rounded-full bg-accent-soft text-accent">
          <Icon aria-hidden="true" className="size-7" />
        </span>
        <h3 className="mt-4 font-display text-xl font-semibold text-ink">{page.title}</h3>
        <p className="mt-2 text-sm leading-relaxed text-ink-muted">{page.text}</p>
      </div>

      <div className="flex items-center justify-between gap-3">
        <button
          type="button"
          aria-label="Previous page"
          onClick={previous}
          disabled={index === 0}
          className="inline-flex items-center gap-1 rounded-lg border border-border px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-50"
        >
          <ChevronLeft aria-hidden="true" className="rtl:-scale-x-100 size-4" />
          Previous
        </button>
        <div className="flex items-center gap-1">
          {pages.map((p, i) => (
            <button
              key={p.title}
              type="button"
              aria-label={`Go to page ${i + 1}`}
              aria-current={i === index ? 'step' : undefined}
              onClick={() => goTo(i)}
              className="flex size-6 items-center justify-center rounded-full"
            >
              <span
                aria-hidden="true"
                className={`block rounded-full ${i === index ? 'h-2.5 w-5 bg-accent' : 'size-2.5 bg-ink-faint'}`}
              />
            </button>
          ))}
        </div>
        <button
          ref={nextRef}
          type="button"
          aria-label={last ? undefined : 'Next page'}
          onClick={last ? onClose : () => goTo(index + 1)}
          className="inline-flex items-center gap-1 rounded-lg bg-accent px-3 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover"
        >
          {last ? 'Get Started' : 'Next'}
          {!last && <ChevronRight aria-hidden="true" className="rtl:-scale-x-100 size-4" />}
        </button>
      </div>
    </Modal>
  );
}
