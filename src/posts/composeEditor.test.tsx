import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { BODY_MAX_WAIT_MS, BODY_PAUSE_MS, BODY_SETTLE_MS, ComposeEditor } from './composeEditor';

// Each key reads the editor back at once; the screen around it draws the body only when the
// writer pauses or turns to something else, so typing does not redraw the whole screen.

const inputs: string[] = [];

function Screen() {
  const editorRef = useRef<HTMLDivElement>(null);
  const ownValue = useRef<string | null>(null);
  const [body, setBody] = useState('');
  return (
    <>
      <ComposeEditor
        body={body}
        editorRef={editorRef}
        ownValue={ownValue}
        onInput={(markup) => inputs.push(markup)}
        onBody={setBody}
        onSelectionMaybeChanged={() => {}}
      />
      <p data-testid="drawn">{body}</p>
      <button type="button">Publish</button>
    </>
  );
}

const editor = () => screen.getByRole('textbox', { name: 'Post body rich text editor' });
const drawn = () => screen.getByTestId('drawn').textContent;
function type(html: string) {
  act(() => {
    editor().innerHTML = html;
    fireEvent.input(editor());
  });
}
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  inputs.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  render(<Screen />);
});
afterEach(() => vi.useRealTimers());

describe('ComposeEditor body hand-over', () => {
  it('hands every key over at once, and draws the screen after a pause in typing', async () => {
    type('<div>one</div>');
    // The first key after a pause (and the body turning non-blank) shows at once.
    expect(drawn()).toBe('one');
    type('<div>one two</div>');
    type('<div>one two three</div>');
    expect(inputs).toEqual(['one', 'one two', 'one two three']);
    expect(drawn()).toBe('one');
    await wait(BODY_SETTLE_MS - 1);
    expect(drawn()).toBe('one');
    await wait(1);
    expect(drawn()).toBe('one two three');
    await wait(BODY_PAUSE_MS);
    type('<div>one two three four</div>');
    expect(drawn()).toBe('one two three four');
  });

  it.each([
    ['a click', () => fireEvent.click(screen.getByRole('button', { name: 'Publish' }))],
    ['a key', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Publish' }), { key: 'Enter' })],
  ])('draws the latest body before %s outside the editor is handled', (_c, touch) => {
    type('<div>first</div>');
    type('<div>first words</div>');
    expect(drawn()).toBe('first');
    touch();
    expect(drawn()).toBe('first words');
  });

  it('draws at once when the body turns blank, and keeps drawing during long typing', async () => {
    type('<div>text</div>');
    type('<div><br></div>');
    expect(drawn()).toBe('');
    type('<div>a</div>');
    // Keys without a stop: the screen still follows now and then.
    for (let i = 0; i * 100 < BODY_MAX_WAIT_MS; i++) {
      type(`<div>a${'b'.repeat(i + 1)}</div>`);
      await wait(100);
    }
    expect(drawn()).not.toBe('a');
  });
});
