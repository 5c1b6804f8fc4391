import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import type { User } from '../shared/records';
import { isStaffRole, staffHomePath } from '../shared/roles';
import { needsOnboarding, useSessionStore } from './session';

/** Where a freshly signed-in user goes: the staff home, onboarding, or home. */
export function landingPath(user: User, isNew?: boolean, options: { staffHome?: boolean } = {}): string {
  if (options.staffHome !== false && isStaffRole(user.role)) return staffHomePath(user.role);
  if (needsOnboarding(user, isNew)) return '/onboarding';
  return '/';
}

/** The landing rule every sign-in road follows once the service answered with a user. */
export function useLanding() {
  const setMe = useSessionStore((s) => s.setMe);
  const navigate = useNavigate();
  return useCallback(
    (user: User, isNew?: boolean, options: { staffHome?: boolean; replace?: boolean } = {}) => {
      setMe(user);
      navigate(landingPath(user, isNew, options), { replace: options.replace });
    },
    [navigate, setMe],
  );
}
