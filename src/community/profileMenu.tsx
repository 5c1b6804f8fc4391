// The "More profile actions" menu: mute, report and block, each opening its own dialog.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { Ban, Flag, MoreHorizontal, Volume2, VolumeX } from 'lucide-react';
import { walkMenu } from '../shared/menuKeys';
import { useOutsidePress } from '../shell/useOutsidePress';

export type ProfileMenuAction = 'mute' | 'report' | 'block';

export function ProfileMenuItem({
  label,
  icon,
  busy,
  disabled,
  danger,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  busy: boolean;
  disabled: boolean;
  danger?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      disabled={disabled}
      onClick={onClick}
      className={`hover:bg-surface-2 flex w-full items-center gap-2 rounded-lg px-3 py-2 text-start text-[14px] disabled:opacity-60 ${
        danger ? 'text-red-700' : 'text-ink'
      }`}
    >
      {icon}
      <span>{busy ? 'Working…' : label}</span>
    </button>
  );
}

const ICON = 'h-4 w-4 shrink-0';

export function ProfileActionsMenu({
  open,
  onToggle,
  onClose,
  muted,
  muteReady = true,
  running,
  onChoose,
}: {
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  muted: boolean;
  /** False until the record the mute label is drawn from is shown. */
  muteReady?: boolean;
  running: ProfileMenuAction | null;
  onChoose: (action: ProfileMenuAction) => void;
}) {
  // The toggle sits inside this area, so pressing it does not count as a press outside.
  const areaRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  useOutsidePress(areaRef, open, onClose);

  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      latestClose.current();
      toggleRef.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]:not([disabled])')?.focus();
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) =>
    walkMenu(
      e,
      Array.from(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]:not([disabled])') ?? []),
    );

  const busy = running !== null;
  // The dialog a row opens gives focus back to the toggle, since the row itself is gone by then.
  const choose = (action: ProfileMenuAction) => {
    toggleRef.current?.focus();
    onChoose(action);
  };
  // The menu hangs from the end of the caller's positioned row rather than from the toggle: where
  // the row wraps the toggle to the start of a narrow screen, the toggle's end would carry the menu
  // off the screen.
  return (
    <div ref={areaRef}>
      <button
        ref={toggleRef}
        type="button"
        aria-label="More profile actions"
        title="More profile actions"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? 'profile-actions-menu' : undefined}
        onClick={onToggle}
        className="border-border text-ink hover:bg-surface-2 rounded-full border p-2"
      >
        <MoreHorizontal className={ICON} aria-hidden="true" />
      </button>
      {open && (
        <div
          ref={menuRef}
          id="profile-actions-menu"
          role="menu"
          aria-label="More profile actions"
          onKeyDown={onMenuKey}
          className="border-border bg-surface absolute end-0 z-20 mt-2 w-52 rounded-xl border p-1 shadow-lg"
        >
          <ProfileMenuItem
            label={muted ? 'Unmute user' : 'Mute user'}
            icon={
              muted ? (
                <Volume2 className={ICON} aria-hidden="true" />
              ) : (
                <VolumeX className={ICON} aria-hidden="true" />
              )
            }
            busy={running === 'mute'}
            disabled={busy || !muteReady}
            onClick={() => choose('mute')}
          />
          <ProfileMenuItem
            label="Report profile"
            icon={<Flag className={ICON} aria-hidden="true" />}
            busy={running === 'report'}
            disabled={busy}
            onClick={() => choose('report')}
          />
          <ProfileMenuItem
            label="Block user"
            icon={<Ban className={ICON} aria-hidden="true" />}
            busy={running === 'block'}
            disabled={busy}
            danger
            onClick={() => choose('block')}
          />
        </div>
      )}
    </div>
  );
}
