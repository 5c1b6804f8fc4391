// The compose editor: a content-editable area driven by the browser's editing commands, whose
// content is read and written only through the markup conversions.

import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { Bold, Heading1, Heading2, Italic, List, ListOrdered, Quote, Underline } from 'lucide-react';
import {
  BLOCK_TAGS,
  editorDomToMarkup,
  escapeHtml,
  isSelectionInQuote,
  markupToEditorHtml,
  toggleQuoteBlock,
} from './editorMarkup';
import {
  browserTypesAs,
  caretPoint,
  formatsAt,
  insertStyledText,
  samePoint,
  splitLineAtCaret,
  type InlineFormats,
  type Point,
} from './editorTyping';

export type FormatName = 'bold' | 'italic' | 'underline' | 'h1' | 'h2' | 'ul' | 'ol' | 'quote';
export type ActiveFormats = Readonly<Record<FormatName, boolean>>;

export const NO_FORMATS: ActiveFormats = {
  bold: false,
  italic: false,
  underline: false,
  h1: false,
  h2: false,
  ul: false,
  ol: false,
  quote: false,
};

interface ToolbarItem {
  format: FormatName;
  label: string;
  icon: ReactNode;
}

const GROUPS: readonly (readonly ToolbarItem[])[] = [
  [
    { format: 'bold', label: 'Bold', icon: <Bold size={16} aria-hidden="true" /> },
    { format: 'italic', label: 'Italic', icon: <Italic size={16} aria-hidden="true" /> },
    { format: 'underline', label: 'Underline', icon: <Underline size={16} aria-hidden="true" /> },
  ],
  [
    { format: 'h1', label: 'Heading 1', icon: <Heading1 size={16} aria-hidden="true" /> },
    { format: 'h2', label: 'Heading 2', icon: <Heading2 size={16} aria-hidden="true" /> },
  ],
  [
    { format: 'ul', label: 'Bullet list', icon: <List size={16} aria-hidden="true" /> },
    { format: 'ol', label: 'Numbered list', icon: <ListOrdered size={16} aria-hidden="true" /> },
    { format: 'quote', label: 'Quote', icon: <Quote size={16} aria-hidden="true" /> },
  ],
];

export const FORMAT_LABELS: Readonly<Record<FormatName, string>> = Object.fromEntries(
  GROUPS.flat().map((i) => [i.format, i.label]),
) as Record<FormatName, string>;

// The pointer must not take the focus (and the selection) away from the editor.
const keepSelection = (e: { preventDefault: () => void }) => e.preventDefault();

export function ToolbarButton({
  label,
  icon,
  pressed,
  showLabel = false,
  onRun,
}: {
  label: string;
  icon: ReactNode;
  pressed: boolean;
  showLabel?: boolean;
  onRun: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onPointerDown={keepSelection}
      onMouseDown={keepSelection}
      onClick={onRun}
      className={`flex h-9 items-center gap-1.5 rounded-lg px-2 text-sm text-ink hover:bg-surface-2 ${
        pressed ? 'bg-accent-soft ring-1 ring-accent' : ''
      }`}
    >
      {icon}
      {showLabel && <span>{label}</span>}
    </button>
  );
}

export const FormatToolbar = memo(function FormatToolbar({
  active,
  onCommand,
}: {
  active: ActiveFormats;
  onCommand: (format: FormatName) => void;
}) {
  return (
    <div role="toolbar" aria-label="Formatting" className="flex flex-wrap items-center gap-1">
      {GROUPS.map((group, g) => (
        <div key={g} className="flex items-center gap-1">
          {g > 0 && <span aria-hidden="true" className="mx-1 h-6 w-px bg-border" />}
          {group.map((item) => (
            <ToolbarButton
              key={item.format}
              label={item.label}
              icon={item.icon}
              pressed={active[item.format]}
              showLabel={item.format === 'quote'}
              onRun={() => onCommand(item.format)}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

function commandState(name: string): boolean {
  try {
    return document.queryCommandState(name);
  } catch {
    return false;
  }
}

function currentBlock(): string {
  try {
    return String(document.queryCommandValue('formatBlock') || '')
      .replace(/[<>]/g, '')
      .toLowerCase();
  } catch {
    return '';
  }
}

function selectionInside(root: Element): boolean {
  const anchor = document.getSelection()?.anchorNode;
  return !!anchor && root.contains(anchor);
}

// The inline styles the next typed character gets, where the writer set them at the caret (a
// toolbar press, or the line they had before Enter); kept until the caret moves elsewhere.
const heldTyping = new WeakMap<Element, { formats: InlineFormats; at: Point }>();

/**
 * What the next character typed at the collapsed caret gets: the styles held for that very
 * caret, else those of the elements it types into. Null without a collapsed caret in the editor.
 */
export function typingFormats(root: Element): InlineFormats | null {
  const point = caretPoint(root, root.ownerDocument.getSelection());
  if (!point) return null;
  const held = heldTyping.get(root);
  return held && samePoint(held.at, point) ? held.formats : formatsAt(root, point);
}

// Editors whose held styles changed since the toolbar last read them.
const heldChanged = new WeakSet<Element>();

function holdTypingFormats(root: Element, formats: InlineFormats): void {
  heldChanged.add(root);
  const selection = root.ownerDocument.getSelection();
  const point = caretPoint(root, selection);
  if (!point) return;
  // Setting the caret again drops any style the browser keeps for it on its own.
  selection!.collapse(selection!.anchorNode, selection!.anchorOffset);
  heldTyping.set(root, { formats, at: caretPoint(root, selection) ?? point });
}

function withTyping(found: ActiveFormats, typing: InlineFormats | null): ActiveFormats {
  return typing ? { ...found, ...typing } : found;
}

/**
 * The pressed states at the selection; null when the selection is not in the editor. For a
 * selection, from the browser's editing states (slow, so used after commands only); at a caret,
 * what the next character gets.
 */
export function readActiveFormats(root: Element): ActiveFormats | null {
  if (!selectionInside(root)) return null;
  const block = currentBlock();
  const typing = typingFormats(root);
  if (typing) return withTyping(formatsAtSelection(root) ?? NO_FORMATS, typing);
  return {
    bold: commandState('bold'),
    italic: commandState('italic'),
    underline: commandState('underline'),
    h1: block === 'h1',
    h2: block === 'h2',
    ul: commandState('insertUnorderedList'),
    ol: commandState('insertOrderedList'),
    quote: isSelectionInQuote(root),
  };
}

const INLINE_FORMAT: Readonly<Record<string, FormatName>> = {
  B: 'bold',
  STRONG: 'bold',
  I: 'italic',
  EM: 'italic',
  U: 'underline',
};

/**
 * The pressed states read from the elements around the selection's anchor: what the editor's
 * markup holds there. Cheap enough for every selection change while typing.
 */
export function formatsAtSelection(root: Element): ActiveFormats | null {
  const selection = document.getSelection();
  const anchor = selection?.anchorNode;
  if (!selection || !anchor || !root.contains(anchor)) return null;
  const found: Record<FormatName, boolean> = { ...NO_FORMATS };
  let block: string | null = null;
  let list: string | null = null;
  for (
    let el = anchor instanceof Element ? anchor : anchor.parentElement;
    el && el !== root;
    el = el.parentElement
  ) {
    const inline = INLINE_FORMAT[el.tagName];
    if (inline) found[inline] = true;
    if (
      !block &&
      (el.tagName === 'H1' ||
        el.tagName === 'H2' ||
        el.tagName === 'H3' ||
        el.tagName === 'P' ||
        el.tagName === 'DIV')
    ) {
      block = el.tagName;
    }
    if (!list && (el.tagName === 'UL' || el.tagName === 'OL')) list = el.tagName;
  }
  found.h1 = block === 'H1';
  found.h2 = block === 'H2';
  found.ul = list === 'UL';
  found.ol = list === 'OL';
  found.quote = isSelectionInQuote(root, selection);
  return withTyping(found, typingFormats(root));
}

export function sameFormats(a: ActiveFormats, b: ActiveFormats): boolean {
  return (Object.keys(a) as FormatName[]).every((k) => a[k] === b[k]);
}

/** Turns the current block into that heading, or back into a paragraph when it already is one. */
export function toggleBlockFormat(tag: 'h1' | 'h2'): boolean {
  const makeHeading = currentBlock() !== tag;
  document.execCommand('formatBlock', false, makeHeading ? tag : 'p');
  return makeHeading;
}

/** Runs one toolbar command in the focused editor; true when the format is now applied. */
export function runFormatCommand(root: HTMLElement, format: FormatName): boolean {
  root.focus();
  // At a caret, inline styles are what the next character gets; a block command keeps them.
  const typing = typingFormats(root);
  const blockCommand = (run: () => boolean) => {
    const applied = run();
    if (typing) holdTypingFormats(root, typing);
    return applied;
  };
  switch (format) {
    case 'bold':
    case 'italic':
    case 'underline':
      if (typing) {
        const next = { ...typing, [format]: !typing[format] };
        holdTypingFormats(root, next);
        return next[format];
      }
      document.execCommand(format);
      return commandState(format);
    case 'h1':
    case 'h2':
      return blockCommand(() => toggleBlockFormat(format));
    case 'ul':
      return blockCommand(() => {
        document.execCommand('insertUnorderedList');
        return commandState('insertUnorderedList');
      });
    case 'ol':
      return blockCommand(() => {
        document.execCommand('insertOrderedList');
        return commandState('insertOrderedList');
      });
    case 'quote':
      return blockCommand(() => toggleQuoteBlock(root));
  }
}

const SHORTCUT_FORMAT: Readonly<Record<string, FormatName>> = {
  formatBold: 'bold',
  formatItalic: 'italic',
  formatUnderline: 'underline',
};

/**
 * Typing and Enter go through the editor's own edits whenever the browser would not give the
 * next character the styles the toolbar shows. `onEdited` follows every edit, the browser's
 * (its input event) or the editor's own. Gives the listeners' removal.
 */
export function attachTyping(
  root: HTMLElement,
  { onEdited, onFormatsChanged }: { onEdited: () => void; onFormatsChanged: () => void },
): () => void {
  // The styles before a browser-made line break, for the new line.
  let carried: InlineFormats | null = null;
  const onBeforeInput = (e: InputEvent) => {
    if (e.isComposing) return;
    const selection = root.ownerDocument.getSelection();
    if (!selection) return;
    if (e.inputType === 'insertText' && selection.isCollapsed) {
      // Most keys: inside a text past its first character the browser types the styles around
      // the caret, which are what the next character gets unless the writer set others there.
      const { anchorNode: node, anchorOffset: offset } = selection;
      const held = heldTyping.get(root);
      if (
        node?.nodeType === Node.TEXT_NODE &&
        offset > 0 &&
        !(held?.at.node === node && held.at.offset === offset)
      )
        return;
    }
    const typing = typingFormats(root);
    if (e.inputType === 'insertText') {
      // The caret as set, not where typing would land: only inside a text node is the
      // browser's own typing certain to stay there.
      const caret = { node: selection.anchorNode, offset: selection.anchorOffset } as Point;
      if (!typing || !e.data || browserTypesAs(root, caret, typing)) return;
      e.preventDefault();
      insertStyledText(root, selection, e.data, typing);
      onEdited();
      onFormatsChanged();
    } else if (e.inputType === 'insertParagraph' || e.inputType === 'insertLineBreak') {
      carried = typing;
      if (!typing || e.inputType !== 'insertParagraph' || !splitLineAtCaret(root, selection)) return;
      e.preventDefault();
      carried = null;
      holdTypingFormats(root, typing);
      onEdited();
      onFormatsChanged();
    } else if (SHORTCUT_FORMAT[e.inputType] && typing) {
      e.preventDefault();
      runFormatCommand(root, SHORTCUT_FORMAT[e.inputType]);
      onFormatsChanged();
    }
  };
  const onInput = (e: Event) => {
    const type = (e as InputEvent).inputType ?? '';
    if (!(e as InputEvent).isComposing) {
      if (carried && (type === 'insertParagraph' || type === 'insertLineBreak')) {
        holdTypingFormats(root, carried);
      } else if (type.startsWith('delete') || type.startsWith('history')) {
        // Deleting styled text leaves its style with the browser for the next key: drop it.
        const selection = root.ownerDocument.getSelection();
        if (caretPoint(root, selection)) selection!.collapse(selection!.anchorNode, selection!.anchorOffset);
      }
      carried = null;
    }
    onEdited();
  };
  // Composed text (an input method, most Android keyboards) cannot be inserted here: the
  // browser's own style for the caret is set to the held one instead, as the toolbar once did.
  const onCompositionStart = () => {
    const selection = root.ownerDocument.getSelection();
    const point = caretPoint(root, selection);
    const typing = typingFormats(root);
    if (!point || !typing) return;
    const dom = formatsAt(root, point);
    for (const format of ['bold', 'italic', 'underline'] as const) {
      if (typing[format] === dom[format]) continue;
      try {
        document.execCommand(format);
      } catch {
        // No editing commands here: composed text takes the styles around it.
      }
    }
  };
  root.addEventListener('beforeinput', onBeforeInput);
  root.addEventListener('input', onInput);
  root.addEventListener('compositionstart', onCompositionStart);
  return () => {
    root.removeEventListener('beforeinput', onBeforeInput);
    root.removeEventListener('input', onInput);
    root.removeEventListener('compositionstart', onCompositionStart);
  };
}

// The browser makes each line feed of an inserted text a paragraph break of its own, and each
// break costs more the more lines stand before it: a pasted text of thousands of lines would hold
// the page for minutes. Past this many lines the text goes in as one piece, one step to undo.
const LINES_INSERTED_AS_TYPED = 50;

/** One line as HTML that keeps its spaces, as the browser's own text insertion does. */
function plainLineHtml(line: string): string {
  return escapeHtml(line).replace(/ {2}/g, ' \u00a0').replace(/^ | $/g, '\u00a0');
}

function insertPlainText(root: HTMLElement, text: string): void {
  if (!text) return;
  const lines = text.split(/\r\n|[\n\r]/);
  // An element that takes its direction from its text looks again at every piece put in:
  // the direction is left to the end of the insertion, where it is found once.
  const dir = root.getAttribute('dir');
  root.removeAttribute('dir');
  try {
    if (lines.length <= LINES_INSERTED_AS_TYPED) document.execCommand('insertText', false, text);
    // Line breaks, not line elements: the browser takes those in several times faster.
    else document.execCommand('insertHTML', false, lines.map(plainLineHtml).join('<br>'));
  } finally {
    if (dir !== null) root.setAttribute('dir', dir);
  }
}

function caretAtPoint(x: number, y: number): Range | null {
  const doc = document as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  };
  if (typeof doc.caretPositionFromPoint === 'function') {
    const pos = doc.caretPositionFromPoint(x, y);
    if (!pos) return null;
    const range = document.createRange();
    range.setStart(pos.offsetNode, pos.offset);
    return range;
  }
  return typeof document.caretRangeFromPoint === 'function' ? document.caretRangeFromPoint(x, y) : null;
}

/** Reads the editor back into markup and remembers it as the editor's own value. */
export function readEditor(root: HTMLElement, ownValue: RefObject<string | null>): string {
  const markup = editorDomToMarkup(root);
  ownValue.current = markup;
  return markup;
}

/**
 * The toolbar's pressed states and commands for one editor. `onEdited` receives the markup after
 * every command.
 */
export function useEditorFormats(
  editorRef: RefObject<HTMLDivElement | null>,
  ownValue: RefObject<string | null>,
  onEdited: (markup: string) => void,
) {
  const [activeFormats, setActiveFormats] = useState<ActiveFormats>(NO_FORMATS);

  // Typing moves the caret along one text node, which changes nothing the toolbar shows.
  const lastCaret = useRef<{ node: Node | null; parent: Node | null }>({ node: null, parent: null });
  /** Whether the toolbar could show something else than it does: false while the caret moves along one text. */
  const caretMoved = useCallback((): boolean => {
    const root = editorRef.current;
    if (!root) return false;
    const selection = root.ownerDocument.getSelection();
    const anchor = selection?.anchorNode ?? null;
    if (heldChanged.has(root)) return true;
    return !(
      !!anchor &&
      anchor.nodeType === Node.TEXT_NODE &&
      !!selection?.isCollapsed &&
      anchor === lastCaret.current.node &&
      anchor.parentNode === lastCaret.current.parent
    );
  }, [editorRef]);
  const refreshActiveFormats = useCallback(
    (exact = false) => {
      const root = editorRef.current;
      if (!root) return;
      const moved = exact || caretMoved();
      const anchor = root.ownerDocument.getSelection()?.anchorNode ?? null;
      lastCaret.current = exact
        ? { node: null, parent: null }
        : { node: anchor, parent: anchor?.parentNode ?? null };
      heldChanged.delete(root);
      if (!moved) return;
      const next = exact ? readActiveFormats(root) : formatsAtSelection(root);
      if (next) setActiveFormats((prev) => (sameFormats(prev, next) ? prev : next));
    },
    [editorRef, caretMoved],
  );

  // Selection changes come several times per key press: read once per frame.
  const refreshFrame = useRef(0);
  const scheduleFormatsRefresh = useCallback(() => {
    if (refreshFrame.current) return;
    refreshFrame.current = requestAnimationFrame(() => {
      refreshFrame.current = 0;
      refreshActiveFormats();
    });
  }, [refreshActiveFormats]);

  /**
   * For selection changes and key presses: a frame is asked for only when the caret left its text.
   * A selection outside the editor leaves the toolbar as it is, and the next one inside is read.
   */
  const selectionMaybeChanged = useCallback(() => {
    const root = editorRef.current;
    if (!root || refreshFrame.current) return;
    const anchor = root.ownerDocument.getSelection()?.anchorNode;
    if (!anchor || !root.contains(anchor)) {
      lastCaret.current = { node: null, parent: null };
      return;
    }
    if (caretMoved()) scheduleFormatsRefresh();
  }, [editorRef, caretMoved, scheduleFormatsRefresh]);

  useEffect(() => {
    document.addEventListener('selectionchange', selectionMaybeChanged);
    return () => {
      document.removeEventListener('selectionchange', selectionMaybeChanged);
      cancelAnimationFrame(refreshFrame.current);
      refreshFrame.current = 0;
    };
  }, [selectionMaybeChanged]);

  /** Runs a toolbar command; true when the format is now applied. */
  const runCommand = useCallback(
    (format: FormatName): boolean => {
      const root = editorRef.current;
      if (!root) return false;
      const applied = runFormatCommand(root, format);
      onEdited(readEditor(root, ownValue));
      cancelAnimationFrame(refreshFrame.current);
      refreshFrame.current = 0;
      refreshActiveFormats(true);
      return applied;
    },
    [editorRef, ownValue, onEdited, refreshActiveFormats],
  );

  return { activeFormats, scheduleFormatsRefresh, selectionMaybeChanged, runCommand };
}

/** The first key after this long a pause shows on the screen at once. */
export const BODY_PAUSE_MS = 1000;
/** The screen follows the editor this long after the last key. */
export const BODY_SETTLE_MS = 200;
/** While typing goes on without a stop, the screen follows the editor at least this often. */
export const BODY_MAX_WAIT_MS = 10_000;

const blank = (markup: string) => markup.trim() === '';

// A character that no marker is made of: a line holding one is never dropped, so a body with
// such a line is not blank.
const CONTENT_CHARACTER = /[^\s*/<>_u]/;
const LINE_BOX_TAGS: ReadonlySet<string> = new Set([...BLOCK_TAGS, 'LI']);

/**
 * Whether the editor surely holds a character that keeps the body non-blank: the text at the
 * caret, else a text found so earlier (`witness`, kept while it is in the editor and still holds
 * one), else the caret's line.
 */
function holdsContent(root: HTMLElement, witness: { text: Text | null }): boolean {
  const anchor = root.ownerDocument.getSelection()?.anchorNode;
  if (anchor?.nodeType === Node.TEXT_NODE && CONTENT_CHARACTER.test((anchor as Text).data)) {
    witness.text = anchor as Text;
    return true;
  }
  const known = witness.text;
  if (known && root.contains(known) && CONTENT_CHARACTER.test(known.data)) return true;
  witness.text = null;
  let line: Node | null = anchor ?? null;
  while (line && line !== root && !(line instanceof Element && LINE_BOX_TAGS.has(line.tagName))) {
    line = line.parentNode;
  }
  return !!line && root.contains(line) && CONTENT_CHARACTER.test(line.textContent ?? '');
}

/** What the screen may ask the editor between hand-overs. */
export interface EditorHandle {
  /** The markup the editor holds now, read back when it was typed into since the last read. */
  read(): string | null;
  /** When the editor was last typed into (a `Date.now()` time). */
  lastInputAt(): number;
}

export interface ComposeEditorProps {
  body: string;
  editorRef: RefObject<HTMLDivElement | null>;
  /** The markup the editor last produced or was given; toolbar commands update it too. */
  ownValue: RefObject<string | null>;
  /** Filled with the editor's `EditorHandle` while it is shown. */
  handle?: RefObject<EditorHandle | null>;
  /** After every input event, before anything is read back. Must be cheap. */
  onInput: () => void;
  /**
   * The markup for the screen to show (counter, preview, assists): at once for the first key
   * after a pause, when the body turns blank or not, and before any click or key outside the
   * editor; else `BODY_SETTLE_MS` after typing stops, and every `BODY_MAX_WAIT_MS` while it
   * does not.
   */
  onBody: (markup: string) => void;
  onSelectionMaybeChanged: () => void;
}

const EDITOR_ATTRIBUTES: Readonly<Record<string, string>> = {
  role: 'textbox',
  'aria-multiline': 'true',
  'aria-label': 'Post body rich text editor',
  dir: 'auto',
  'data-placeholder': 'Start writing your thought...',
  contenteditable: 'true',
  spellcheck: 'true',
};

const EDITOR_CLASS =
  'relative min-h-[240px] w-full rounded-xl border border-border bg-surface px-4 py-3 text-[17px] leading-[28px] text-ink outline-none focus-visible:ring-2 focus-visible:ring-accent data-[empty=true]:before:pointer-events-none data-[empty=true]:before:absolute data-[empty=true]:before:text-ink-faint data-[empty=true]:before:content-[attr(data-placeholder)] [&_blockquote]:my-2 [&_blockquote]:border-s-4 [&_blockquote]:border-accent [&_blockquote]:bg-accent-soft/40 [&_blockquote]:px-3 [&_blockquote]:italic [&_h1]:font-display [&_h1]:text-[26px] [&_h1]:font-semibold [&_h2]:font-display [&_h2]:text-[22px] [&_h2]:font-semibold [&_ol]:list-decimal [&_ol]:ps-6 [&_p]:my-2 [&_ul]:list-disc [&_ul]:ps-6';

/**
 * The editable area. Its own output is remembered so typing never rewrites its content; only a
 * body that arrives from elsewhere (a load, an accepted suggestion) is pushed in.
 *
 * React draws only a holder; the area itself is made here and left to the browser, so that
 * React's event handling does no work of its own for it on each key (it follows the selection
 * of editable elements it draws).
 */
export const ComposeEditor = memo(function ComposeEditor({
  body,
  editorRef,
  ownValue,
  handle,
  onInput,
  onBody,
  onSelectionMaybeChanged,
}: ComposeEditorProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [editor] = useState(() => {
    const el = document.createElement('div');
    for (const [name, value] of Object.entries(EDITOR_ATTRIBUTES)) el.setAttribute(name, value);
    el.className = EDITOR_CLASS;
    return el;
  });

  // Typing costs what a bare editable box costs: a key only marks the editor as typed into; it
  // is read back when something needs the body (a save, a leave check), and the screen is
  // redrawn when the writer pauses, or before they touch anything else.
  const delivery = useRef({
    /** Typed into since the last read. */
    dirty: false,
    /** Changed since the screen was last handed the body. */
    undelivered: false,
    timer: null as ReturnType<typeof setTimeout> | null,
    firstAt: 0,
    lastInputAt: Number.NEGATIVE_INFINITY,
    shown: body,
    /** The last body handed to the screen: the screen drawing it later must not push it back. */
    handed: null as string | null,
    witness: { text: null as Text | null },
    /** Handed over in a redraw that may not have been drawn yet. */
    inFlight: null as string | null,
  });

  const read = useCallback((): string | null => {
    const d = delivery.current;
    if (d.dirty) {
      d.dirty = false;
      readEditor(editor, ownValue);
    }
    return ownValue.current;
  }, [editor, ownValue]);

  useLayoutEffect(() => {
    if (!handle) return;
    handle.current = { read, lastInputAt: () => delivery.current.lastInputAt };
    return () => {
      // The last keys stay in the editor's own value for the screen's saves on closing.
      read();
      handle.current = null;
    };
  }, [handle, read]);

  useLayoutEffect(() => {
    holder.current?.appendChild(editor);
    editorRef.current = editor;
    return () => {
      editor.remove();
      editorRef.current = null;
    };
  }, [editor, editorRef]);

  useLayoutEffect(() => {
    const d = delivery.current;
    d.inFlight = null;
    editor.dataset.empty = body === '' ? 'true' : 'false';
    if (body === ownValue.current || body === d.handed) return;
    editor.innerHTML = markupToEditorHtml(body);
    ownValue.current = body;
    d.dirty = false;
    d.undelivered = false;
  }, [body, editor, ownValue]);

  const latest = useRef({ onInput, onBody, onSelectionMaybeChanged });
  useLayoutEffect(() => {
    latest.current = { onInput, onBody, onSelectionMaybeChanged };
    delivery.current.shown = body;
  });

  const deliver = useCallback(
    (sync: boolean) => {
      const d = delivery.current;
      if (d.timer !== null) clearTimeout(d.timer);
      d.timer = null;
      d.firstAt = 0;
      if (!d.undelivered) {
        // A click or key outside must not meet the screen before a redraw still on its way.
        const drawing = d.inFlight;
        if (sync && drawing !== null) flushSync(() => latest.current.onBody(drawing));
        return;
      }
      d.undelivered = false;
      const markup = read();
      if (markup === null) return;
      d.shown = markup;
      d.handed = markup;
      if (sync) {
        flushSync(() => latest.current.onBody(markup));
        return;
      }
      // The redraw yields to keys that come while it runs.
      d.inFlight = markup;
      startTransition(() => latest.current.onBody(markup));
    },
    [read],
  );

  const edited = useCallback(() => {
    const d = delivery.current;
    const now = Date.now();
    const paused = now - d.lastInputAt >= BODY_PAUSE_MS;
    d.lastInputAt = now;
    d.dirty = true;
    d.undelivered = true;
    latest.current.onInput();
    // Read at once only when the key may have turned the body blank or not.
    if (paused || blank(d.shown) || !holdsContent(editor, d.witness)) {
      const markup = read();
      if (paused || markup === null || blank(markup) !== blank(d.shown)) {
        deliver(false);
        return;
      }
    }
    if (!d.firstAt) d.firstAt = now;
    if (d.timer !== null) return;
    // One timer for the whole run of keys: it looks again when it fires.
    const settle = () => {
      d.timer = null;
      const due = Math.min(d.lastInputAt + BODY_SETTLE_MS, d.firstAt + BODY_MAX_WAIT_MS);
      const left = due - Date.now();
      if (left > 0) d.timer = setTimeout(settle, left);
      else deliver(false);
    };
    d.timer = setTimeout(settle, Math.min(BODY_SETTLE_MS, d.firstAt + BODY_MAX_WAIT_MS - now));
  }, [editor, read, deliver]);

  useEffect(() => {
    const root = editor;
    // Anything the writer does outside the editor sees the screen up to date. Not on a pointer
    // press or the focus it moves: the redraw could shift what is under the pointer before the
    // click lands.
    const outside = (e: Event) => {
      if (e.target !== root && (!(e.target instanceof Node) || !root.contains(e.target))) deliver(true);
    };
    const detach = attachTyping(root, {
      onEdited: edited,
      onFormatsChanged: () => latest.current.onSelectionMaybeChanged(),
    });
    let draggingFromHere = false;
    const listeners: [string, (e: Event) => void][] = [
      [
        'paste',
        (e) => {
          e.preventDefault();
          insertPlainText(root, (e as ClipboardEvent).clipboardData?.getData('text/plain') ?? '');
        },
      ],
      ['dragstart', () => (draggingFromHere = true)],
      ['dragend', () => (draggingFromHere = false)],
      [
        'drop',
        (e) => {
          // Moving the editor's own text keeps its formatting; anything from outside arrives as text.
          if (draggingFromHere) return;
          e.preventDefault();
          const { dataTransfer, clientX, clientY } = e as DragEvent;
          const text = dataTransfer?.getData('text/plain') ?? '';
          const range = caretAtPoint(clientX, clientY);
          const selection = document.getSelection();
          root.focus();
          if (range && selection && root.contains(range.startContainer)) {
            selection.removeAllRanges();
            selection.addRange(range);
          }
          insertPlainText(root, text);
        },
      ],
      ['keyup', () => latest.current.onSelectionMaybeChanged()],
      ['mouseup', () => latest.current.onSelectionMaybeChanged()],
      ['focus', () => latest.current.onSelectionMaybeChanged()],
    ];
    for (const [type, listener] of listeners) root.addEventListener(type, listener);
    const events = ['click', 'keydown'] as const;
    for (const type of events) document.addEventListener(type, outside, true);
    const d = delivery.current;
    return () => {
      for (const type of events) document.removeEventListener(type, outside, true);
      for (const [type, listener] of listeners) root.removeEventListener(type, listener);
      detach();
      if (d.timer !== null) clearTimeout(d.timer);
      d.timer = null;
    };
  }, [editor, edited, deliver]);

  return <div ref={holder} />;
});
