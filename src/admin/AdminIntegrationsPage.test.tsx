/*
 * Tests the integrations admin page through its rendered cards, with a mock server answering the
 * requests. A shared list stands for the server's stored state: the read handler returns it, and
 * some write handlers change it so that the next read brings something new. Tests follow one
 * order: start recording, add write handlers, render, wait for a card, then act. They check both
 * what the page shows and the exact bodies of the writes, above all the expected version that goes
 * with a save or a reset.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AdminIntegrationsPage } from './AdminIntegrationsPage';
import type { Integration } from './integrations';
import { recordRequests, renderConsole, reply, staff, type Seen } from './testUtils';
import { apiServer } from '../test/renderScreen';

/**
 * Tests add handlers to this server with use(); a handler added later is tried before earlier
 * ones, so a test can override the default list read.
 */
const server = apiServer();

/**
 * Builds a configured, enabled integration at version 1. The overrides are spread last, so they
 * win over these defaults.
 */
const base = (id: string, label: string, fields: Partial<Integration> = {}): Integration => ({
  id,
  label,
  enabled: true,
  status: 'configured',
  source: 'environment',
  version: 1,
  ...fields,
});

/**
 * Reassigned and not captured by value: the read handler looks the variable up on each request, so
 * a test that replaces the list changes what the page gets on its next read.
 */
let list: Integration[] = [];
beforeEach(() => {
  // Rebuilt before each test, which undoes version changes made by an earlier one. The entries
  // differ on purpose in source, status and version, since the button states and the expected
  // versions below depend on them.
  list = [
    base('openai', 'OpenAI'),
    base('smtp', 'SMTP', {
      version: 4,
      source: 'database_override',
      lastEditor: { id: 'a4', username: 'sam' },
    }),
    base('firebase_admin', 'Firebase Admin', { status: 'error' }),
    base('firebase_android', 'Firebase Android', { source: 'database_override', version: 2 }),
    base('firebase_ios', 'Firebase iOS', { status: 'missing' }),
  ];
  server.use(http.get('*/api/admin/integrations', () => HttpResponse.json({ integrations: list })));
});

/**
 * Throws if the card is not there yet, so tests first await findByRole. Looking the card up again
 * after a save also avoids holding an element that the page may have replaced.
 */
const card = (label: string) => screen.getByRole('region', { name: label });
/**
 * Leaves out reads, so the assertions do not depend on how often the page fetches its list.
 */
const writes = (seen: Seen[]) => seen.filter((r) => r.method !== 'GET');

/**
 * Call it after the handlers and the recorder are in place, because the page requests its list
 * once rendered. It returns the user-event instance that the test acts with.
 */
function renderPage() {
  renderConsole(<AdminIntegrationsPage />, { path: '/admin/integrations', me: staff('it_admin', 'a3') });
  return userEvent.setup();
}

describe('AdminIntegrationsPage', () => {
  it('shows each provider’s state and enables Check and Reset only where they apply', async () => {
    const u = renderPage();
    await screen.findByRole('region', { name: 'SMTP' });
    expect(card('SMTP')).toHaveTextContent('Configured · Database Override');
    expect(card('SMTP')).toHaveTextContent('Version 4');
    expect(card('SMTP')).toHaveTextContent('Last editor: sam');
    // OpenAI comes from the environment, so there is no override to reset; SMTP has a database
    // override and its button is enabled.
    expect(within(card('OpenAI')).getByRole('button', { name: 'Reset to env' })).toBeDisabled();
    expect(within(card('SMTP')).getByRole('button', { name: 'Reset to env' })).toBeEnabled();
    // Both Firebase client cards have the check, but it is enabled for the configured Android
    // entry and disabled for iOS, whose status is 'missing'.
    expect(within(card('Firebase Android')).getByRole('button', { name: 'Check app link' })).toBeEnabled();
    expect(within(card('Firebase iOS')).getByRole('button', { name: 'Check app link' })).toBeDisabled();
    // Uses queryByRole because the button should be absent altogether, and getByRole would throw
    // before the assertion ran.
    expect(within(card('OpenAI')).queryByRole('button', { name: 'Check app link' })).toBeNull();
    const key = within(card('OpenAI')).getByLabelText(/API key/);
    expect(key).toHaveAttribute('type', 'password');
    expect(key).toHaveAttribute('autocomplete', 'new-password');
    expect(within(card('SMTP')).getByLabelText('Username')).toHaveAttribute('autocomplete', 'off');
    expect(within(card('SMTP')).getByLabelText('Port')).toHaveAttribute('type', 'number');
    await u.type(key, 'sk-typed-secret');
    expect(key).toHaveValue('sk-typed-secret');
    // toHaveValue reads the input's live value, while innerHTML serialises attributes. Together
    // they show that the field holds the typed secret without it being written into the markup.
    expect(document.body.innerHTML).not.toContain('sk-typed-secret');
  });

  // The fixture starts enabled, so one click gives enabled: false. The expected body has no values
  // key because no field was touched.
  it('saves the switch alone with only the version and the state', async () => {
    const seen = recordRequests(server);
    server.use(reply('patch', '/admin/integrations/openai', {}));
    const u = renderPage();
    await screen.findByRole('region', { name: 'OpenAI' });
    await u.click(within(card('OpenAI')).getByRole('switch', { name: 'Enable OpenAI' }));
    await u.click(within(card('OpenAI')).getByRole('button', { name: 'Save override' }));
    expect(await screen.findByRole('status', { name: '' })).toHaveTextContent(
      'OpenAI saved. Values are never returned to this page.',
    );
    expect(writes(seen)).toEqual([
      { method: 'PATCH', path: '/admin/integrations/openai', body: { expectedVersion: 1, enabled: false } },
    ]);
  });

  // Two fields are typed into and erased, with different results: the password is left out of
  // values, while Reply-to is sent as an empty text.
  it('keeps a stored secret when its field is typed into and erased, and sends the other fields', async () => {
    const seen = recordRequests(server);
    server.use(reply('patch', '/admin/integrations/smtp', {}));
    const u = renderPage();
    await screen.findByRole('region', { name: 'SMTP' });
    const smtp = card('SMTP');
    // Typed as text but expected in the body as the number 587; likewise 'true' in the next field
    // must arrive as a boolean.
    await u.type(within(smtp).getByLabelText('Port'), '587');
    await u.type(within(smtp).getByLabelText('Secure'), 'true');
    await u.type(within(smtp).getByLabelText(/Password/), 'x');
    await u.clear(within(smtp).getByLabelText(/Password/));
    await u.type(within(smtp).getByLabelText('Reply-to'), 'a');
    await u.clear(within(smtp).getByLabelText('Reply-to'));
    await u.click(within(smtp).getByRole('button', { name: 'Save override' }));
    await screen.findByText('SMTP saved. Values are never returned to this page.');
    // The version is 4 because the SMTP fixture is at 4, so the page must send the loaded version
    // and not a constant.
    expect(writes(seen)[0].body).toEqual({
      expectedVersion: 4,
      enabled: true,
      values: { port: 587, secure: true, replyTo: '' },
    });
    // An emptied number input reports null, so this waits for the form to be cleared after the
    // save.
    await waitFor(() => expect(within(card('SMTP')).getByLabelText('Port')).toHaveValue(null));
  });

  it('refuses a JSON array before any request', async () => {
    const seen = recordRequests(server);
    const u = renderPage();
    await screen.findByRole('region', { name: 'Firebase Admin' });
    // The click focuses the field, as paste goes to the focused element. Pasting also avoids
    // type(), which reads square brackets as key descriptors.
    await u.click(within(card('Firebase Admin')).getByLabelText('Service-account JSON'));
    await u.paste('[1, 2]');
    await u.click(within(card('Firebase Admin')).getByRole('button', { name: 'Save override' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Firebase JSON must be an object');
    // The alert has already appeared by now, so an empty list shows that the value was refused on
    // the page and not by the server.
    expect(writes(seen)).toEqual([]);
  });

  it('on a stale version refreshes the list, keeps the typed values and saves with the new version', async () => {
    const seen = recordRequests(server);
    // Lets the one handler fail the first save and accept the second.
    let calls = 0;
    server.use(
      http.patch('*/api/admin/integrations/openai', () => {
        calls += 1;
        if (calls === 1) {
          // Raises the stored version before answering with the conflict, so the read that follows
          // the error already returns version 2.
          list = list.map((i) => (i.id === 'openai' ? { ...i, version: 2 } : i));
          return HttpResponse.json(
            { message: 'changed', code: 'integration_version_conflict' },
            { status: 400 },
          );
        }
        return HttpResponse.json({});
      }),
    );
    const u = renderPage();
    await screen.findByRole('region', { name: 'OpenAI' });
    await u.type(within(card('OpenAI')).getByLabelText('Grammar model'), 'gpt-4o');
    await u.click(within(card('OpenAI')).getByRole('button', { name: 'Save override' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'OpenAI changed elsewhere. The metadata was refreshed; review your fields and save again.',
    );
    // The second save has to wait for this; clicking sooner could still send version 1.
    await waitFor(() => expect(card('OpenAI')).toHaveTextContent('Version 2'));
    expect(within(card('OpenAI')).getByLabelText('Grammar model')).toHaveValue('gpt-4o');
    await u.click(within(card('OpenAI')).getByRole('button', { name: 'Save override' }));
    await screen.findByText('OpenAI saved. Values are never returned to this page.');
    // The two bodies differ in the version alone, which shows that the typed model outlived the
    // refresh.
    expect(writes(seen).map((r) => r.body)).toEqual([
      { expectedVersion: 1, enabled: true, values: { modelGrammar: 'gpt-4o' } },
      { expectedVersion: 2, enabled: true, values: { modelGrammar: 'gpt-4o' } },
    ]);
  });

  // Saving SMTP reloads the whole list, and the unsaved OpenAI switch then returns to the loaded
  // state even though the OpenAI entry itself did not change.
  it('puts an unsaved switch back when another card’s save brings a new list', async () => {
    server.use(
      http.patch('*/api/admin/integrations/smtp', () => {
        list = list.map((i) => (i.id === 'smtp' ? { ...i, version: 5 } : i));
        return HttpResponse.json({});
      }),
    );
    const u = renderPage();
    await screen.findByRole('region', { name: 'OpenAI' });
    const openai = within(card('OpenAI')).getByRole('switch', { name: 'Enable OpenAI' });
    await u.click(openai);
    expect(openai).toHaveAttribute('aria-checked', 'false');
    await u.click(within(card('SMTP')).getByRole('button', { name: 'Save override' }));
    // Version 5 on the SMTP card proves that the new list has been drawn, so the switch is not
    // checked too early. It is then looked up afresh in case its element was replaced.
    await waitFor(() => expect(card('SMTP')).toHaveTextContent('Version 5'));
    expect(within(card('OpenAI')).getByRole('switch', { name: 'Enable OpenAI' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('resets only after the browser confirms, with the loaded version', async () => {
    const seen = recordRequests(server);
    server.use(reply('delete', '/admin/integrations/smtp', {}));
    // The queued answers are used in order: the first click is declined and the second accepted.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const u = renderPage();
    await screen.findByRole('region', { name: 'SMTP' });
    await u.click(within(card('SMTP')).getByRole('button', { name: 'Reset to env' }));
    expect(confirm).toHaveBeenCalledWith(
      'Remove the SMTP database override and return to environment fallback?',
    );
    // Checked between the two clicks, so a request sent despite the declined dialog would show up
    // here.
    expect(writes(seen)).toEqual([]);
    await u.click(within(card('SMTP')).getByRole('button', { name: 'Reset to env' }));
    await screen.findByText('SMTP override cleared. Environment fallback is active.');
    // One DELETE for two clicks, carrying the fixture's version 4 and the literal confirmation
    // word.
    expect(writes(seen)).toEqual([
      {
        method: 'DELETE',
        path: '/admin/integrations/smtp',
        body: { expectedVersion: 4, confirmation: 'DELETE' },
      },
    ]);
  });

  // Follows one card through an app-link check, a file choice and a save, and then expects both
  // the check result and the loaded file to be gone from it.
  it('loads a client file, sends its text, and shows an app-link result', async () => {
    const seen = recordRequests(server);
    server.use(
      reply('patch', '/admin/integrations/firebase_android', {}),
      reply('post', '/admin/integrations/firebase_android/test', {
        result: {
          ok: false,
          status: 'package_name_mismatch',
          message: 'Another app.',
          expectedTarget: 'app.quillnest.android',
        },
      }),
    );
    const u = renderPage();
    await screen.findByRole('region', { name: 'Firebase Android' });
    const android = card('Firebase Android');
    await u.click(within(android).getByRole('button', { name: 'Check app link' }));
    // The status 'package_name_mismatch' is shown with its underscores as spaces. The reply names
    // no target found in the file, hence 'File: Unknown' in the next assertion.
    expect(await within(android).findByText('package name mismatch')).toBeInTheDocument();
    expect(android).toHaveTextContent('Expected: app.quillnest.android · File: Unknown');
    const input = within(android).getByLabelText('google-services.json file') as HTMLInputElement;
    expect(input).toHaveAttribute('accept', '.json,application/json');
    // The content has spaces in front and a line break behind; the body expected below has
    // neither, so the text must be trimmed before it is sent.
    await u.upload(
      input,
      new File(['  {"project_info":{}}\n'], 'google-services.json', { type: 'application/json' }),
    );
    // Reading a file is asynchronous, so the test waits for the ready label before it saves.
    expect(
      await within(android).findByRole('button', { name: 'File loaded and ready to save' }),
    ).toBeInTheDocument();
    // The input is emptied once the file is read; browsers fire no change event when the same file
    // is picked again in an input that still holds it.
    expect(input.value).toBe('');
    await u.click(within(android).getByRole('button', { name: 'Save override' }));
    await screen.findByText('Firebase Android saved. Values are never returned to this page.');
    // Takes the last write because the earlier app-link check was a POST and is recorded as a
    // write as well.
    expect(writes(seen).at(-1)?.body).toEqual({
      expectedVersion: 2,
      enabled: true,
      values: { raw: '{"project_info":{}}' },
    });
    expect(
      within(card('Firebase Android')).getByRole('button', {
        name: 'Choose the Firebase client configuration file',
      }),
    ).toBeInTheDocument();
    expect(within(card('Firebase Android')).queryByText('package name mismatch')).toBeNull();
  });

  it('shows a failed list read as an alert with no cards', async () => {
    // Added after the default handler, so this 403 answers the list read in its place.
    server.use(reply('get', '/admin/integrations', { message: 'Only IT admins.' }, 403));
    renderPage();
    // The page's own sentence comes first and the server's message is appended to it.
    expect(
      await screen.findByText('Could not load integration metadata. Only IT admins.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save override' })).toBeNull();
  });
});
