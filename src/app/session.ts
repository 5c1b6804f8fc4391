import { create } from 'zustand';
import { readUser, type User } from '../shared/records';
import {
  isRecord,
  readJson,
  readJsonList,
  readText,
  removeKey,
  writeJson,
  writeText,
} from '../shared/deviceStorage';
import { apiRequest } from './api';

interface SessionState {
  me: User | null;
  ready: boolean;
  /** Replaces `me` (a whole user, or null) and marks the session ready. */
  setMe: (user: User | null) => void;
}

// Counts writes from anyone but the session load, so a load that settles after a sign-in or
// logout it did not see can be dropped instead of undoing it.
let externalWrites = 0;

export const useSessionStore = create<SessionState>((set) => ({
  me: null,
  ready: false,
  setMe: (user) => {
    externalWrites += 1;
    // A sign-in or a logout settles an ended session that was being held.
    if (useSessionEnded.getState().ended) useSessionEnded.setState({ ended: false });
    if (user && !user.isOffline) {
      rememberLastUser(user);
      // A member signed in on this device: an older logout still waiting must not end this session.
      clearPendingLogout();
    }
    set({ me: user, ready: true });
  },
}));

/** Marks the start of a session load; hand the result to `settleSessionLoad`. */
export function beginSessionLoad(): number {
  return externalWrites;
}

/**
 * Applies a session load's outcome unless another writer set `me` after the load began.
 * Among loads, the last to settle wins.
 */
export function settleSessionLoad(startedAt: number, user: User | null): boolean {
  if (startedAt !== externalWrites) return false;
  if (user && useSessionEnded.getState().ended) useSessionEnded.setState({ ended: false });
  const { me, ready } = useSessionStore.getState();
  // Every focus re-checks the session; an unchanged user keeps its object (and its device record),
  // so nothing re-renders or is written again.
  if (ready && sameUser(me, user)) return true;
  if (user && !user.isOffline) rememberLastUser(user);
  if (!user) forgetLastUser();
  useSessionStore.setState({ me: user, ready: true });
  return true;
}

// --- A session that ended under a screen holding text the member typed. ---

/** True while the service has ended the session but the member is kept on the screen. */
export const useSessionEnded = create<{ ended: boolean }>(() => ({ ended: false }));

let endHold: (() => boolean) | null = null;

/**
 * The frame answers, when a re-check finds the session ended, whether its screen holds text the
 * member typed; while it does the member stays until they choose to sign in again.
 */
export function setSessionEndHold(hold: (() => boolean) | null): void {
  endHold = hold;
}

/** Signs out a held ended session: the member chose to sign in again, or moved on from the screen. */
export function endHeldSession(): void {
  forgetLastUser();
  useSessionStore.getState().setMe(null);
}

/** Applies an ended session found by a re-check, or holds it while typed text is on the screen. */
export function settleSessionEnded(startedAt: number): void {
  if (startedAt !== externalWrites) return;
  if (useSessionStore.getState().me && endHold?.()) {
    if (!useSessionEnded.getState().ended) useSessionEnded.setState({ ended: true });
    return;
  }
  settleSessionLoad(startedAt, null);
}

function sameUser(a: User | null, b: User | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof User>;
  for (const k of keys) if (a[k] !== b[k]) return false;
  return true;
}

// --- The last signed-in member, kept on the device for offline use (no e-mail, no phone). ---

const LAST_USER_KEY = 'quillnest:lastUser';

type LastUser = Pick<
  User,
  | 'id'
  | 'username'
  | 'displayName'
  | 'avatarUrl'
  | 'language'
  | 'themeId'
  | 'role'
  | 'onboardingCompleted'
  | 'signature'
  | 'signatureOn'
  | 'welcomeSeenAt'
>;

function isLastUser(v: unknown): v is LastUser {
  return isRecord(v) && typeof v.id === 'string' && v.id !== '' && typeof v.username === 'string';
}

const LAST_USER_FIELDS = [
  'id',
  'username',
  'displayName',
  'avatarUrl',
  'language',
  'themeId',
  'role',
  'onboardingCompleted',
  'signature',
  'signatureOn',
  'welcomeSeenAt',
] as const;

function rememberLastUser(user: User): void {
  const record: LastUser = {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    language: user.language,
    themeId: user.themeId,
    role: user.role,
    onboardingCompleted: user.onboardingCompleted,
    signature: user.signature,
    signatureOn: user.signatureOn,
    welcomeSeenAt: user.welcomeSeenAt,
  };
  writeJson(LAST_USER_KEY, record);
}

export function forgetLastUser(): void {
  removeKey(LAST_USER_KEY);
}

/** The member last signed in on this device, marked offline; null when none is known. */
export function offlineFallbackUser(): User | null {
  const record = readJson(LAST_USER_KEY, isLastUser);
  // Only the fields kept here, each of its own type (a wrong one reads as absent).
  const user = record ? readUser(Object.fromEntries(LAST_USER_FIELDS.map((k) => [k, record[k]]))) : null;
  return user ? { ...user, isOffline: true } : null;
}

// --- A logout the service has not confirmed yet, kept on the device so it is sent again. ---

const PENDING_LOGOUT_KEY = 'quillnest:pendingLogout';

export const usePendingLogout = create<{ pending: boolean }>(() => ({
  pending: readText(PENDING_LOGOUT_KEY) === '1',
}));

export function hasPendingLogout(): boolean {
  return readText(PENDING_LOGOUT_KEY) === '1';
}

function clearPendingLogout(): void {
  removeKey(PENDING_LOGOUT_KEY);
  if (usePendingLogout.getState().pending) usePendingLogout.setState({ pending: false });
}

/**
 * Asks the service to end the session. The device remembers the logout until the service
 * confirms it, so a failed or unanswered request is sent again at the next start-up.
 */
export async function sendLogout(timeoutMs?: number): Promise<boolean> {
  writeText(PENDING_LOGOUT_KEY, '1');
  usePendingLogout.setState({ pending: true });
  try {
    await apiRequest('/auth/logout', { method: 'POST' }, timeoutMs);
  } catch (error) {
    // A refusal for want of a session means there is nothing left to end.
    if ((error as { status?: number } | null)?.status !== 401) return false;
  }
  clearPendingLogout();
  return true;
}

// --- Onboarding ---

const ONBOARDING_MARKS_KEY = 'quillnest:onboardingMarks';
const LEGACY_DONE_KEY = 'quillnest:onboardingDone';

const isId = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function markOnboardingDone(user: Pick<User, 'id'> | null | undefined): void {
  if (!user?.id) return;
  const marks = readJsonList(ONBOARDING_MARKS_KEY, isId);
  if (!marks.includes(user.id)) writeJson(ONBOARDING_MARKS_KEY, [...marks, user.id]);
}

export function isOnboardingMarkedDone(user: Pick<User, 'id'> | null | undefined): boolean {
  return !!user?.id && readJsonList(ONBOARDING_MARKS_KEY, isId).includes(user.id);
}

export function needsOnboarding(user?: User | null, isNew?: boolean): boolean {
  if (!user) return false;
  if (user.onboardingCompleted === true) {
    markOnboardingDone(user);
    return false;
  }
  if (isOnboardingMarkedDone(user)) return false;
  if (isNew === true || user.onboardingCompleted === false) return true;
  if (readText(LEGACY_DONE_KEY) === '1') markOnboardingDone(user);
  return false;
}
