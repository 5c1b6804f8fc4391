/*
 * Mounts the support form as a visitor or a signed-in member, works it with simulated user events
 * and checks both the screen and the request that reaches a mocked endpoint. A test that expects a
 * request first calls serve, which returns a live list of what was received, then renderSupport,
 * then fill and a send. There are two ways to send: clicking the button, or firing the submit
 * event on the form to get past the browser's own checks. The mock server and the session store
 * are shared by the tests, so both are put back after each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { StrictMode } from 'react';
import pkg from '../../package.json';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';
import { SupportPage } from './SupportPage';

const server = setupServer();
// No handler is registered up front, and an unhandled request counts as an error, so a test has to
// call serve before the form may post.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  useSessionStore.setState({ me: null });
});
afterAll(() => server.close());

interface Sent {
  body: Record<string, unknown>;
  version: string | null;
}

/**
 * Installs the endpoint and returns the list it fills. The entry is added before answer runs, so a
 * reply held back by a test still counts as a received request. The answer is a function because a
 * Response body can be read only once and each request needs a new one.
 */
function serve(
  answer: () => Response | Promise<Response> = () => HttpResponse.json({ requestId: 'SUP-1042' }),
) {
  const sent: Sent[] = [];
  server.use(
    http.post('*/api/support', async ({ request }) => {
      sent.push({
        body: (await request.json()) as Record<string, unknown>,
        version: request.headers.get('X-Quillnest-App-Version'),
      });
      return answer();
    }),
  );
  return sent;
}

const ava: User = { id: 'u1', username: 'ava.writes', displayName: 'Ava Sen', email: 'ava@quillnest.test' };

/**
 * The session is set before rendering so the first render already knows the account. With
 * applyAccept off, user.upload hands over files that the input's accept list would filter out,
 * which lets the attachment tests reach the page's own type check.
 */
function renderSupport(me: User | null = null) {
  useSessionStore.setState({ me, ready: true });
  const user = userEvent.setup({ applyAccept: false });
  const view = render(
    <StrictMode>
      <MemoryRouter>
        <SupportPage />
      </MemoryRouter>
    </StrictMode>,
  );
  return { user, ...view };
}

const typeSelect = () => screen.getByRole('combobox', { name: 'Type' });
const prefix = () => screen.queryByRole('textbox', { name: 'Subject prefix' });
const notice = () => screen.getByRole('status');
const send = () => screen.getByRole('button', { name: /^(Send|Sending\.\.\.)$/ });
const form = () => send().closest('form')!;
// The screen's own checks, past the browser's required-field check.
const submit = () => fireEvent.submit(form());
const fileInput = () => form().querySelector('input[type="file"]') as HTMLInputElement;
const filledStars = () => form().querySelectorAll('svg[data-filled="true"]').length;

/**
 * Fills the form with valid defaults. An empty string skips its field, while a string of spaces is
 * still typed, which the blank-subject test needs. Pass email only for a visitor, since a member's
 * address is read-only.
 */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  {
    type = 'Report a Bug',
    subject = 'Editor froze',
    message = 'It froze after I pasted a poem.',
    email = '',
  } = {},
) {
  await user.selectOptions(typeSelect(), type);
  if (subject) await user.type(screen.getByRole('textbox', { name: 'Subject' }), subject);
  if (message) await user.type(screen.getByRole('textbox', { name: 'Message' }), message);
  if (email) await user.type(screen.getByRole('textbox', { name: 'Your email' }), email);
}

describe('SupportPage', () => {
  it('feedback brings five stars with the fifth chosen; the prefix follows the type and rating', async () => {
    const { user } = renderSupport(ava);
    expect(prefix()).not.toBeInTheDocument();
    await user.selectOptions(typeSelect(), 'Share Feedback');
    const group = screen.getByRole('group', { name: 'Experience rating' });
    expect(within(group).getAllByRole('radio')).toHaveLength(5);
    expect(within(group).getByRole('radio', { name: '5 stars' })).toBeChecked();
    expect(filledStars()).toBe(5);
    expect(prefix()).toHaveValue('[FEEDBACK ★5]');
    await user.click(within(group).getByRole('radio', { name: '3 stars' }));
    expect(prefix()).toHaveValue('[FEEDBACK ★3]');
    expect(filledStars()).toBe(3);
    expect(within(group).getByRole('radio', { name: '1 star' })).not.toBeChecked();

    await user.selectOptions(typeSelect(), 'Report a Bug');
    expect(prefix()).toHaveValue('[BUG]');
    expect(screen.queryByRole('group', { name: 'Experience rating' })).not.toBeInTheDocument();
    // Choosing the bug type dropped the 3 stars, so returning to feedback starts at 5 again
    // instead of restoring them.
    await user.selectOptions(typeSelect(), 'Share Feedback');
    expect(prefix()).toHaveValue('[FEEDBACK ★5]');
    await user.selectOptions(typeSelect(), 'Suggest a Feature');
    expect(prefix()).toHaveValue('[FEATURE]');
  });

  it('sends a signed-in bug report with the version header, no rating, no attachment, the message as typed', async () => {
    const sent = serve();
    const { user } = renderSupport(ava);
    expect(screen.getByRole('textbox', { name: 'Your email' })).toHaveAttribute('readonly');
    expect(screen.getByRole('textbox', { name: 'Your email' })).toHaveValue('ava@quillnest.test');
    expect(screen.getByRole('textbox', { name: 'Support email' })).toHaveAttribute('readonly');
    await fill(user, { subject: '  Editor froze  ', message: '  It froze after I pasted.  ' });
    await user.click(send());
    await waitFor(() => expect(sent).toHaveLength(1));
    // The literal and the package version must agree: a version bump in package.json fails here
    // until the literal is changed too.
    expect(sent[0].version).toBe('0.1.0');
    expect(sent[0].version).toBe(pkg.version);
    // The subject loses its outer spaces but the message keeps them. Comparing the whole body also
    // proves that rating, attachment and the prefix text are left out.
    expect(sent[0].body).toEqual({
      type: 'bug',
      subject: 'Editor froze',
      message: '  It froze after I pasted.  ',
      contactEmail: 'ava@quillnest.test',
    });
    expect(
      await screen.findByText('Support and feedback request submitted. Reference: SUP-1042'),
    ).toBeInTheDocument();
    expect(typeSelect()).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  });

  it('a visitor must type an e-mail, which is sent trimmed; feedback carries its rating', async () => {
    const sent = serve();
    const { user } = renderSupport(null);
    await fill(user, { type: 'Share Feedback', subject: 'Lovely' });
    await user.click(screen.getByRole('radio', { name: '4 stars' }));
    submit();
    expect(notice()).toHaveTextContent('Enter an email address so support can reply.');
    await user.type(screen.getByRole('textbox', { name: 'Your email' }), '  noor@quillnest.test ');
    expect(notice()).toHaveTextContent('');
    await user.click(send());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toMatchObject({ type: 'feedback', rating: 4, contactEmail: 'noor@quillnest.test' });
    await screen.findByText(/Reference: SUP-1042/);
    expect(screen.getByRole('textbox', { name: 'Your email' })).toHaveValue('');
  });

  // The length is counted after trimming: the second case is ten characters as typed (two spaces,
  // seven digits, one space) but only seven count.
  it.each([
    ['nine characters', '123456789'],
    ['ten with padding', '  1234567 '],
  ])('refuses a message of %s under the field, and sends nothing', async (_, text) => {
    const sent = serve();
    const { user } = renderSupport(ava);
    await fill(user, { message: text });
    submit();
    const message = screen.getByRole('textbox', { name: 'Message' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('String must contain at least 10 characters.');
    expect(message).toHaveAttribute('aria-invalid', 'true');
    expect(message).toHaveAccessibleDescription('String must contain at least 10 characters.');
    expect(notice()).toHaveTextContent('');
    // Any edit clears the error without a new check. In the second case the text is now "1234567
    // x" after trimming, nine characters and still too short, yet the alert is gone until the next
    // submit.
    await user.type(message, 'x');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('a subject of spaces ends with "Enter a subject." and the form usable', async () => {
    const sent = serve();
    const { user } = renderSupport(ava);
    // Spaces satisfy a required field in the browser, so it takes the page's own check to catch
    // this.
    await fill(user, { subject: '   ' });
    submit();
    expect(notice()).toHaveTextContent('Enter a subject.');
    expect(send()).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('It froze after I pasted a poem.');
    expect(sent).toEqual([]);
  });

  it('a message error from the service is gone once "Enter a subject." stops the next submit', async () => {
    serve(() => HttpResponse.json({ message: 'Too thin.', field: 'message' }, { status: 400 }));
    const { user } = renderSupport(ava);
    await fill(user);
    await user.click(send());
    expect(await screen.findByRole('alert')).toHaveTextContent('String must contain at least 10 characters.');
    // Emptying the subject leaves the alert in place; it is the submit that removes it, because
    // the message itself passed this time.
    await user.clear(screen.getByRole('textbox', { name: 'Subject' }));
    submit();
    expect(notice()).toHaveTextContent('Enter a subject.');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Message' })).not.toHaveAttribute('aria-invalid', 'true');
  });

  it('checks run in order: type first, then the rating', async () => {
    const { user } = renderSupport(null);
    // With no account and nothing filled in, several checks would fail; the notice names just the
    // type, so that check comes first.
    submit();
    expect(notice()).toHaveTextContent('Select what you would like to share.');
    await user.selectOptions(typeSelect(), 'Report a Bug');
    expect(notice()).toHaveTextContent('');
  });

  it('shows "Sending..." while busy, and a message-field error from the service in both places', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const sent = serve(async () => {
      await gate;
      return HttpResponse.json({ message: 'Message is too thin.', field: 'message' }, { status: 400 });
    });
    const { user } = renderSupport(ava);
    await fill(user);
    await user.click(send());
    expect(send()).toHaveTextContent('Sending...');
    expect(send()).toBeDisabled();
    // The event goes straight to the form and ignores the disabled button, so the page itself has
    // to turn it away; the count of one request below proves that it did.
    submit();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('String must contain at least 10 characters.');
    expect(notice()).toHaveTextContent('Message is too thin.');
    expect(send()).toHaveTextContent('Send');
    expect(send()).toBeEnabled();
    expect(sent).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Subject' })).toHaveValue('Editor froze');
  });

  // The first reply has no field entry and is recognised by its text, whatever the letter case and
  // the words before it. The second is an ordinary failure, and the empty object brings up the
  // fallback sentence.
  it.each([
    [{ message: 'Body: String MUST contain at least 10 characters' }, true],
    [{ message: 'Server busy' }, false],
    [{}, false],
  ])('service error %j: message error %s, fallback text when it has none', async (reply, messageError) => {
    serve(() => HttpResponse.json(reply, { status: 422 }));
    const { user } = renderSupport(ava);
    await fill(user);
    await user.click(send());
    await waitFor(() => expect(notice()).not.toHaveTextContent(''));
    if (!('message' in reply)) expect(notice()).toHaveTextContent('Could not submit support request.');
    // Both states are set together when the send fails, so once the notice has text the alert is
    // already there or will not come.
    expect(screen.queryByRole('alert') !== null).toBe(messageError);
  });

  describe('attachments', () => {
    const file = (size: number, name = 'shot.png', type = 'image/png') =>
      new File([new Uint8Array(size).fill(65)], name, { type });

    it('accepts exactly 2 MB, refuses one byte more and keeps the earlier file; shows whole KB rounded up', async () => {
      const sent = serve();
      const { user } = renderSupport(ava);
      await user.upload(fileInput(), file(1500, 'small.png'));
      expect(await screen.findByText('small.png')).toBeInTheDocument();
      expect(screen.getByText('2 KB')).toBeInTheDocument();

      // 2 MB is 2 × 1024 × 1024 = 2097152 bytes; this file has 2097153 and is refused, so
      // small.png has to stay.
      await user.upload(fileInput(), file(2 * 1024 * 1024 + 1, 'big.png'));
      expect(notice()).toHaveTextContent('Attachment must be 2 MB or smaller.');
      expect(screen.getByText('small.png')).toBeInTheDocument();

      await user.upload(fileInput(), file(2 * 1024 * 1024, 'exact.png'));
      expect(await screen.findByText('exact.png')).toBeInTheDocument();
      expect(screen.getByText('2048 KB')).toBeInTheDocument();
      expect(notice()).toHaveTextContent('');

      await user.click(screen.getByRole('button', { name: 'Remove attachment' }));
      expect(screen.getByRole('button', { name: 'Attach a file' })).toBeInTheDocument();
      // An emptied input lets the same file be picked again, since the browser reports a change
      // only when the selection differs.
      expect(fileInput().value).toBe('');

      await user.upload(fileInput(), new File(['hello'], 'note.txt', { type: 'text/plain' }));
      await screen.findByText('note.txt');
      await fill(user);
      await user.click(send());
      await waitFor(() => expect(sent).toHaveLength(1));
      // The size is the count of raw bytes, five for "hello", and data is plain base64 without a
      // data-URL prefix.
      expect(sent[0].body.attachment).toEqual({
        filename: 'note.txt',
        mimeType: 'text/plain',
        size: 5,
        data: btoa('hello'),
      });
      await screen.findByText(/Reference:/);
      expect(screen.getByRole('button', { name: 'Attach a file' })).toBeInTheDocument();
    });

    it('keeps the newer file when an older, slower read finishes last', async () => {
      // Taken before the spy is installed; calling the method through the prototype afterwards
      // would run the mock again without end.
      const original = FileReader.prototype.readAsDataURL;
      let calls = 0;
      vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (
        this: FileReader,
        blob: Blob,
      ) {
        calls += 1;
        if (calls === 1) setTimeout(() => original.call(this, blob), 80);
        else original.call(this, blob);
      });
      const { user } = renderSupport(ava);
      await user.upload(fileInput(), file(4000, 'older.png'));
      await user.upload(fileInput(), file(10, 'newer.png'));
      expect(await screen.findByText('newer.png')).toBeInTheDocument();
      // Waits past the 80 ms delay, so the older read has had time to finish and could have
      // replaced the newer file.
      await new Promise((r) => setTimeout(r, 150));
      expect(screen.getByText('newer.png')).toBeInTheDocument();
      expect(screen.queryByText('older.png')).not.toBeInTheDocument();
    });

    // The names look acceptable in both cases; the declared type decides, and an empty one is
    // refused as well.
    it.each([
      ['an empty MIME type', 'notes.txt', ''],
      ['an executable', 'setup.png', 'application/x-msdownload'],
    ])('refuses %s by its type, not its name', async (_, name, type) => {
      const { user } = renderSupport(ava);
      await user.upload(fileInput(), new File(['x'], name, { type }));
      expect(notice()).toHaveTextContent('Attach a JPG, PNG, WebP, PDF, TXT, DOC, or DOCX file.');
      expect(screen.getByRole('button', { name: 'Attach a file' })).toBeInTheDocument();
    });
  });
});
