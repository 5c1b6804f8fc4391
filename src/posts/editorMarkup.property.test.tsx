/*
 * Generates editor content, markup and typing sessions at random and checks that readers see what
 * the editor showed. Shape values become DOM nodes through build and withChildren, are written out
 * by editorDomToMarkup and rendered by FormattedBody; visibleLines reduces editor and rendered
 * page alike to lines of text and style for comparison. A second group feeds arbitrary markup to
 * markupToEditorHtml and inspects the parsed result. The last group drives a mounted editor beside
 * its own model of lines and pressed styles; its runs share one editorMarkup object, so a run
 * resets it first and unmounts at the end.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import { useCallback, useRef, useState } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ComposeEditor, FormatToolbar, useEditorFormats, type EditorHandle } from './composeEditor';
import { editorDomToMarkup, escapeHtml, markupToEditorHtml } from './editorMarkup';
import { FormattedBody } from './FormattedBody';
import { parseBodyBlocks } from './markup';

// Editor content as the browser's editing commands build it, from text without marker
// characters (those cannot be written unambiguously in the markup at all).

type InlineShape =
  { kind: 'text'; text: string } | { kind: 'br' } | { kind: 'el'; tag: string; children: InlineShape[] };
type BlockShape =
  | { kind: 'block'; tag: string; children: InlineShape[] }
  | { kind: 'quote'; children: (BlockShape | InlineShape)[] }
  | { kind: 'list'; tag: string; items: InlineShape[][] };

/**
 * The space is listed twice, making it 2 draws in 13, so runs of white space come up often. With
 * no '>' and no '.', a line can start neither like a quotation nor, despite the '1', like a
 * numbered item.
 */
const textArb = fc.string({
  unit: fc.constantFrom('a', 'b', 'c', 'x', ' ', ' ', '\u00a0', '&', '<', '"', "'", '1', 'é'),
  minLength: 1,
  maxLength: 5,
});

function inlineArb(withBreaks: boolean) {
  // Text stands first because fast-check falls back to the first choice at maxDepth, which ends
  // the recursion. The shared depthIdentifier makes the child arrays count towards the same depth.
  // A weight of 0 keeps line breaks from being drawn.
  return fc.letrec<{ inline: InlineShape }>((tie) => ({
    inline: fc.oneof(
      { maxDepth: 4, depthIdentifier: 'inline' },
      { arbitrary: textArb.map((text): InlineShape => ({ kind: 'text', text })), weight: 4 },
      { arbitrary: fc.constant<InlineShape>({ kind: 'br' }), weight: withBreaks ? 1 : 0 },
      {
        arbitrary: fc.record({
          kind: fc.constant('el' as const),
          tag: fc.constantFrom('B', 'STRONG', 'I', 'EM', 'U', 'SPAN'),
          children: fc.array(tie('inline'), { minLength: 1, maxLength: 3, depthIdentifier: 'inline' }),
        }),
        weight: 3,
      },
    ),
  })).inline;
}

const inline = inlineArb(true);
const inlines = fc.array(inline, { minLength: 1, maxLength: 4 });
/**
 * A line break has no text, nor has an element holding only white space: trim also strips the
 * no-break space, so an item made of that alone is rejected.
 */
const hasText = (shape: InlineShape): boolean =>
  shape.kind === 'text' ? shape.text.trim() !== '' : shape.kind === 'el' && shape.children.some(hasText);
// A list item is one line of markup: the format cannot continue an item after a line break.
// Empty items have tests of their own.
const listItem = fc
  .array(inlineArb(false), { minLength: 1, maxLength: 4 })
  .filter((item) => item.some(hasText));
const lineBlock = (tags: string[]) =>
  fc.record({ kind: fc.constant('block' as const), tag: fc.constantFrom(...tags), children: inlines });

const editorContent = fc.array(
  fc.oneof<fc.Arbitrary<BlockShape | InlineShape>[]>(
    lineBlock(['P', 'DIV', 'DIV', 'H1', 'H2', 'H3']),
    fc.record({
      kind: fc.constant('quote' as const),
      children: fc.array(
        fc.oneof<fc.Arbitrary<BlockShape | InlineShape>[]>(lineBlock(['DIV', 'P']), inline),
        {
          minLength: 1,
          maxLength: 3,
        },
      ),
    }),
    fc.record({
      kind: fc.constant('list' as const),
      tag: fc.constantFrom('UL', 'OL'),
      items: fc.array(listItem, { minLength: 1, maxLength: 3 }),
    }),
    inline,
  ),
  { minLength: 1, maxLength: 5 },
);

function build(shape: BlockShape | InlineShape): Node {
  switch (shape.kind) {
    case 'text':
      return document.createTextNode(shape.text);
    case 'br':
      return document.createElement('br');
    case 'el':
    case 'block':
      return withChildren(document.createElement(shape.tag), shape.children);
    case 'quote':
      return withChildren(document.createElement('blockquote'), shape.children);
    case 'list':
      // Items become LI blocks, so the block case above builds them and no separate item shape is
      // needed.
      return withChildren(
        document.createElement(shape.tag),
        shape.items.map((item): BlockShape => ({ kind: 'block', tag: 'LI', children: item })),
      );
  }
}

function withChildren(el: Element, children: (BlockShape | InlineShape)[]): Element {
  for (const child of children) el.appendChild(build(child));
  return el;
}

const LINE_BOXES = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'BLOCKQUOTE', 'UL', 'OL', 'LI']);
const FLAGS: Record<string, number> = { B: 1, STRONG: 1, I: 2, EM: 2, U: 4 };

/**
 * The non-empty lines a reader sees, each as its text (white space collapsed) and, under it, the
 * style of every visible character (1 bold, 2 italic, 4 underline; white space unstyled).
 */
function visibleLines(root: Node): string[] {
  const lines: { ch: string; style: number }[][] = [[]];
  const walk = (node: Node, style: number) => {
    if (node.nodeType === Node.TEXT_NODE) {
      for (const ch of (node as Text).data) lines[lines.length - 1].push({ ch, style });
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) {
      for (const child of node.childNodes) walk(child, style);
      return;
    }
    const tag = (node as Element).tagName.toUpperCase();
    if (tag === 'BR' || LINE_BOXES.has(tag)) lines.push([]);
    for (const child of node.childNodes) walk(child, style | (FLAGS[tag] ?? 0));
    // Leaving a box opens a new line too, so text after a nested block does not join that block's
    // last line. The empty lines this produces are filtered out at the end.
    if (LINE_BOXES.has(tag)) lines.push([]);
  };
  walk(root, 0);
  return lines
    .map((line) => {
      const text = line.map((c) => (/\s/.test(c.ch) ? ' ' : c.ch)).join('');
      // Matches text position by position, so one list of indexes can cut both. That relies on
      // characters of a single UTF-16 unit, which the alphabets used with this view keep to.
      const styles = line.map((c) => (/\s/.test(c.ch) ? ' ' : String(c.style))).join('');
      // Drops a leading space and all but the first of a run: 'a', two spaces and 'b' keep indexes
      // 0, 1 and 3. If the b is bold, the line reads 'a b | 0 1'.
      const kept = [...text]
        .map((_, i) => i)
        .filter((i) => text[i] !== ' ' || (i > 0 && text[i - 1] !== ' '));
      const pick = (s: string) => kept.map((i) => s[i]).join('');
      return `${pick(text).trim()} | ${pick(styles).trim()}`;
    })
    .filter((line) => line !== ' | ');
}

function readerView(markup: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = renderToStaticMarkup(<FormattedBody text={markup} />);
  return visibleLines(template.content);
}

describe('editor content read back by readers', () => {
  it('shows the same text with the same bold, italic and underline runs', () => {
    fc.assert(
      fc.property(editorContent, (content) => {
        // The root is itself a DIV and adds an empty line at either end that the reader's fragment
        // lacks; visibleLines drops both.
        const root = withChildren(document.createElement('div'), content);
        const markup = editorDomToMarkup(root);
        expect(readerView(markup)).toEqual(visibleLines(root));
      }),
      { numRuns: 400 },
    );
  });
});

const MARKUP_CHARS = [
  '<',
  '>',
  '&',
  '"',
  "'",
  '/',
  '=',
  'u',
  'b',
  'i',
  'img',
  ' ',
  '\n',
  '*',
  '_',
  '#',
  '-',
  '1',
  '.',
];
/**
 * The first source aims at near-markup such as '<img' or '1. '; the second draws from the whole
 * Unicode range, control characters included.
 */
const anyMarkup = fc.oneof(
  fc.string({ unit: fc.constantFrom(...MARKUP_CHARS), maxLength: 60 }),
  fc.string({ unit: 'binary', maxLength: 60 }),
);
const ALLOWED = new Set(['H1', 'H2', 'H3', 'BLOCKQUOTE', 'UL', 'OL', 'LI', 'P', 'BR', 'STRONG', 'EM', 'U']);

function parseHtml(html: string) {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

describe('markupToEditorHtml', () => {
  it('builds only the editor elements, whatever the body holds', () => {
    fc.assert(
      fc.property(anyMarkup, (markup) => {
        const html = markupToEditorHtml(markup);
        const template = parseHtml(html);
        for (const el of template.content.querySelectorAll('*')) {
          expect(ALLOWED.has(el.tagName)).toBe(true);
          for (const attr of el.attributes) {
            expect(`${el.tagName} ${attr.name}`).toBe('OL start');
            expect(attr.value).toMatch(/^\d+$/);
          }
        }
        // Nothing was left to the HTML parser to repair (it drops NUL, turns CR into LF and
        // writes quotes in text bare).
        if (/[\0\r]/.test(markup)) return;
        // Serialising writes a no-break space as an entity, so it is turned back into the
        // character first. A difference that then remains means the parser moved, closed or
        // dropped something.
        const reserialised = template.innerHTML.replace(/&nbsp;/g, '\u00a0');
        expect(reserialised).toBe(html.replace(/&quot;/g, '"').replace(/&#39;/g, "'"));
      }),
      { numRuns: 500 },
    );
  });

  it('keeps every text as text', () => {
    // '*', '_' and the letter of the u tag are left out, but line markers such as '1.' can still
    // form. The expected text therefore comes from the parsed blocks, not from the raw input.
    const noMarkers = fc.string({
      unit: fc.constantFrom('<', '>', '&', '"', "'", '/', 'a', ' ', '\n', '#', '-', '1', '.'),
    });
    fc.assert(
      fc.property(noMarkers, (markup) => {
        // A block carries text, lines or items. They are joined with nothing between because
        // textContent adds no break at element borders: lines 'a' and '1' read back as 'a1'.
        const expected = parseBodyBlocks(markup)
          .flatMap((block) => ('text' in block ? [block.text] : 'lines' in block ? block.lines : block.items))
          .join('');
        expect(parseHtml(markupToEditorHtml(markup)).content.textContent).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('escapes any text so that it parses back to itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // Discards the sample and draws another: the HTML parser itself alters a raw NUL or CR, so
        // such text would not come back equal.
        fc.pre(!/[\0\r]/.test(text));
        expect(parseHtml(`<p>${escapeHtml(text)}</p>`).content.textContent).toBe(text);
      }),
    );
  });
});

// The editor's own commands, driven as a writer drives them: toolbar presses, typing and Enter
// at the caret. The browser's editing commands do not exist here, so this is the editor's part.

const editorMarkup = { latest: '', handle: { current: null } as { current: EditorHandle | null } };

/** The toolbar, the editor and the markup it last produced, wired as the compose screen does. */
function TypingHarness() {
  const editorRef = useRef<HTMLDivElement>(null);
  const ownValue = useRef<string | null>(null);
  const [body, setBody] = useState('');
  // Keeps a copy outside React, which the test can read without waiting for a render, and sets the
  // state that feeds the editor. The empty dependency list keeps the callback identical across
  // renders.
  const onCommand = useCallback((markup: string) => {
    editorMarkup.latest = markup;
    setBody(markup);
  }, []);
  const { activeFormats, selectionMaybeChanged, runCommand } = useEditorFormats(
    editorRef,
    ownValue,
    onCommand,
  );
  return (
    <>
      <FormatToolbar active={activeFormats} onCommand={runCommand} />
      <ComposeEditor
        body={body}
        editorRef={editorRef}
        ownValue={ownValue}
        handle={editorMarkup.handle}
        onInput={() => {}}
        onBody={setBody}
        onSelectionMaybeChanged={selectionMaybeChanged}
      />
      <output data-testid="markup">{body}</output>
    </>
  );
}

type InlineFlag = 'Bold' | 'Italic' | 'Underline';
type Action = { press: InlineFlag | 'Quote' } | { type: string } | { enter: true };

/**
 * Both sides of the pressed-button check filter this array, so they agree in order whatever order
 * the styles were switched on in.
 */
const INLINE_BUTTONS: readonly InlineFlag[] = ['Bold', 'Italic', 'Underline'];
const TAG_OF: Record<InlineFlag, string> = { Bold: 'B', Italic: 'I', Underline: 'U' };

const actionArb: fc.Arbitrary<Action> = fc.oneof(
  {
    arbitrary: fc.constantFrom<InlineFlag | 'Quote'>(...INLINE_BUTTONS, 'Quote').map((press) => ({ press })),
    weight: 3,
  },
  {
    arbitrary: fc
      .string({ unit: fc.constantFrom('a', 'b', 'k', 'z', ' '), minLength: 1, maxLength: 4 })
      .map((type) => ({ type })),
    weight: 4,
  },
  { arbitrary: fc.constant<Action>({ enter: true }), weight: 2 },
);

/** The lines as typed, each character under the styles pressed when it was typed. */
function typedLines(lines: { ch: string; on: InlineFlag[] }[][]): string[] {
  // Building real nodes sends the expectation through visibleLines too, so both sides get the same
  // white space rules. The nesting order of the styles does not matter, since their bits are
  // combined.
  const root = document.createElement('div');
  for (const line of lines) {
    const div = document.createElement('div');
    for (const { ch, on } of line) {
      let node: Node = document.createTextNode(ch);
      for (const flag of on) {
        const el = document.createElement(TAG_OF[flag]);
        el.appendChild(node);
        node = el;
      }
      div.appendChild(node);
    }
    root.appendChild(div);
  }
  return visibleLines(root);
}

describe('typing in the editor', () => {
  afterEach(() => vi.useRealTimers());

  it('publishes each character with the styles the toolbar showed pressed when it was typed', async () => {
    // Only animation frames are faked, so the test decides when one runs. Other timers stay real,
    // and the null delay below stops user-event from waiting between events.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const user = userEvent.setup({ delay: null });
    await fc.assert(
      fc.asyncProperty(fc.array(actionArb, { minLength: 1, maxLength: 14 }), async (actions) => {
        editorMarkup.latest = '';
        const { unmount } = render(<TypingHarness />);
        // A failing run has to unmount as well: fast-check goes on to try smaller cases, and a
        // leftover editor would make getByRole find two.
        try {
          const editor = screen.getByRole('textbox', { name: 'Post body rich text editor' });
          await user.click(editor);
          const pressedNow = () => {
            // Runs one faked frame inside act, so updates waiting for it are rendered before the
            // buttons are read.
            act(() => vi.advanceTimersToNextFrame());
            return INLINE_BUTTONS.filter(
              (name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
            );
          };
          const on = new Set<InlineFlag>();
          const lines: { ch: string; on: InlineFlag[] }[][] = [[]];
          for (const action of actions) {
            if ('press' in action) {
              await user.click(screen.getByRole('button', { name: action.press }));
              if (action.press !== 'Quote') {
                if (on.has(action.press)) on.delete(action.press);
                else on.add(action.press);
              } else if (!document.getSelection()!.isCollapsed) {
                // Removing a quote selects the lines it held; the writer goes to their end, where
                // the styles are those of the text there.
                act(() => document.getSelection()!.collapseToEnd());
                on.clear();
                for (const name of pressedNow()) on.add(name);
              }
            } else if ('enter' in action) {
              await user.keyboard('{Enter}');
              lines.push([]);
            } else {
              // A style switched on or off stays so across Enter and Quote, and the toolbar says so.
              const shown = pressedNow();
              expect(shown).toEqual(INLINE_BUTTONS.filter((name) => on.has(name)));
              await user.keyboard(action.type);
              for (const ch of action.type) lines[lines.length - 1].push({ ch, on: shown });
            }
          }
          const expected = typedLines(lines);
          // Quote presses leave no trace in the model, as they change neither characters nor
          // styles. The fixed example below types 'a' twice with Quote between and expects the
          // single line 'aa | 00'.
          expect(visibleLines(editor)).toEqual(expected);
          // Has to be read before the click below, so that the drawn body is held to what the
          // editor contained beforehand. Without a handle, the last command's markup stands in.
          const markup = editorMarkup.handle.current?.read() ?? editorMarkup.latest;
          expect(markup).toBe(editorDomToMarkup(editor));
          // The screen draws the same body once the writer turns to anything else.
          await user.click(document.body);
          expect(screen.getByTestId('markup').textContent).toBe(markup);
          expect(readerView(markup)).toEqual(expected);
        } finally {
          unmount();
        }
      }),
      {
        numRuns: 100,
        // A line typed into while quoted, then unquoted: it comes back to the top with what it holds now.
        examples: [[[{ type: 'a' }, { press: 'Quote' }, { type: 'a' }, { press: 'Quote' }]]],
      },
    );
    // Each run drives a rendered editor event by event; a loaded machine needs the room.
  }, 120_000);
});
