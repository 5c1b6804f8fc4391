// Test helpers for the onboarding and settings screens: the shared screen render with a cache
// the test can read, and a fake service whose requests are recorded.
import type { ReactNode } from 'react';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';
import { renderScreen as renderSharedScreen, type Seen } from '../test/renderScreen';

export { recordingServer } from '../test/renderScreen';
export type Recorded = Seen;

export const AVA: User = {
  id: 'u1',
  username: 'ava.writes',
  displayName: 'Ava Sen',
  bio: 'Morning pages.',
  location: 'India',
  language: 'en',
  themeId: 'paper',
  role: 'user',
  signature: '— Ava',
  signatureOn: true,
  email: 'ava@quillnest.test',
  onboardingCompleted: true,
};

export function signIn(user: User | null): void {
  useSessionStore.setState({ me: user, ready: true });
}

export function renderScreen(ui: ReactNode, { path = '/', at = path }: { path?: string; at?: string } = {}) {
  const cache = new Map();
  const result = renderSharedScreen(<>{ui}</>, {
    path: at,
    route: path,
    cache: { provider: () => cache, shouldRetryOnError: false },
  });
  return { ...result, cache };
}
