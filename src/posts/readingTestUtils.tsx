import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { SWRConfig } from 'swr';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import type { Post, User } from '../shared/records';

export const ava: User = {
  id: 'u1',
  username: 'ava.writes',
  displayName: 'Ava Sen',
  role: 'user',
  language: 'en',
};

export function makePost(fields: Partial<Post> = {}): Post {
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

export function Where() {
  const l = useLocation();
  return <div data-testid="where">{l.pathname + l.search}</div>;
}

/** Renders inside a fresh data cache and a router, with `me` set (or signed out). */
export function renderReading(
  ui: ReactElement,
  { me = ava, path = '/', route }: { me?: User | null; path?: string; route?: string } = {},
) {
  useSessionStore.setState({ me, ready: true });
  const wrap = (node: ReactElement) => (
    <SWRConfig
      value={{ provider: () => new Map(), dedupingInterval: 0, fetcher: (key: string) => apiRequest(key) }}
    >
      <MemoryRouter initialEntries={[path]}>
        {route ? (
          <Routes>
            <Route path={route} element={node} />
            <Route path="*" element={null} />
          </Routes>
        ) : (
          node
        )}
        <Where />
      </MemoryRouter>
    </SWRConfig>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (node: ReactElement) => result.rerender(wrap(node)) };
}
