/*
 * Shows the avatar button and the drop-down of links under it. Whether the menu is open belongs to
 * the parent: a button click, a press outside, Escape or a chosen row only asks for a change
 * through `onOpenChange`, and the menu follows once `open` comes back changed. Escape and the
 * logout row also move focus to the button, since the focused row disappears with the menu.
 */
import { useId, useRef } from 'react';
import { LogOut, Settings, Shield, User as UserIcon } from 'lucide-react';
import { useTranslate } from '../i18n/strings';
import { encodedPath } from '../shared/paths';
import type { User } from '../shared/records';
import { isStaffRole, staffHomePath } from '../shared/roles';
import { ProfileMenuLink } from './ProfileMenuLink';
import { UserAvatar } from './UserAvatar';
import { useOutsidePress } from './useOutsidePress';

/** The member's profile path; `/login` when there is nobody to show. */
export function profilePath(me: Pick<User, 'username'> | null | undefined): string {
  // An empty username counts as nobody too, so the link never becomes a bare `/u/`.
  return me?.username ? encodedPath`/u/${me.username}` : '/login';
}

export interface ProfileMenuProps {
  /**
   * With null the avatar falls back to initials and the profile row leads to `/login`; the
   * settings and logout rows still show.
   */
  me: User | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onLogout: () => void;
  className?: string;
}

export function ProfileMenu({ me, open, onOpenChange, onLogout, className = '' }: ProfileMenuProps) {
  const t = useTranslate();
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const close = () => onOpenChange(false);
  // The ref covers the button as well as the menu. If it covered only the menu, pressing the
  // button while open would close it on mousedown and the click after it would open it again.
  useOutsidePress(rootRef, open, close);

  return (
    <div
      ref={rootRef}
      className={`relative ${className}`}
      onKeyDown={(e) => {
        // Heard only while focus is inside this root, and left alone when the menu is closed.
        if (e.key === 'Escape' && open) {
          close();
          buttonRef.current?.focus();
        }
      }}
    >
      <button
        ref={buttonRef}
        type="button"
        aria-label="Profile menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => onOpenChange(!open)}
        className="flex items-center rounded-full"
      >
        <UserAvatar user={me} />
      </button>
      {open && (
        <div
          id={menuId}
          className="absolute top-full end-0 z-30 mt-2 w-56 overflow-hidden rounded-xl border border-border bg-surface py-1 shadow-lg"
        >
          <ul>
            <li>
              <ProfileMenuLink
                to={profilePath(me)}
                icon={UserIcon}
                label={t('nav.profile')}
                onSelect={close}
              />
            </li>
            <li>
              <ProfileMenuLink to="/settings" icon={Settings} label={t('nav.settings')} onSelect={close} />
            </li>
            {isStaffRole(me?.role) && (
              <li>
                <ProfileMenuLink
                  to={staffHomePath(me?.role)}
                  icon={Shield}
                  label={t('nav.admin')}
                  onSelect={close}
                />
              </li>
            )}
            <li className="mt-1 border-t border-border pt-1">
              <button
                type="button"
                onClick={() => {
                  close();
                  // This row goes with the menu: the confirmation hands focus back to the menu button.
                  buttonRef.current?.focus();
                  onLogout();
                }}
                className="flex w-full items-center gap-3 px-4 py-2 text-start text-sm text-ink hover:bg-surface-2 focus-visible:bg-surface-2"
              >
                <LogOut aria-hidden="true" className="size-4 shrink-0 text-ink-muted rtl:-scale-x-100" />
                <span>{t('nav.logout')}</span>
              </button>
            </li>
          </ul>
        </div>
      )}
    </div>
  );
}
