/*
 * Shared fixtures for tests of reading screens: a signed-in user, a post builder and a render
 * helper that passes its options on to renderScreen.
 */
import type { ReactElement } from 'react';
import type { Post, User } from '../shared/records';
import { renderScreen } from '../test/renderScreen';

export const ava: User = {
  id: 'u1',
  username: 'ava.writes',
  displayName: 'Ava Sen',
  role: 'user',
  language: 'en',
};

export function makePost(fields: Partial<Post> = {}): Post {
  // The given fields are spread last, so they win over the defaults. The publish time is three
  // minutes before the call, which keeps relative times steady.
  return {
    id: 'p1',
    title: 'Small mercies',
    body: 'The kettle sings.',
    types: ['reflection'],
    privacy: 'public',
    author: { id: 'u3', username: 'rahul.k', displayName: 'Rahul Kapoor', signature: 'R.K.' },
    authorId: 'u3',
    publishedAt: new Date(Date.now() - 3 * 60_000).toISOString(),
    commentsCount: 2,
    reactionsCount: { heart: 1 },
    viewerReactions: [],
    viewerReaction: null,
    viewerBookmarked: false,
    ...fields,
  };
}

/** Renders inside a fresh data cache and a router, with `me` set (or signed out). */
export function renderReading(
  ui: ReactElement,
  { me = ava, path = '/', route }: { me?: User | null; path?: string; route?: string } = {},
) {
  // The default user applies only when me is left out; null is kept and means signed out.
  return renderScreen(ui, { me, path, route, elsewhere: null });
}
