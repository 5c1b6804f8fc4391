/*
 * Pins down what callers of apiRequest may rely on, using a mocked server. Answered failures carry
 * a status, unanswered ones do not, empty replies become an empty object and malformed paths are
 * refused. The last group loads a fresh copy of the module with a controllable task boundary, to
 * check when a long reply is handed over.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiError, apiRequest, isNetworkError } from './api';

const server = setupServer();
// An unexpected request fails the test rather than leaving the machine.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('apiRequest', () => {
  // The replies range from full JSON errors to HTML, an array and no body at all. None of them may
  // hide the status behind a parsing error.
  it.each([
    [
      'JSON error with code and field',
      () => HttpResponse.json({ message: 'Bad email', code: 'invalid', field: 'email' }, { status: 400 }),
      { message: 'Bad email', status: 400, code: 'invalid', field: 'email' },
    ],
    [
      'HTML error page',
      () =>
        new HttpResponse('<h1>Bad gateway</h1>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      { status: 502, code: undefined },
    ],
    ['empty 404', () => new HttpResponse(null, { status: 404 }), { status: 404 }],
    [
      'JSON error without message',
      () => HttpResponse.json({ code: 'already_claimed' }, { status: 409 }),
      { status: 409, code: 'already_claimed' },
    ],
    ['JSON array error', () => HttpResponse.json(['x'], { status: 500 }), { status: 500 }],
    [
      'JSON error with an empty message',
      () => HttpResponse.json({ message: '', field: 'bio' }, { status: 422 }),
      { status: 422, field: 'bio' },
    ],
    ['empty 500', () => new HttpResponse('', { status: 500 }), { status: 500 }],
  ])('carries the status of an answered failure: %s', async (_name, reply, expected) => {
    server.use(http.get('*/api/thing', reply));
    // Turns the rejection into a value. Should the request wrongly succeed, its reply would land
    // here and fail the ApiError check.
    const error = await apiRequest('/thing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
    // Only the service's own words are shown; without them the screen's fallback is.
    expect((error as ApiError).message).toBe((expected as { message?: string }).message ?? '');
  });

  it('fails without a status and with "network" in the message when nothing answers', async () => {
    // Simulates a broken connection, as opposed to an error status, so there is no response to
    // take a status from.
    server.use(http.get('*/api/thing', () => HttpResponse.error()));
    const error = (await apiRequest('/thing').catch((e: unknown) => e)) as ApiError;
    expect(error.status).toBeUndefined();
    expect(error.message.toLowerCase()).toContain('network');
    expect(isNetworkError(error)).toBe(true);
  });

  it('gives up after the time-out it was handed', async () => {
    // The handler never answers, so only the limit of 20 ms in the third argument can end the
    // request. The outcome looks like a network failure: no status, and the same word in the
    // message.
    server.use(http.get('*/api/slow', () => new Promise(() => undefined)));
    const error = (await apiRequest('/slow', undefined, 20).catch((e: unknown) => e)) as ApiError;
    expect(error.status).toBeUndefined();
    expect(error.message.toLowerCase()).toContain('network');
  });

  // Resolving to an object lets callers read optional fields without first checking for a missing
  // reply.
  it.each([
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['200 with empty body', () => new HttpResponse('', { status: 200 })],
  ])('resolves an empty reply (%s) to {}', async (_n, reply) => {
    server.use(http.post('*/api/thing', reply));
    await expect(apiRequest('/thing', { method: 'POST', body: '{}' })).resolves.toEqual({});
  });

  it('sends JSON bodies with the session cookie and parses the reply', async () => {
    let seen: { ct: string | null; body: unknown; credentials: string } | null = null;
    server.use(
      http.post('*/api/posts', async ({ request }) => {
        // Records what arrived, and the comparison happens after the reply. A failed expectation
        // in here would be turned into an error response instead of failing the test directly.
        seen = {
          ct: request.headers.get('content-type'),
          body: await request.json(),
          credentials: request.credentials,
        };
        return HttpResponse.json({ post: { id: 'p1' } });
      }),
    );
    await expect(apiRequest('/posts', { method: 'POST', body: JSON.stringify({ a: 1 }) })).resolves.toEqual({
      post: { id: 'p1' },
    });
    expect(seen).toEqual({ ct: 'application/json', body: { a: 1 }, credentials: 'include' });
  });

  // A path has to begin with exactly one slash. Two slashes would be read as the start of a host
  // name, which would take the request away from the service. The refusal must be a rejected
  // promise, not a synchronous throw.
  it.each(['posts', '//evil.example/x', '', 'https://evil.example/'])('refuses the path %j', async (path) => {
    await expect(apiRequest(path)).rejects.toThrow('Invalid request path.');
  });
});

describe('a long reply', () => {
  afterEach(() => {
    vi.doUnmock('../shared/nextTask');
    vi.resetModules();
  });

  it('is handed on only in a task after the one that read it; a short one at once', async () => {
    // The task boundary, held until the test lets it pass.
    const hop = { calls: 0, release: () => {} };
    // The copy of api imported at the top is already bound to the real helper. Clearing the cache
    // lets the import below build a new one, and it must come after doMock, which is not hoisted.
    vi.resetModules();
    vi.doMock('../shared/nextTask', () => ({
      nextTask: () => {
        hop.calls += 1;
        // Hands the resolver to the test, so the reply stays held until release is called.
        return new Promise<void>((resolve) => (hop.release = resolve));
      },
    }));
    const api = await import('./api');
    // The body text alone has LONG_REPLY_CHARS characters and the JSON around it adds 23, so the
    // reply is just over the limit.
    const long = JSON.stringify({ posts: [{ body: 'x'.repeat(api.LONG_REPLY_CHARS) }] });
    let handed = false;
    // The sent option supplies a response that is already on its way, so no server handler is
    // needed here.
    const pending = api
      .apiRequest('/feed/following', { sent: Promise.resolve(new Response(long)) })
      .then((reply) => {
        handed = true;
        return reply;
      });
    await vi.waitFor(() => expect(hop.calls).toBe(1));
    // Lets a whole task pass after the helper was called. A reply that did not wait for the helper
    // would have been handed over by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handed).toBe(false);
    hop.release();
    await expect(pending).resolves.toEqual(JSON.parse(long));
    await expect(
      api.apiRequest('/thing', { sent: Promise.resolve(Response.json({ a: 1 })) }),
    ).resolves.toEqual({ a: 1 });
    // Still one call, so the short reply went through without the extra task.
    expect(hop.calls).toBe(1);
  });
});
