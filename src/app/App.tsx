import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useSWRConfig } from 'swr';
import { apiRequest, jsonBody } from './api';
import { takeEarlyRead } from './earlyReads';
import { AppRoutes } from './AppRoutes';
import { LoadingScreen } from './LoadingScreen';
import { useLandingCode } from './warmup';
import { firstScreenRendered } from './firstScreen';
import {
  beginSessionLoad,
  hasPendingLogout,
  needsOnboarding,
  offlineFallbackUser,
  sendLogout,
  settleSessionEnded,
  settleSessionLoad,
  useSessionStore,
} from './session';
import { useLanguageFollower } from '../i18n/useLanguageFollower';
import { isLanguageTableSettled, useLanguageStore } from '../i18n/strings';
import { isSupportedLanguage } from '../i18n/languages';
import { useCachedPaletteAtMount, useThemeFollower } from '../theme/useThemeFollower';
import { readText, removeKey, writeText } from '../shared/deviceStorage';
import { readUser } from '../shared/records';
import { isStaffRole } from '../shared/roles';

export const REFERRAL_CODE_KEY = 'quillnest:referralCode';
export const SESSION_MISMATCH_EVENT = 'quillnest:session-mismatch';

const ONBOARDING_EXEMPT = new Set(['/login', '/login/otp', '/auth/success', '/onboarding']);

function sessionPath(pathname: string): string {
  return pathname.startsWith('/admin') ? '/admin/session' : '/auth/me';
}

/**
 * Loads the session. The first load signs out on any error status; the re-checks that
 * focus and the mismatch event trigger sign out only on 401 and 403, keeping `me` otherwise
 * (and holding the sign-out while the screen keeps text the member typed).
 * With no answer at all, only a start-up with nobody held takes the member kept on the device;
 * a re-check keeps the `me` it has.
 * A logout the service has not confirmed goes first: until it lands nobody is signed in here.
 */
export async function loadSession(pathname: string, initial: boolean): Promise<void> {
  const started = beginSessionLoad();
  if (hasPendingLogout()) {
    // Only the start-up sends it again; a re-check must not end a session begun meanwhile.
    if (!initial || !(await sendLogout())) {
      settleSessionLoad(started, null);
      return;
    }
  }
  const path = sessionPath(pathname);
  // The start-up's load may find its request sent by the page already.
  return apiRequest<{ user?: unknown }>(path, initial ? { sent: takeEarlyRead(path) } : undefined).then(
    (reply) => {
      settleSessionLoad(started, readUser(reply.user));
    },
    (error: unknown) => {
      const status = (error as { status?: number } | null)?.status;
      if (status === undefined) {
        const { me, ready } = useSessionStore.getState();
        if (!ready || (initial && !me)) settleSessionLoad(started, offlineFallbackUser());
      } else if (initial) settleSessionLoad(started, null);
      else if (status === 401 || status === 403) settleSessionEnded(started);
    },
  );
}

export function App() {
  const me = useSessionStore((s) => s.me);
  const ready = useSessionStore((s) => s.ready);
  const location = useLocation();
  const navigate = useNavigate();
  const { mutate } = useSWRConfig();
  const { pathname, search } = location;
  const meId = me?.id;
  const isOffline = me?.isOffline === true;

  // The sign-in page is the same for everyone: it shows without waiting for the session's answer,
  // unless the member last signed in here reads another language (it would switch under them).
  const [visitorAtSignIn] = useState(() => {
    if (pathname !== '/login') return false;
    const language = offlineFallbackUser()?.language;
    return !isSupportedLanguage(language) || language === 'en';
  });

  // 1. Cached palette.
  useCachedPaletteAtMount();

  // 2. Interface language.
  useLanguageFollower(me?.language);

  // 3. Session load, once.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void loadSession(pathname, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load only
  }, []);

  // 4. Re-checks on focus and on the mismatch event.
  useEffect(() => {
    const recheck = () => void loadSession(pathname, false);
    window.addEventListener('focus', recheck);
    window.addEventListener(SESSION_MISMATCH_EVENT, recheck);
    return () => {
      window.removeEventListener('focus', recheck);
      window.removeEventListener(SESSION_MISMATCH_EVENT, recheck);
    };
  }, [pathname]);

  // 5. Referral capture.
  useEffect(() => {
    const ref = new URLSearchParams(search).get('ref');
    if (ref) writeText(REFERRAL_CODE_KEY, ref.toUpperCase());
  }, [search]);

  // 6. Referral claim, for a real sign-in only (the offline user keeps the code waiting).
  const claimedFor = useRef<string | null>(null);
  useEffect(() => {
    // Signed out: the next sign-in, even of the same account, claims whatever code waits then.
    if (!meId) claimedFor.current = null;
    if (!meId || isOffline || claimedFor.current === meId) return;
    const code = readText(REFERRAL_CODE_KEY);
    if (!code) return;
    claimedFor.current = meId;
    apiRequest('/gamification/referrals/claim', { method: 'POST', body: jsonBody({ code }) })
      .catch(() => undefined)
      .finally(() => removeKey(REFERRAL_CODE_KEY));
  }, [meId, isOffline]);

  // 7. Theme.
  useThemeFollower(meId, me?.themeId);

  // 8. Onboarding redirect.
  useEffect(() => {
    if (!ready || !me) return;
    if (ONBOARDING_EXEMPT.has(pathname)) return;
    if (pathname === '/settings/appearance' && new URLSearchParams(search).get('from') === 'onboarding')
      return;
    if (isStaffRole(me.role)) return;
    if (needsOnboarding(me)) navigate('/onboarding', { replace: true });
  }, [pathname, search, me, ready, navigate]);

  // No member sees another's cached data: empty the data cache when the user changes or leaves
  // (screens still mounted read their keys again).
  const clearCache = useCallback(() => mutate(() => true, undefined), [mutate]);
  const lastUserId = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (!ready) return;
    const current = meId ?? null;
    if (lastUserId.current !== undefined && lastUserId.current !== current) void clearCache();
    lastUserId.current = current;
  }, [ready, meId, clearCache]);

  // The first screen waits for the member's language table and its own code as well as for the
  // session; later switches keep the screen mounted and re-render once the table arrives.
  useLanguageStore((s) => s.tablesLoaded);
  const landingArriving = useLandingCode((s) => s.arriving);
  const wantedLang = isSupportedLanguage(me?.language) ? me.language : 'en';
  const [started, setStarted] = useState(false);
  const holding =
    (!ready && !visitorAtSignIn) || (!started && (landingArriving || !isLanguageTableSettled(wantedLang)));
  useEffect(() => {
    if (holding) return;
    setStarted(true);
    firstScreenRendered();
  }, [holding]);

  if (holding) return <LoadingScreen />;
  return <AppRoutes />;
}
