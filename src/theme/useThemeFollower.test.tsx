/*
 * Checks theme choice on its own, then runs the hook against a mock HTTP server. Results are read
 * where the hook leaves them: the accent variable on the root element and the cached palette in
 * localStorage. Handlers are registered per test and reset afterwards, so a test that needs an
 * answer from the themes endpoint must add its own.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { pickTheme, useThemeFollower } from './useThemeFollower';
import type { Theme } from '../shared/records';

/**
 * Each theme has a different accent, so the accent alone tells which one was applied.
 */
const themes: Theme[] = [
  {
    themeId: 'paper',
    name: 'Paper',
    isDefault: true,
    palette: { bg: '#FFFFFF', surface: '#FFFFFF', ink: '#000000', accent: '#111111' },
  },
  {
    themeId: 'night',
    name: 'Night',
    palette: { bg: '#000000', surface: '#101010', ink: '#FFFFFF', accent: '#222222' },
  },
];
const accent = () => document.documentElement.style.getPropertyValue('--color-accent');

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('pickTheme', () => {
  // An unknown or absent id falls through to the theme marked as default, here paper.
  it.each([
    ['night', 'night'],
    ['missing', 'paper'],
    [undefined, 'paper'],
  ])('for %s picks %s', (id, expected) => {
    expect(pickTheme(themes, id)?.themeId).toBe(expected);
  });
  it('finds nothing in a missing list', () => expect(pickTheme(undefined, 'x')).toBeUndefined());
});

describe('useThemeFollower', () => {
  it('applies and caches the user theme, and ignores a fetch that a later theme change superseded', async () => {
    let calls = 0;
    server.use(
      http.get('*/api/themes', async () => {
        calls += 1;
        // Holds back the night answer, so it arrives after paper has been applied.
        if (calls === 1) await delay(80); // the first answer arrives last
        return HttpResponse.json({ themes });
      }),
    );
    const { rerender } = renderHook(({ id }) => useThemeFollower('u1', id), {
      initialProps: { id: 'night' },
    });
    rerender({ id: 'paper' });
    await waitFor(() => expect(accent()).toBe('#111111'));
    // Outlasts the 80 ms delay; without the run counter, night's #222222 would by now have
    // replaced #111111.
    await delay(120);
    expect(accent()).toBe('#111111');
    expect(JSON.parse(localStorage.getItem('quillnest:themeCache') ?? '{}').accent).toBe('#111111');
  });

  it('falls back to the built-in colours when the fetch fails, keeping the cache', async () => {
    localStorage.setItem('quillnest:themeCache', JSON.stringify({ accent: '#333333' }));
    server.use(http.get('*/api/themes', () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    renderHook(() => useThemeFollower('u1', 'night'));
    // Needs no waiting: the effect applies the cache before it sends the request.
    expect(accent()).toBe('#333333');
    await waitFor(() => expect(accent()).toBe('#7C3AED'));
    // The failure path applies built-in colours without writing them to the cache.
    expect(localStorage.getItem('quillnest:themeCache')).toContain('#333333');
  });

  it('applies only the cached palette for a signed-out visitor', async () => {
    localStorage.setItem('quillnest:themeCache', JSON.stringify({ accent: '#444444' }));
    renderHook(() => useThemeFollower(undefined, undefined));
    expect(accent()).toBe('#444444');
  });
});
