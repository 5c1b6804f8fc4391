import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import {
  BODY_MAX_WAIT_MS,
  BODY_PAUSE_MS,
  BODY_SETTLE_MS,
  ComposeEditor,
  type EditorHandle,
} from './composeEditor';
import { editorBox as editor, typeAtCaret, typeHtml as type } from '../test/editorInput';

// A key only marks the editor as typed into; what it holds is read back when asked for, and the
// screen around it draws the body only when the writer pauses or turns to something else, so
// typing does not redraw the whole screen.

let inputs = 0;
const handle: { current: EditorHandle | null } = { current: null };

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
        handle={handle}
        onInput={() => inputs++}
        onBody={setBody}
        onSelectionMaybeChanged={() => {}}
      />
      <p data-testid="drawn">{body}</p>
      <button type="button">Publish</button>
    </>
  );
}

const drawn = () => screen.getByTestId('drawn').textContent;

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  inputs = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  render(<Screen />);
});
afterEach(() => vi.useRealTimers());

describe('ComposeEditor body hand-over', () => {
  it('has every key when asked, and draws the screen after a pause in typing', async () => {
    type('<div>one</div>');
    // The first key after a pause (and the body turning non-blank) shows at once.
    expect(drawn()).toBe('one');
    typeAtCaret(' two');
    typeAtCaret(' three');
    expect(inputs).toBe(3);
    expect(handle.current?.read()).toBe('one two three');
    expect(drawn()).toBe('one');
    await wait(BODY_SETTLE_MS - 1);
    expect(drawn()).toBe('one');
    await wait(1);
    expect(drawn()).toBe('one two three');
    await wait(BODY_PAUSE_MS);
    typeAtCaret(' four');
    expect(drawn()).toBe('one two three four');
  });

  it.each([
    ['a click', () => fireEvent.click(screen.getByRole('button', { name: 'Publish' }))],
    ['a key', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Publish' }), { key: 'Enter' })],
  ])('draws the latest body before %s outside the editor is handled', (_c, touch) => {
    type('<div>first</div>');
    typeAtCaret(' words');
    expect(drawn()).toBe('first');
    touch();
    expect(drawn()).toBe('first words');
  });

  it.each([
    ['a deletion', '<div>text</div>', () => type('<div><br></div>'), ''],
    [
      'a deletion after keys at the caret',
      '<div>text</div>',
      () => {
        typeAtCaret('s');
        type('<div><br></div>');
      },
      '',
    ],
    ['a second underscore', '<div>_</div>', () => typeAtCaret('_'), ''],
    ['a u between brackets', '<div>&lt;</div>', () => typeAtCaret('u>'), ''],
    ['a space between stars', '<div>*</div>', () => typeAtCaret(' *'), '* *'],
  ])('draws at once when %s turns the body blank or not', (_c, before, edit, after) => {
    type(before);
    edit();
    expect(drawn()).toBe(after);
  });

  it('keeps drawing during long typing', async () => {
    type('<div>a</div>');
    // Keys without a stop: the screen still follows now and then.
    for (let i = 0; i * 100 < BODY_MAX_WAIT_MS; i++) {
      typeAtCaret('b');
      await wait(100);
    }
    expect(drawn()).not.toBe('a');
  });

  it('a redraw of an earlier hand-over does not write over keys read back since', () => {
    type('<div>one</div>');
    typeAtCaret(' two');
    act(() => {
      // The hand-over is due; before the screen draws it, a key the editor reads back at once
      // (its line holds nothing but a marker).
      vi.advanceTimersByTime(BODY_SETTLE_MS);
      editor().innerHTML = '<div>one two three</div><div>*</div>';
      document.getSelection()!.collapse(editor().lastChild!.firstChild, 1);
      fireEvent.input(editor());
    });
    expect(drawn()).toBe('one two');
    expect(editor()).toHaveTextContent('one two three');
    expect(handle.current?.read()).toBe('one two three');
  });
});
