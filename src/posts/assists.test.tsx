/*
 * Runs the emotion preview and the writing assist against a mocked network and a clock moved by
 * hand. The two request handlers record the text they receive, so a test can check that nothing
 * left too early as well as what was sent in the end. They read shared variables when a request
 * arrives, which lets a test change the reply halfway through. Those variables are reset before
 * each test, and time advances through tick, which lets React settle before the next assertion.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { applySuggestion, useEmotionPreview, useWritingAssist, type Suggestion } from './assists';
import { EmotionPreviewPanel, WritingAssistPanel } from './composeAssists';

const api = setupServer();
let previews: { title: string; body: string }[] = [];
let suggests: string[] = [];
let assistReply: (body: string) => Response = () => HttpResponse.json({ available: true, suggestions: [] });
/**
 * While this is an array, preview requests stay open and their resolvers queue here, so shifting
 * one answers the oldest request. Null means the handler replies at once.
 */
let holdPreview: ((r: Response) => void)[] | null = null;

beforeAll(() => api.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  previews = [];
  suggests = [];
  holdPreview = null;
  assistReply = () => HttpResponse.json({ available: true, suggestions: [] });
  // Only the timeout functions are faked, as the pause before a request is built on them. Promises
  // stay real, so a mocked reply can still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The server starts with no handlers and resetHandlers drops those added by use, so both must be
  // added again before each test.
  api.use(
    http.post('*/api/posts/emotions/preview', async ({ request }) => {
      const body = (await request.json()) as { title: string; body: string };
      previews.push(body);
      if (holdPreview) return new Promise<Response>((r) => holdPreview?.push(r));
      return HttpResponse.json({ tags: [{ emotion: 'calm' }] });
    }),
    http.post('*/api/posts/assist/suggest', async ({ request }) => {
      const { body } = (await request.json()) as { body: string };
      suggests.push(body);
      return assistReply(body);
    }),
  );
});
afterEach(() => {
  api.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => api.close());

/**
 * The async advance also lets promise callbacks run, so a request started by a timer can be
 * recorded before the assertions; act applies the state updates that follow.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('emotion preview', () => {
  it('sends nothing under three characters and one request 450 ms after the last change', async () => {
    // Title and body are joined by a newline and trimmed before counting, so an empty title adds
    // nothing: "ab" counts as 2 and "abc" as 3.
    const { result, rerender } = renderHook(({ title, body }) => useEmotionPreview(title, body), {
      initialProps: { title: '', body: 'ab' },
    });
    await tick(1000);
    expect(previews).toEqual([]);
    expect(result.current.loading).toBe(false);
    rerender({ title: '', body: 'abc' });
    // Loading covers the pause as well as the request, so it is already true before anything is
    // sent.
    expect(result.current.loading).toBe(true);
    await tick(449);
    expect(previews).toEqual([]);
    await tick(1);
    expect(previews).toEqual([{ title: '', body: 'abc' }]);
    expect(result.current).toEqual({ tags: [{ emotion: 'calm' }], loading: false });
  });

  it('drops an answer that belongs to older text', async () => {
    holdPreview = [];
    const { result, rerender } = renderHook(({ body }) => useEmotionPreview('', body), {
      initialProps: { body: 'first text' },
    });
    await tick(450);
    // The first request has already left, so cancelling its timer no longer helps. The effect's
    // cleanup clears its current flag instead, and the "anger" reply below is ignored while
    // loading stays true for the second text.
    rerender({ body: 'second text' });
    await act(async () => holdPreview?.shift()?.(HttpResponse.json({ tags: [{ emotion: 'anger' }] })));
    expect(result.current).toEqual({ tags: [], loading: true });
    await tick(450);
    await act(async () => holdPreview?.shift()?.(HttpResponse.json({ tags: [{ emotion: 'hope' }] })));
    expect(result.current).toEqual({ tags: [{ emotion: 'hope' }], loading: false });
  });

  it('a title alone brings chips beside the invitation to start writing', async () => {
    function Panel() {
      // "Rain" plus the newline trims to 4 characters, enough for a request although the body is
      // empty.
      const preview = useEmotionPreview('Rain', '');
      return <EmotionPreviewPanel tags={preview.tags} loading={preview.loading} bodyBlank />;
    }
    render(<Panel />);
    expect(screen.getByText('Reading your tone…')).toBeInTheDocument();
    await tick(450);
    expect(screen.getByText('Calm')).toBeInTheDocument();
    expect(screen.getByText('Start writing to preview emotion tags.')).toBeInTheDocument();
  });
});

describe('writing assist', () => {
  function Harness({ initial }: { initial: string }) {
    const [body, setBody] = useState(initial);
    const assist = useWritingAssist(body, setBody);
    return (
      <>
        <textarea aria-label="body" value={body} onChange={(e) => setBody(e.target.value)} />
        <WritingAssistPanel assist={assist} body={body} />
      </>
    );
  }
  // One change event carries the whole value, so the pause restarts once per call rather than once
  // per letter.
  const setBody = (value: string) => fireEvent.change(screen.getByLabelText('body'), { target: { value } });
  // The click toggles, so a second call switches the assist off.
  const switchOn = () => fireEvent.click(screen.getByRole('switch', { name: 'AI assist' }));

  it('waits for 12 characters and a 900 ms pause', async () => {
    // "eleven char" is 11 characters long, so the effect returns before setting a timer and even
    // 2000 ms sends nothing. "twelve chars" is 12, which just reaches the minimum.
    render(<Harness initial="eleven char" />);
    switchOn();
    expect(screen.getByRole('heading', { name: 'AI Assist ON' })).toBeInTheDocument();
    await tick(2000);
    expect(suggests).toEqual([]);
    expect(screen.queryByText('Reading your draft…')).not.toBeInTheDocument();
    setBody('twelve chars');
    expect(screen.getByText('Reading your draft…')).toBeInTheDocument();
    await tick(899);
    expect(suggests).toEqual([]);
    await tick(1);
    expect(suggests).toEqual(['twelve chars']);
    expect(screen.getByText('No suggestions — your writing looks clean.')).toBeInTheDocument();
  });

  it('shows the not-configured line until an answer says the assist is available', async () => {
    assistReply = () => HttpResponse.json({ available: false });
    render(<Harness initial="a body long enough" />);
    switchOn();
    await tick(900);
    expect(screen.getByText('AI assist is not configured on this deployment.')).toBeInTheDocument();
    // Only an answer changes the not-configured flag, and the effect reruns when the body changes,
    // so one more character is needed to send a new request.
    assistReply = () => HttpResponse.json({ available: true, suggestions: [] });
    setBody('a body long enough!');
    await tick(900);
    expect(screen.queryByText('AI assist is not configured on this deployment.')).not.toBeInTheDocument();
  });

  it('accepting changes the first occurrence literally; the next answer replaces the list', async () => {
    // The body holds "$&" only after the accept, so the first request gets two suggestions and the
    // second gets none. "zzz" is not in the body but is still listed, because replies are checked
    // for shape and not against the text.
    assistReply = (body) =>
      HttpResponse.json({
        available: true,
        suggestions: body.includes('$&')
          ? []
          : [
              { original: 'cost', replacement: 'price $& more', reason: 'clearer word choice' },
              { original: 'zzz', replacement: 'z', reason: 'typo' },
            ],
      });
    render(<Harness initial="the cost and the cost again" />);
    switchOn();
    await tick(900);
    expect(screen.getByText('Clearer Word Choice')).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: 'Accept' })[0]);
    // String.replace would turn "$&" into the matched "cost". Slicing around index 4 keeps the
    // characters as they are and leaves the second "cost" alone.
    expect(screen.getByLabelText('body')).toHaveValue('the price $& more and the cost again');
    // The other card stays listed while the new request waits.
    expect(screen.getByText('Typo')).toBeInTheDocument();
    await tick(900);
    expect(suggests.at(-1)).toBe('the price $& more and the cost again');
    expect(screen.queryByText('Typo')).not.toBeInTheDocument();
  });

  it('switching off clears the list at once', async () => {
    // Without an available field the reply still counts as configured, since the flag is set only
    // by an explicit false.
    assistReply = () =>
      HttpResponse.json({ suggestions: [{ original: 'body', replacement: 'text', reason: 'r' }] });
    render(<Harness initial="a body long enough" />);
    switchOn();
    await tick(900);
    expect(screen.getByText('text')).toBeInTheDocument();
    // No tick follows: the effect clears the list as soon as the switch changes, without waiting
    // for a timer.
    switchOn();
    expect(screen.queryByText('text')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'AI Assist OFF' })).toBeInTheDocument();
  });

  it('cutting the body below 12 characters during the wait leaves nothing listed or loading', async () => {
    render(<Harness initial="a body long enough" />);
    switchOn();
    await tick(500);
    // 500 of the 900 ms have passed. The change cancels the running timer, and 5 characters are
    // too few to start another.
    setBody('short');
    await tick(2000);
    expect(suggests).toEqual([]);
    expect(screen.queryByText('Reading your draft…')).not.toBeInTheDocument();
    expect(screen.queryByText(/No suggestions/)).not.toBeInTheDocument();
  });

  // With String.replace the second row would give "$1 a$ a", because "$'" inserts the text after
  // the match and "$$" becomes one dollar sign. A null result makes accept leave the body
  // unchanged.
  it.each<[string, Suggestion, string | null]>([
    ['first occurrence only', { original: 'a', replacement: 'b', reason: '' }, 'b a'],
    ['dollar patterns literally', { original: 'a', replacement: "$1$'$$", reason: '' }, "$1$'$$ a"],
    ['an original edited away', { original: 'gone', replacement: 'x', reason: '' }, null],
  ])('applySuggestion: %s', (_label, s, expected) => {
    expect(applySuggestion('a a', s)).toBe(expected);
  });
});
