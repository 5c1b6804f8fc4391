// The compose editor: a content-editable area driven by the browser's editing commands, whose
// content is read and written only through the markup conversions.

import { memo, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Bold, Heading1, Heading2, Italic, List, ListOrdered, Quote, Underline } from 'lucide-react';
import { editorDomToMarkup, isSelectionInQuote, markupToEditorHtml, toggleQuoteBlock } from './editorMarkup';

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

/**
 * The pressed states at the selection, from the browser's editing states; null when the selection
 * is not in the editor. Exact (it knows a style toggled at a collapsed caret) but slow, so it is
 * used after commands only.
 */
export function readActiveFormats(root: Element): ActiveFormats | null {
  if (!selectionInside(root)) return null;
  const block = currentBlock();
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
  return found;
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
  switch (format) {
    case 'bold':
    case 'italic':
    case 'underline':
      document.execCommand(format);
      return commandState(format);
    case 'h1':
    case 'h2':
      return toggleBlockFormat(format);
    case 'ul':
      document.execCommand('insertUnorderedList');
      return commandState('insertUnorderedList');
    case 'ol':
      document.execCommand('insertOrderedList');
      return commandState('insertOrderedList');
    case 'quote':
      return toggleQuoteBlock(root);
  }
}

function insertPlainText(text: string): void {
  if (text) document.execCommand('insertText', false, text);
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

export interface ComposeEditorProps {
  body: string;
  editorRef: RefObject<HTMLDivElement | null>;
  /** The markup the editor last produced or was given; toolbar commands update it too. */
  ownValue: RefObject<string | null>;
  /** The markup the editor now holds, after an input event. */
  onInput: (markup: string) => void;
  onSelectionMaybeChanged: () => void;
}

/**
 * The editable area. Its own output is remembered so typing never rewrites its content; only a
 * body that arrives from elsewhere (a load, an accepted suggestion) is pushed in.
 */
export const ComposeEditor = memo(function ComposeEditor({
  body,
  editorRef,
  ownValue,
  onInput,
  onSelectionMaybeChanged,
}: ComposeEditorProps) {
  const draggingFromHere = useRef(false);

  useLayoutEffect(() => {
    const root = editorRef.current;
    if (!root || body === ownValue.current) return;
    root.innerHTML = markupToEditorHtml(body);
    ownValue.current = body;
  }, [body, editorRef, ownValue]);

  const readBack = () => {
    const root = editorRef.current;
    if (root) onInput(readEditor(root, ownValue));
  };

  return (
    <div
      ref={editorRef}
      role="textbox"
      aria-multiline="true"
      aria-label="Post body rich text editor"
      dir="auto"
      data-placeholder="Start writing your thought..."
      data-empty={body === '' ? 'true' : 'false'}
      contentEditable
      suppressContentEditableWarning
      spellCheck
      onInput={readBack}
      onPaste={(e) => {
        e.preventDefault();
        insertPlainText(e.clipboardData.getData('text/plain'));
      }}
      onDragStart={() => {
        draggingFromHere.current = true;
      }}
      onDragEnd={() => {
        draggingFromHere.current = false;
      }}
      onDrop={(e) => {
        // Moving the editor's own text keeps its formatting; anything from outside arrives as text.
        if (draggingFromHere.current) return;
        e.preventDefault();
        const text = e.dataTransfer.getData('text/plain');
        const range = caretAtPoint(e.clientX, e.clientY);
        const selection = document.getSelection();
        const root = editorRef.current;
        root?.focus();
        if (range && selection && root?.contains(range.startContainer)) {
          selection.removeAllRanges();
          selection.addRange(range);
        }
        insertPlainText(text);
      }}
      onKeyUp={onSelectionMaybeChanged}
      onMouseUp={onSelectionMaybeChanged}
      onFocus={onSelectionMaybeChanged}
      className="relative min-h-[240px] w-full rounded-xl border border-border bg-surface px-4 py-3 text-[17px] leading-[28px] text-ink outline-none focus-visible:ring-2 focus-visible:ring-accent data-[empty=true]:before:pointer-events-none data-[empty=true]:before:absolute data-[empty=true]:before:text-ink-faint data-[empty=true]:before:content-[attr(data-placeholder)] [&_blockquote]:my-2 [&_blockquote]:border-s-4 [&_blockquote]:border-accent [&_blockquote]:bg-accent-soft/40 [&_blockquote]:px-3 [&_blockquote]:italic [&_h1]:font-display [&_h1]:text-[26px] [&_h1]:font-semibold [&_h2]:font-display [&_h2]:text-[22px] [&_h2]:font-semibold [&_ol]:list-decimal [&_ol]:ps-6 [&_p]:my-2 [&_ul]:list-disc [&_ul]:ps-6"
    />
  );
});
