// Test helpers for the personal-space screens: the shared render with the app's cache settings in
// strict mode, and a small in-memory stand-in for the service's personal-space calls.
import type { ReactNode } from 'react';
import { act, cleanup } from '@testing-library/react';
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { appCacheSettings, renderScreen } from '../test/renderScreen';
import type { Journal, JournalEntry } from './journals';

/** Renders at `/personal` (and a plain page for every other path) with a fresh cache. */
export function renderPersonal(ui: ReactNode, path = '/personal') {
  return renderScreen(<>{ui}</>, { path, route: '/personal', strict: true, cache: appCacheSettings });
}

export interface FakeSpace {
  status: Record<string, unknown>;
  journals: Journal[];
  entries: Record<string, JournalEntry[]>;
  /** "METHOD /path body" of every call, in order. */
  calls: string[];
  seq: number;
}

export function fakeSpace(partial: Partial<FakeSpace> = {}): FakeSpace {
  return {
    status: {
      hasLock: true,
      unlocked: true,
      hasDeviceUnlock: false,
      resetMethods: { email: true, phone: false, password: true },
      resetMethod: 'email',
      maskedEmail: 'a***@quillnest.test',
    },
    journals: [],
    entries: {},
    calls: [],
    seq: 0,
    ...partial,
  };
}

async function bodyText(request: Request): Promise<string> {
  const text = await request.text();
  return text ? ` ${text}` : '';
}

/** Handlers answering like the service from the given state (which they change). */
export function spaceHandlers(space: FakeSpace): RequestHandler[] {
  const log = async (request: Request) => {
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    space.calls.push(`${request.method} ${path}${await bodyText(request.clone())}`);
  };
  const withCount = () => ({
    journals: space.journals.map((j) => ({ ...j, entriesCount: (space.entries[j._id] ?? []).length })),
  });
  return [
    http.get('*/api/journals/lock/status', async ({ request }) => {
      await log(request);
      return HttpResponse.json(space.status);
    }),
    http.post('*/api/journals/lock/relock', async ({ request }) => {
      await log(request);
      space.status = { ...space.status, unlocked: false };
      return HttpResponse.json({ ok: true });
    }),
    http.get('*/api/journals', async ({ request }) => {
      await log(request);
      return HttpResponse.json(withCount());
    }),
    http.post('*/api/journals', async ({ request }) => {
      await log(request);
      const { name } = (await request.clone().json()) as { name: string };
      space.seq += 1;
      const journal = { _id: `j${space.seq}`, name };
      space.journals.push(journal);
      return HttpResponse.json({ journal });
    }),
    http.delete('*/api/journals/:jid', async ({ request, params }) => {
      await log(request);
      space.journals = space.journals.filter((j) => j._id !== params.jid);
      return HttpResponse.json({ ok: true });
    }),
    http.get('*/api/journals/:jid/entries', async ({ request, params }) => {
      await log(request);
      return HttpResponse.json({ entries: space.entries[String(params.jid)] ?? [] });
    }),
    http.post('*/api/journals/:jid/entries', async ({ request, params }) => {
      await log(request);
      const b = (await request.clone().json()) as {
        title: string;
        body: string;
        tags: string[];
        entryDate: string;
      };
      space.seq += 1;
      const entry: JournalEntry = {
        id: `e${space.seq}`,
        title: b.title,
        body: b.body,
        tags: b.tags,
        createdAt: new Date(`${b.entryDate}T10:30:00`).toISOString(),
      };
      const jid = String(params.jid);
      space.entries[jid] = [entry, ...(space.entries[jid] ?? [])];
      return HttpResponse.json({ entry });
    }),
    http.delete('*/api/journals/:jid/entries/:eid', async ({ request, params }) => {
      await log(request);
      const jid = String(params.jid);
      space.entries[jid] = (space.entries[jid] ?? []).filter((e) => e.id !== params.eid);
      return HttpResponse.json({ ok: true });
    }),
  ];
}

/** A moment on a local calendar day, as the service would send it. */
export function localMoment(day: string, time = '09:15'): string {
  return new Date(`${day}T${time}:00`).toISOString();
}

/** Unmounts and lets the relock that leaving sends reach this test's handlers, not the next test's. */
export async function leaveAndSettle(): Promise<void> {
  cleanup();
  await act(() => delay(20));
}
