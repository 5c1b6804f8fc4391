/*
 * Drives the theme admin page through its visible roles and labels against a mocked HTTP server. A
 * shared array stands in for the stored themes: it is rebuilt before each test, the list handler
 * serves it, and some tests change it so that a later reload returns something new. Tests that
 * check writes start recording before the page renders, act as a user would, then compare the
 * recorded requests with the message on screen. Row queries stay inside the table and field
 * queries inside the editor, because the same theme name can appear in both.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AdminThemesPage } from './AdminThemesPage';
import type { AdminTheme } from './themes';
import { recordRequests, renderConsole, reply } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

const palette = { bg: '#F7F7F5', surface: '#FFFFFF', ink: '#15171C', accent: '#7C3AED' };
/**
 * Reassigned as well as filled: the list handler reads this variable when a request arrives, so a
 * changed array shows up in the next load.
 */
let themes: AdminTheme[] = [];
beforeEach(() => {
  // The four entries differ on purpose in what they hold: Paper is the default, Midnight is a
  // draft, Rose is deprecated with no usage count, and Sepia has neither status nor font, which
  // exercises the fallbacks.
  themes = [
    {
      _id: 't1',
      themeId: 'paper',
      name: 'Paper',
      category: 'light',
      palette,
      font: { headline: 'Inter', body: 'Inter' },
      status: 'active',
      isDefault: true,
      appliedCount: 1250,
    },
    {
      _id: 't2',
      themeId: 'midnight',
      name: 'Midnight',
      category: 'dark',
      palette,
      status: 'draft',
      appliedCount: 999,
    },
    { _id: 't3', themeId: 'rose', name: 'Rose', category: 'light', palette, status: 'deprecated' },
    { _id: 't4', themeId: 'sepia', name: 'Sepia', category: 'light', palette },
  ];
  server.use(http.get('*/api/admin/themes', () => HttpResponse.json({ themes })));
});

const table = () => screen.getByRole('table');
const editor = () => screen.getByRole('complementary', { name: 'Theme editor' });
/**
 * The exact, case-sensitive match on a paragraph tells the name "Paper" from the id "paper"
 * printed below it. The Default badge does not disturb the match, since the text of child elements
 * is not counted.
 */
const row = (name: string) => within(table()).getByText(name, { selector: 'p' }).closest('tr')!;

describe('AdminThemesPage', () => {
  it('lists every status with usage counts, and keeps the default theme from being deleted', async () => {
    renderConsole(<AdminThemesPage />);
    await within(table()).findByText('Midnight', { selector: 'p' });
    // 1250 is expected to be shortened to one decimal, 1.3k, while 999 stays below the shortening
    // and prints in full.
    expect(row('Paper')).toHaveTextContent('1.3k');
    expect(row('Midnight')).toHaveTextContent('999');
    // Sepia is stored without a status, so this pins the rule that a missing status reads as
    // active.
    expect(row('Sepia')).toHaveTextContent('active');
    const del = within(row('Paper')).getByRole('button', { name: 'Delete' });
    expect(del).toBeDisabled();
    expect(del).toHaveAttribute('title', 'Choose another default theme before deleting this one.');
    expect(screen.getByText('Showing 4 of 4 loaded themes')).toBeInTheDocument();
    await userEvent.setup().click(within(row('Paper')).getByRole('button', { name: 'Edit' }));
    expect(within(editor()).getByRole('button', { name: 'Current default' })).toBeDisabled();
    expect(within(editor()).getByRole('button', { name: 'Delete' })).toBeDisabled();
  });

  it('creates a theme with an id from its name; a new theme cannot change status, be default or be deleted', async () => {
    const seen = recordRequests(server);
    server.use(
      http.post('*/api/admin/themes', async ({ request }) => {
        const body = (await request.json()) as AdminTheme;
        themes = [...themes, { ...body, _id: 't9' }];
        return HttpResponse.json({});
      }),
    );
    renderConsole(<AdminThemesPage />);
    const u = userEvent.setup();
    await within(table()).findByText('Midnight', { selector: 'p' });
    await u.click(screen.getByRole('button', { name: 'Add new theme' }));
    for (const name of ['Set as default', 'Deprecate', 'Delete'])
      expect(within(editor()).getByRole('button', { name })).toBeDisabled();
    expect(within(editor()).getByRole('button', { name: 'Deprecate' })).toHaveAttribute(
      'title',
      'Save the theme before changing its status.',
    );
    // Punctuation alone leaves nothing to build an id from, so the save has to stop with a
    // message. The first recorded POST is later checked to be the Ocean Breeze one, which shows
    // that this attempt sent nothing.
    await u.type(within(editor()).getByLabelText('Name'), '?!');
    await u.click(within(editor()).getByRole('button', { name: 'Create theme' }));
    expect(within(editor()).getByRole('alert')).toHaveTextContent(
      'Could not derive a theme id from that name.',
    );
    await u.clear(within(editor()).getByLabelText('Name'));
    await u.type(within(editor()).getByLabelText('Name'), 'Ocean Breeze!');
    // The derived id appears only as a placeholder; the field itself is left untouched, so the id
    // in the request below comes from the name.
    expect(within(editor()).getByLabelText('Theme ID (slug)')).toHaveAttribute('placeholder', 'ocean-breeze');
    await u.click(within(editor()).getByRole('button', { name: 'Create theme' }));
    expect(await within(editor()).findByRole('status')).toHaveTextContent('Theme created.');
    expect(seen.find((r) => r.method === 'POST')?.body).toMatchObject({
      name: 'Ocean Breeze!',
      themeId: 'ocean-breeze',
      status: 'draft',
      category: 'light',
    });
    // After the save the same panel edits the stored theme: the button label changes and the
    // status button, disabled for a new theme, becomes usable.
    await waitFor(() =>
      expect(within(editor()).getByRole('button', { name: 'Save changes' })).toBeInTheDocument(),
    );
    await waitFor(() => expect(within(editor()).getByRole('button', { name: 'Deprecate' })).toBeEnabled());
  });

  it('keeps a half-typed colour in the draft, shows the fallback, and refuses to save it', async () => {
    const seen = recordRequests(server);
    renderConsole(<AdminThemesPage />);
    const u = userEvent.setup();
    await u.click(await within(table()).findByText('Midnight', { selector: 'p' }));
    const hex = within(editor()).getByLabelText('ACCENT hex value');
    // An emptied colour counts as missing, so the field fills up again at once with the fallback.
    // A user can therefore never see it blank.
    await u.clear(hex);
    expect(hex).toHaveValue('#4F46E5');
    // The selection from 0 to 7 covers the whole fallback, # and six digits, so the first key
    // replaces it. Without the selection the text would be appended to the fallback.
    await u.type(hex, '#12', { initialSelectionStart: 0, initialSelectionEnd: 7 });
    expect(hex).toHaveValue('#12');
    // A colour picker needs a full six-digit value, so it shows the fallback in lower case while
    // the text field keeps the unfinished #12.
    expect(within(editor()).getByLabelText('ACCENT color')).toHaveValue('#4f46e5');
    await u.click(within(editor()).getByRole('button', { name: 'Save changes' }));
    expect(within(editor()).getByRole('alert')).toHaveTextContent(
      'The ACCENT colour must be # followed by six hexadecimal digits.',
    );
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('asks for the name a stored theme lacks, and saves one that lacks a colour with the fallback shown', async () => {
    const seen = recordRequests(server);
    // The themes are added before the page renders, so the first load already returns six.
    themes.push(
      { _id: 't5', themeId: 'nameless', palette },
      {
        _id: 't6',
        themeId: 'dusk',
        name: 'Dusk',
        palette: { bg: '#101014', surface: '#1A1A20', ink: '#EEEEF0' },
      },
    );
    server.use(reply('patch', '/admin/themes/dusk', {}));
    renderConsole(<AdminThemesPage />);
    const u = userEvent.setup();
    // With no name stored, the id doubles as the display name and "nameless" stands in two
    // paragraphs of the row. The class picks the upper one, since a plain paragraph query would
    // find both and throw.
    await u.click(await within(table()).findByText('nameless', { selector: 'p.font-medium' }));
    await u.click(within(editor()).getByRole('button', { name: 'Save changes' }));
    expect(within(editor()).getByRole('alert')).toHaveTextContent('Theme name is required.');
    // Opening another theme replaces the refused draft.
    await u.click(within(table()).getByText('Dusk', { selector: 'p' }));
    expect(within(editor()).getByLabelText('ACCENT hex value')).toHaveValue('#4F46E5');
    await u.click(within(editor()).getByRole('button', { name: 'Save changes' }));
    expect(await within(editor()).findByRole('status')).toHaveTextContent('Changes saved.');
    const writes = seen.filter((r) => r.method !== 'GET');
    // One write in total, for Dusk, proves that the nameless theme was refused before a request
    // went out.
    expect(writes.map((r) => r.path)).toEqual(['/admin/themes/dusk']);
    // The accent was never typed, yet it is sent: what the editor shows as a fallback becomes the
    // stored value on save.
    expect(writes[0].body).toMatchObject({
      name: 'Dusk',
      palette: { bg: '#101014', surface: '#1A1A20', ink: '#EEEEF0', accent: '#4F46E5' },
    });
  });

  it('sends isDefault false after the default theme turns custom, and keeps edits while the list reloads', async () => {
    const seen = recordRequests(server);
    // The reply is empty and the stored list is not changed, so a reload still says Inter. The
    // Lora found at the end can only come from the kept draft.
    server.use(reply('patch', '/admin/themes/paper', {}));
    renderConsole(<AdminThemesPage />);
    const u = userEvent.setup();
    await u.click(await within(table()).findByText('Paper', { selector: 'p' }));
    // Choosing custom must also drop the default flag within the draft; the PATCH body below
    // checks that false is sent rather than left out.
    await u.selectOptions(within(editor()).getByLabelText('Type'), 'custom');
    expect(within(editor()).getByRole('button', { name: 'Set as default' })).toHaveAttribute(
      'title',
      'Mixed / Colorful / Custom themes do not have a default.',
    );
    await u.clear(within(editor()).getByLabelText('Headline font'));
    await u.type(within(editor()).getByLabelText('Headline font'), 'Lora');
    await u.click(within(editor()).getByRole('button', { name: 'Save changes' }));
    expect(await within(editor()).findByRole('status')).toHaveTextContent('Changes saved.');
    const patch = seen.find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe('/admin/themes/paper');
    expect(patch?.body).toMatchObject({
      isDefault: false,
      category: 'custom',
      font: { headline: 'Lora', body: 'Inter' },
    });
    // The path already names the theme, so neither of its two ids may travel in the body.
    expect(patch?.body).not.toHaveProperty('themeId');
    expect(patch?.body).not.toHaveProperty('_id');
    expect(within(editor()).getByLabelText('Headline font')).toHaveValue('Lora');
  });

  it('refuses a bulk deletion that holds the default theme, even out of sight, and confirms any other', async () => {
    const seen = recordRequests(server);
    server.use(reply('post', '/admin/themes/bulk', { changed: 3 }));
    renderConsole(<AdminThemesPage />);
    const u = userEvent.setup();
    await within(table()).findByText('Midnight', { selector: 'p' });
    await u.click(screen.getByRole('checkbox', { name: 'Select all visible themes' }));
    expect(screen.getByRole('button', { name: 'Bulk actions (4)' })).toBeInTheDocument();
    // Only Rose stays visible under this filter, but the choice keeps all four ids. The header box
    // remains ticked because it looks at the visible rows alone.
    await u.click(screen.getByRole('button', { name: 'Deprecated' }));
    expect(screen.getByRole('checkbox', { name: 'Select all visible themes' })).toBeChecked();
    await u.click(screen.getByRole('button', { name: 'Bulk actions (4)' }));
    await u.selectOptions(screen.getByRole('combobox', { name: 'Bulk action' }), 'delete');
    await u.click(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Choose another default theme before deleting this one.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // Paper has no row under the Deprecated filter, so the full list must return before its box
    // can be unticked, taking the choice from four to three.
    await u.click(screen.getByRole('button', { name: 'All' }));
    await u.click(screen.getByRole('checkbox', { name: 'Select Paper' }));
    await u.click(screen.getByRole('button', { name: 'Apply' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete 3 selected theme(s)?' });
    // Opening the dialog must not send anything; the POST belongs to the confirming click.
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
    await u.click(within(dialog).getByRole('button', { name: 'Delete themes' }));
    expect(await screen.findByRole('status')).toHaveTextContent('3 theme(s) updated.');
    // The ids keep the order in which they were chosen, which is the table order with Paper taken
    // out.
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      themeIds: ['midnight', 'rose', 'sepia'],
      action: 'delete',
    });
    expect(screen.queryByRole('combobox', { name: 'Bulk action' })).toBeNull();
  });

  it('closes the editor when the theme open in it is deleted and shows the message above the table', async () => {
    server.use(
      http.delete('*/api/admin/themes/rose', () => {
        // Removing the theme here makes the reloaded list come back without Rose, which the last
        // check waits for.
        themes = themes.filter((t) => t.themeId !== 'rose');
        return new HttpResponse(null, { status: 204 });
      }),
    );
    renderConsole(<AdminThemesPage />);
    const u = userEvent.setup();
    await u.click(await within(table()).findByText('Rose', { selector: 'p' }));
    expect(within(editor()).getByRole('button', { name: 'Restore' })).toBeInTheDocument();
    await u.click(within(editor()).getByRole('button', { name: 'Delete' }));
    await u.click(
      within(screen.getByRole('dialog', { name: 'Delete “Rose”?' })).getByRole('button', {
        name: 'Delete theme',
      }),
    );
    // The editor has lost its draft by now, so the message is expected above the table instead of
    // inside the panel.
    expect(await screen.findByRole('status')).toHaveTextContent('Theme “Rose” deleted.');
    expect(
      screen.getByText('Select a theme from the table to edit its palette and typography, or add a new one.'),
    ).toBeInTheDocument();
    // The message does not wait for the reloaded list, so the row may outlive it for a moment and
    // needs its own wait.
    await waitFor(() => expect(within(table()).queryByText('Rose', { selector: 'p' })).toBeNull());
  });
});
