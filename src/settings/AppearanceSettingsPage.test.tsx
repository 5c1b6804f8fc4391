/*
 * Exercises the theme page as a member would, against a mocked service that records requests. Each
 * test signs a member in, renders the page and waits for the cards, then checks what is on screen
 * together with the stored `themeId`, local storage or the recorded calls. Most of them circle
 * around hover previews, which change the store without telling the service and have to give back
 * the theme in force.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useSessionStore } from '../app/session';
import type { Theme } from '../shared/records';
import { AppearanceSettingsPage } from './AppearanceSettingsPage';
import { AVA, recordingServer, renderScreen, signIn } from './screenTestKit';
import { RECENT_THEMES_KEY, SAVED_THEMES_KEY } from './themeCatalogue';

/**
 * Paper is the only default and it is light, so the dark default stays unconfigured. Names differ
 * from ids in case, which lets queries tell a card's "Midnight" from the recent chip "midnight".
 */
const THEMES: Theme[] = [
  {
    themeId: 'paper',
    name: 'Paper',
    category: 'light',
    meta: 'Light · Serif',
    isDefault: true,
    appliedCount: 5,
    palette: { bg: '#F7F7F5' },
  },
  {
    themeId: 'midnight',
    name: 'Midnight',
    category: 'dark',
    meta: 'Dark · Sans',
    appliedCount: 3,
    palette: { bg: '#0F1320' },
  },
  {
    themeId: 'rose',
    name: 'Rose',
    category: 'light',
    meta: 'Soft rose',
    appliedCount: 1,
    palette: { bg: '#FFF7F8' },
  },
];

const { server, requests } = recordingServer();

beforeEach(() => {
  // A stub on the prototype satisfies the page's `typeof` check and records the call that the
  // "View current" test looks for.
  Element.prototype.scrollIntoView = vi.fn();
  // Handlers for the ordinary case. A test can call `server.use` again, since msw tries the most
  // recently added handler first.
  server.use(
    http.get('*/api/themes', () => HttpResponse.json({ themes: THEMES })),
    http.post('*/api/themes/apply/:id', () => HttpResponse.json({ ok: true })),
  );
});

/**
 * Reads the store directly, because a preview shows itself there as a changed `themeId`.
 */
const themeId = () => useSessionStore.getState().me?.themeId;
/**
 * The `p` selector matters: "Paper" also appears in a `strong` inside the light default button,
 * and an unrestricted query would find two elements.
 */
const card = (name: string) => screen.getByText(name, { selector: 'p' }).closest('li')!;

/**
 * Signs in before rendering, then waits for one card title, so the theme list has arrived when a
 * test begins.
 */
async function open(user = AVA) {
  signIn(user);
  renderScreen(<AppearanceSettingsPage />);
  await screen.findByText('Midnight', { selector: 'p' });
}

describe('AppearanceSettingsPage', () => {
  it('applies a theme: the service hears it, the recent list keeps it and the list is read again', async () => {
    const user = userEvent.setup();
    await open();
    expect(within(card('Paper')).getByText('Active')).toBeInTheDocument();
    expect(within(card('Paper')).getByRole('button', { name: 'Applied ✓' })).toBeDisabled();
    // This label belongs to the overlay on the swatch, rendered only while apply on hover is off.
    // The button below the card is named just "Apply".
    await user.click(screen.getByRole('button', { name: 'Apply Midnight theme' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Theme applied');
    expect(themeId()).toBe('midnight');
    expect(JSON.parse(localStorage.getItem(RECENT_THEMES_KEY)!)).toEqual(['midnight']);
    // Recent chips show the raw theme id, hence the lower-case name.
    expect(screen.getByRole('button', { name: 'midnight' })).toBeInTheDocument();
    // One read on load and a second from the `mutate()` after applying. The apply request has a
    // longer path, so the filter leaves it out.
    await waitFor(() => expect(requests.filter((r) => r.path === '/themes')).toHaveLength(2));
  });

  it('with apply on hover off, pointing at cards previews nothing', async () => {
    await open();
    fireEvent.pointerEnter(card('Rose'));
    expect(themeId()).toBe('paper');
    expect(within(card('Rose')).getByRole('button', { name: 'Apply Rose theme' })).toBeInTheDocument();
  });

  it('previews card after card and returns to the theme in force when the pointer leaves', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('switch', { name: 'Apply theme on hover' }));
    // Paper is already in force, so entering its card starts no preview.
    fireEvent.pointerEnter(card('Paper'));
    expect(themeId()).toBe('paper');
    fireEvent.pointerEnter(card('Rose'));
    expect(themeId()).toBe('rose');
    // The previewed card is not the applied one: it still offers Apply, and Paper stays Active.
    expect(within(card('Rose')).getByRole('button', { name: 'Apply' })).toBeEnabled();
    expect(within(card('Paper')).getByText('Active')).toBeInTheDocument();
    fireEvent.pointerLeave(card('Rose'));
    // A new preview right after the last one ended must hold Paper again, not Rose.
    fireEvent.pointerEnter(card('Midnight'));
    expect(themeId()).toBe('midnight');
    fireEvent.pointerLeave(card('Midnight'));
    expect(themeId()).toBe('paper');
    // Previews stay in the store; not one POST may reach the service.
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('ends a preview for a member who had no theme, back to none', async () => {
    const user = userEvent.setup();
    // With no theme to hold, the held value is undefined during a preview, just as it is without
    // one. Only the `active` flag tells the two apart.
    await open({ ...AVA, themeId: undefined });
    await user.click(screen.getByRole('switch', { name: 'Apply theme on hover' }));
    fireEvent.pointerEnter(card('Rose'));
    expect(themeId()).toBe('rose');
    fireEvent.pointerLeave(card('Rose'));
    expect(themeId()).toBeUndefined();
    // The second round shows that nothing of Rose was kept as the theme to return to.
    fireEvent.pointerEnter(card('Midnight'));
    fireEvent.pointerLeave(card('Midnight'));
    expect(themeId()).toBeUndefined();
  });

  it('a refused apply during a preview goes back to the theme in force and says so', async () => {
    // Added after the default handler, so it wins for this test.
    server.use(
      http.post('*/api/themes/apply/:id', () =>
        HttpResponse.json({ message: 'Theme unavailable.' }, { status: 404 }),
      ),
    );
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('switch', { name: 'Apply theme on hover' }));
    fireEvent.pointerEnter(card('Rose'));
    // The store already says 'rose' because of the preview, so the refusal has something to undo.
    await user.click(within(card('Rose')).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Theme unavailable.');
    expect(themeId()).toBe('paper');
    // The recent list is written after a successful reply only, so a refused theme leaves no
    // entry.
    expect(localStorage.getItem(RECENT_THEMES_KEY)).toBeNull();
  });

  it('turning apply on hover off ends the preview', async () => {
    const user = userEvent.setup();
    await open();
    const hover = screen.getByRole('switch', { name: 'Apply theme on hover' });
    await user.click(hover);
    fireEvent.pointerEnter(card('Rose'));
    // A bare `click()` sends no pointer events, so no pointer-leave can end the preview; switching
    // the toggle off must do it.
    act(() => hover.click());
    expect(themeId()).toBe('paper');
    expect(hover).toHaveAttribute('aria-checked', 'false');
  });

  it('marks saved themes and keeps them on the device', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'Save Rose theme' }));
    expect(screen.getByRole('status')).toHaveTextContent('Theme saved');
    expect(screen.getByRole('button', { name: 'Remove Rose from saved themes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Saving sends nothing to the service; the ids are kept as a JSON array in local storage.
    expect(JSON.parse(localStorage.getItem(SAVED_THEMES_KEY)!)).toEqual(['rose']);
    await user.click(screen.getByRole('button', { name: 'Remove Rose from saved themes' }));
    expect(screen.getByRole('status')).toHaveTextContent('Theme removed from saved themes');
  });

  it('offers the light default and leaves the missing dark one disabled', async () => {
    await open();
    // Matched by pattern because the accessible name joins the label with the theme's name or "Not
    // configured".
    expect(screen.getByRole('button', { name: /Light default/ })).toHaveTextContent('Paper');
    expect(screen.getByRole('button', { name: /Dark default/ })).toHaveTextContent('Not configured');
    expect(screen.getByRole('button', { name: /Dark default/ })).toBeDisabled();
  });

  it('"View current" scrolls to the applied card', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'View current' }));
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
  });
});
