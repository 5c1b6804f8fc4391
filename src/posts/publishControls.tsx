// The bottom bar's visibility picker, the custom audience, and the support dialog that the
// self-harm check opens.

import { memo, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { ChevronDown, Globe, Lock, Users, X } from 'lucide-react';
import { apiRequest } from '../app/api';
import { writeText } from '../shared/deviceStorage';
import { isRecord } from '../shared/deviceStorage';
import { MODAL_BODY, Modal } from '../shared/Modal';
import { LAST_PRIVACY_KEY, PRIVACY_OPTIONS, privacyOption } from './publishRules';

export interface AudiencePerson {
  id: string;
  displayName: string;
  username: string;
}

function PrivacyIcon({ value }: { value: string }) {
  // Any value other than private or custom gets the globe, in line with privacyOption, which falls
  // back to Public.
  const Icon = value === 'private' ? Lock : value === 'custom' ? Users : Globe;
  return <Icon size={16} aria-hidden="true" />;
}

/**
 * Which option gets the focus when the dialog opens: the selected one, or the last one after
 * ArrowUp on the picker.
 */
type FocusTarget = 'current' | 'last';

/**
 * The parent owns the privacy value; this component owns only whether the dialog is open. With
 * memo, it skips a parent's render as long as privacy and onChange keep their identity, so an
 * inline onChange would undo that saving.
 */
export const PrivacyPickerDialog = memo(function PrivacyPickerDialog({
  privacy,
  onChange,
}: {
  privacy: string;
  onChange: (value: string) => void;
}) {
  // One state serves two purposes: null means closed, and any other value means open and tells the
  // dialog where to put the focus.
  const [openWith, setOpenWith] = useState<FocusTarget | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // The resolved option, not the raw prop, feeds both the button and the dialog, so an unknown
  // value is shown as Public and opens with Public checked.
  const current = privacyOption(privacy);

  const open = (target: FocusTarget) => setOpenWith(target);
  const close = () => {
    setOpenWith(null);
    // Removing the dialog also removes the focused button inside it, which would drop the focus to
    // the page body. Waiting a frame lets the dialog go first, then returns keyboard users to the
    // picker.
    requestAnimationFrame(() => buttonRef.current?.focus());
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        aria-label={`${current.label}: ${current.description}`}
        aria-haspopup="dialog"
        aria-expanded={openWith !== null}
        onClick={() => open('current')}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            // Without this the arrow key would also scroll the page behind the dialog.
            e.preventDefault();
            open(e.key === 'ArrowDown' ? 'current' : 'last');
          }
        }}
        className="flex items-center gap-2 rounded-lg border border-border bg-surface px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2"
      >
        <PrivacyIcon value={current.value} />
        <span>{current.label}</span>
        <ChevronDown size={14} aria-hidden="true" className={openWith !== null ? 'rotate-180' : ''} />
      </button>
      {openWith !== null && (
        <PrivacyDialog initial={current.value} focus={openWith} onChange={onChange} onClose={close} />
      )}
    </>
  );
});

/**
 * Holds a choice that the parent does not see until Save or "Set as default" passes it to
 * onChange. The picker mounts a new dialog for each opening, so a choice abandoned with Cancel is
 * gone the next time.
 */
function PrivacyDialog({
  initial,
  focus,
  onChange,
  onClose,
}: {
  initial: string;
  focus: FocusTarget;
  onChange: (value: string) => void;
  onClose: () => void;
}) {
  const titleId = useId();
  // The initial value is read at mount only. When "Set as default" makes the parent pass a new
  // value, the pending choice is kept.
  const [pending, setPending] = useState(initial);
  const [savedNote, setSavedNote] = useState(false);
  // Option buttons by their index in PRIVACY_OPTIONS. The arrow keys rely on both lists having the
  // same order.
  const optionRefs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const index =
        focus === 'last' ? PRIVACY_OPTIONS.length - 1 : PRIVACY_OPTIONS.findIndex((o) => o.value === initial);
      // findIndex gives -1 when no option matches, and Math.max turns that into the first option.
      optionRefs.current[Math.max(0, index)]?.focus();
    });
    // A dialog closed before the frame arrives must not move the focus afterwards.
    return () => cancelAnimationFrame(frame);
  }, [focus, initial]);

  const choose = (value: string) => {
    setPending(value);
    // The note names the pending option, so it has to go when the choice changes; otherwise it
    // would claim a default that was not saved.
    setSavedNote(false);
  };

  // Moves the focus without selecting, unlike native radio buttons, where the arrows also check.
  // The position is read from the document's active element, so no separate index has to be kept
  // in step with clicks or Tab.
  const onGroupKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const count = PRIVACY_OPTIONS.length;
    const at = optionRefs.current.findIndex((el) => el === document.activeElement);
    let next: number | null = null;
    // Both directions wrap. With three options, down from index 2 gives 3 % 3 = 0, and up from 0
    // gives (0 - 1 + 3) % 3 = 2; without the added count, the remainder in JavaScript would be -1.
    // When no option has the focus, down starts at the first and up at the last.
    if (e.key === 'ArrowDown') next = at < 0 ? 0 : (at + 1) % count;
    else if (e.key === 'ArrowUp') next = at < 0 ? count - 1 : (at - 1 + count) % count;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = count - 1;
    // Other keys keep their default action, so Space and Enter still click the focused option and
    // Tab still leaves it.
    if (next === null) return;
    e.preventDefault();
    optionRefs.current[next]?.focus();
  };

  return (
    <Modal labelledBy={titleId} onClose={onClose} className="max-w-md">
      <div className="flex items-center justify-between gap-3">
        <h2 id={titleId} className="font-display text-lg font-semibold text-ink">
          Who can see this post?
        </h2>
        <button
          type="button"
          aria-label="Close visibility"
          onClick={onClose}
          className="rounded-lg p-1.5 text-ink-muted hover:bg-surface-2"
        >
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div
        role="radiogroup"
        aria-label="Post visibility"
        onKeyDown={onGroupKeyDown}
        className={`${MODAL_BODY} mt-4 space-y-2`}
      >
        {PRIVACY_OPTIONS.map((option, i) => {
          const checked = pending === option.value;
          return (
            <button
              key={option.value}
              ref={(el) => {
                // React passes null here when the button goes away, which is why the reads use
                // optional chaining.
                optionRefs.current[i] = el;
              }}
              type="button"
              role="radio"
              aria-checked={checked}
              onClick={() => choose(option.value)}
              className={`flex w-full items-start gap-3 rounded-xl border px-3 py-2.5 text-start ${
                checked ? 'border-accent bg-accent-soft' : 'border-border hover:bg-surface-2'
              }`}
            >
              <span className="mt-0.5 text-ink">
                <PrivacyIcon value={option.value} />
              </span>
              <span className="flex-1">
                <span className="block text-sm font-semibold text-ink">{option.label}</span>
                <span className="block text-xs text-ink-muted">{option.description}</span>
              </span>
              <span
                aria-hidden="true"
                className={`mt-1 h-3.5 w-3.5 rounded-full border ${checked ? 'border-accent bg-accent' : 'border-border'}`}
              />
            </button>
          );
        })}
      </div>
      <p className="mt-3 text-xs text-ink-muted">
        Default = your last used setting. Drafts keep their privacy until you publish.
      </p>
      {savedNote && (
        <p role="status" className="mt-2 text-xs font-medium text-green-800">
          {`Default saved as ${privacyOption(pending).label}.`}
        </p>
      )}
      <div className="mt-5 flex flex-wrap justify-end gap-2">
        <button
          type="button"
          onClick={onClose}
          className="rounded-lg border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2"
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={() => {
            // Stores the choice under the key that readLastPrivacy reads, and applies it to the
            // current post as well. The dialog stays open, and a later Cancel reverts neither,
            // because it only closes.
            writeText(LAST_PRIVACY_KEY, pending);
            onChange(pending);
            setSavedNote(true);
          }}
          className="rounded-lg border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2"
        >
          Set as default
        </button>
        <button
          type="button"
          onClick={() => {
            // Applies the choice to this post and closes, without writing the stored default.
            onChange(pending);
            onClose();
          }}
          className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover"
        >
          Save
        </button>
      </div>
    </Modal>
  );
}

/**
 * The quiet time needed after the last change before a search is sent. Typing "rah" and then
 * "rahu" 100 ms later sends one request, for "rahu", 300 ms after the second change.
 */
export const PEOPLE_SEARCH_DELAY_MS = 300;

/**
 * A person as the search reply gives it. Everything is optional because the reply is unchecked;
 * the filter below establishes only that _id is a string.
 */
interface PersonResult {
  _id?: string;
  id?: string;
  username?: string;
  displayName?: string;
}

/**
 * The parent owns the audience, and each change is reported as a whole new array, never by
 * altering the old one. The search effect depends on that array's identity, so a parent that built
 * a new one on every render would keep restarting the delay.
 */
export const CustomAudiencePanel = memo(function CustomAudiencePanel({
  audience,
  onChange,
}: {
  audience: AudiencePerson[];
  onChange: (next: AudiencePerson[]) => void;
}) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<PersonResult[]>([]);

  useEffect(() => {
    const q = query.trim();
    // Short queries empty the list at once and send nothing. The cleanup of the previous run has
    // already happened by now, so a late reply cannot fill the list again.
    if (q.length < 3) {
      setResults([]);
      return;
    }
    // Belongs to this run of the effect alone, so a reply can tell whether its query and audience
    // are still the latest.
    let current = true;
    const timer = setTimeout(() => {
      // Removing a chosen person reruns the effect, so a standing query is searched again with a
      // fresh set and that person can reappear among the results.
      const chosen = new Set(audience.map((p) => p.id));
      // Encoding keeps characters such as & and # inside the q value instead of ending it early.
      apiRequest<{ people?: unknown }>(`/search?tab=people&q=${encodeURIComponent(q)}`).then(
        (reply) => {
          if (!current) return;
          // A reply without a people array counts as no results, and entries that are not records
          // are dropped before their fields are read.
          const people = Array.isArray(reply.people) ? reply.people.filter(isRecord) : [];
          // Drops entries without a string _id, which the list needs as key and as the id to
          // store. Both ids are compared, so someone with _id "x9" and id "u5" stays hidden
          // whether chosen as x9 or as u5.
          setResults(
            (people as PersonResult[]).filter(
              (p) =>
                typeof p._id === 'string' && !chosen.has(p._id) && !(p.id !== undefined && chosen.has(p.id)),
            ),
          );
        },
        () => {
          // A failed search looks the same as one that found nobody; no error is shown.
          if (current) setResults([]);
        },
      );
    }, PEOPLE_SEARCH_DELAY_MS);
    // Both steps are needed: clearing the timer stops a request that has not been sent, while the
    // flag discards the reply to one that has, since the request itself is not aborted.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, audience]);

  return (
    <section aria-labelledby="custom-audience" className="rounded-2xl border border-border bg-surface p-4">
      <h2 id="custom-audience" className="text-sm font-semibold text-ink">
        Custom audience
      </h2>
      <input
        type="search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        placeholder="Search people by name or handle"
        aria-label="Search people by name or handle"
        className="mt-2 w-full rounded-lg border border-border bg-bg px-3 py-2 text-sm text-ink"
      />
      {audience.length > 0 && (
        <ul aria-label="Chosen people" className="mt-3 flex flex-wrap gap-2">
          {audience.map((p) => (
            <li key={p.id}>
              <button
                type="button"
                onClick={() => onChange(audience.filter((x) => x.id !== p.id))}
                className="rounded-full bg-accent-soft px-3 py-1 text-xs font-medium text-ink"
              >
                {`${p.displayName || p.username} ×`}
              </button>
            </li>
          ))}
        </ul>
      )}
      {results.length > 0 && (
        <ul aria-label="People found" className="mt-3 flex flex-wrap gap-2">
          {results.map((r) => (
            <li key={r._id}>
              <button
                type="button"
                onClick={() => {
                  // The cast holds because the filter kept only results with a string _id. That is
                  // the id stored, even when the result also has an id field.
                  onChange([
                    ...audience,
                    { id: r._id as string, displayName: r.displayName ?? '', username: r.username ?? '' },
                  ]);
                  // Emptying the query reruns the effect, which takes the short-query path and
                  // clears the results.
                  setQuery('');
                }}
                className="rounded-full border border-border px-3 py-1 text-xs font-medium text-ink hover:bg-surface-2"
              >
                {`@${r.username ?? ''}`}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

/**
 * Reports the writer's decision and keeps no state of its own. Keep editing is also the modal's
 * close action, so dismissing the dialog never publishes; that takes a press on the other button.
 */
export function SelfHarmSupportDialog({
  busy,
  onKeepEditing,
  onPublishAnyway,
}: {
  /**
   * While true, "Publish anyway" is disabled, so a second press cannot publish again. Keep editing
   * stays available.
   */
  busy: boolean;
  onKeepEditing: () => void;
  onPublishAnyway: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  return (
    <Modal labelledBy={titleId} describedBy={textId} onClose={onKeepEditing} className="max-w-lg">
      <h2 id={titleId} className="font-display text-lg font-semibold text-ink">
        Support is available now
      </h2>
      <div className={`${MODAL_BODY} mt-2`}>
        <p id={textId} className="text-sm text-ink-muted">
          This draft mentions self-harm. If you may be in immediate danger, contact local emergency services.
          You can also reach a trusted person or a crisis helpline in your country before publishing.
        </p>
        <div className="mt-4 rounded-xl border border-border bg-surface-2 p-3 text-sm text-ink">
          <ul className="space-y-1">
            <li>India: call 112 for emergencies.</li>
            <li>United States and Canada: call or text 988, the Suicide and Crisis Lifeline.</li>
            <li>Elsewhere: call your local emergency number first where your country has one.</li>
          </ul>
        </div>
      </div>
      <div className="mt-5 flex justify-end gap-2">
        <button
          type="button"
          onClick={onKeepEditing}
          className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover"
        >
          Keep editing
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={onPublishAnyway}
          className="rounded-lg border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-60"
        >
          {busy ? 'Publishing…' : 'Publish anyway'}
        </button>
      </div>
    </Modal>
  );
}
