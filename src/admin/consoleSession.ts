import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';

/**
 * Ends the console session: tells the service (a failure changes nothing), clears the session
 * user and shows the staff sign-in in place of the current entry. `beforeLeaving` runs once the
 * service has answered, just before the user is cleared.
 */
export function useEndConsoleSession() {
  const setMe = useSessionStore((s) => s.setMe);
  const navigate = useNavigate();
  return useCallback(
    async (beforeLeaving?: () => void) => {
      try {
        await apiRequest('/admin/session/logout', { method: 'POST' });
      } catch {
        // Signed out here all the same.
      }
      beforeLeaving?.();
      setMe(null);
      navigate('/admin/login', { replace: true });
    },
    [setMe, navigate],
  );
}
