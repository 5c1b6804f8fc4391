import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { SWRConfig } from 'swr';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import { apiServer } from '../test/renderScreen';
import { MessagesPage } from './MessagesPage';
import { formatConversationTime } from './messagesRules';

// Each conversation row formats its time once per drawing: the calls tell how many rows were drawn.
vi.mock('./messagesRules', async (importOriginal) => {
  const rules = await importOriginal<typeof import('./messagesRules')>();
  return { ...rules, formatConversationTime: vi.fn(rules.formatConversationTime) };
});
const drawnRows = vi.mocked(formatConversationTime);

const server = apiServer();

it('a key typed into the composer draws no conversation row again; picking another draws them', async () => {
  const conversations = Array.from({ length: 40 }, (_, i) => ({
    id: `c${i}`,
    other: { id: `u${i + 10}`, displayName: `Writer ${i}`, username: `writer${i}` },
    lastPreview: `Words ${i}`,
    lastMessageAt: `2026-12-20T08:${String(i).padStart(2, '0')}:00Z`,
  }));
  server.use(
    http.get('*/api/dms', () => HttpResponse.json({ me: 'u1', conversations })),
    http.get('*/api/dms/:id/messages', () => HttpResponse.json({ messages: [] })),
  );
  useSessionStore.setState({
    me: { id: 'u1', username: 'ava.writes', displayName: 'Ava Sen', role: 'user', language: 'en' },
    ready: true,
  });
  render(
    <SWRConfig
      value={{ provider: () => new Map(), dedupingInterval: 0, fetcher: (key: string) => apiRequest(key) }}
    >
      <MemoryRouter initialEntries={['/dm']}>
        <MessagesPage />
      </MemoryRouter>
    </SWRConfig>,
  );
  const list = await screen.findByRole('tabpanel');
  await within(list).findByText('Writer 3');
  await userEvent.click(within(list).getByText('Writer 3'));
  const box = screen.getByRole('textbox', { name: 'Message' });

  drawnRows.mockClear();
  await userEvent.type(box, 'hello');
  expect(box).toHaveValue('hello');
  expect(drawnRows).not.toHaveBeenCalled();

  await userEvent.click(within(list).getByText('Writer 5'));
  await vi.waitFor(() =>
    expect(within(list).getByText('Writer 5').closest('button')).toHaveAttribute('aria-current', 'true'),
  );
  expect(drawnRows).toHaveBeenCalled();
});
