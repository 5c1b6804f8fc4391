// Rendering helpers for the console's component tests (imported by tests only).
import type { ReactElement } from 'react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { User } from '../shared/records';
import { renderScreen } from '../test/renderScreen';

export { recordRequests, type Seen } from '../test/renderScreen';

export const staff = (role: string, id = 'a1'): User => ({
  id,
  username: role,
  displayName: `${role} person`,
  role,
});

/** Renders a console screen at a path, with its own data cache and the signed-in staff member. */
export function renderConsole(
  ui: ReactElement,
  {
    path = '/admin',
    me = staff('admin'),
    routePath = '*',
  }: { path?: string; me?: User | null; routePath?: string } = {},
) {
  return renderScreen(ui, {
    path,
    route: routePath,
    elsewhere: false,
    me,
    cache: {
      keepPreviousData: true,
      shouldRetryOnError: false,
      revalidateOnFocus: false,
    },
  });
}

export const reply = (
  method: 'get' | 'post' | 'patch' | 'delete',
  path: string,
  body: JsonBodyType,
  status = 200,
) => http[method](`*/api${path}`, () => HttpResponse.json(body, { status }));
