/*
 * Turns a member's marked-up text into React elements. The text is cut to the shown length, parsed
 * into blocks, and each block is drawn with its inline markup parsed line by line or item by item.
 * The inline and line helpers are exported and work without the block step.
 */
import { Fragment, useMemo, type ReactElement, type ReactNode } from 'react';
import { parseBodyBlocks, parseInlineMarkup, type BodyBlock, type InlineNode } from './markup';
import { SHOWN_BODY_CHARS, shownText } from '../shared/shownText';

// Member text only ever becomes React text children here, never HTML.

function renderInlineNodes(nodes: readonly InlineNode[]): ReactNode[] {
  // Styles can nest, so children are drawn by the same function. Index keys are enough because the
  // nodes hold no state and are derived from the text.
  return nodes.map((node, i) => {
    // Ends the recursion. A bare string needs no key, and React escapes it.
    if (node.kind === 'text') return node.text;
    const children = renderInlineNodes(node.children);
    switch (node.style) {
      case 'boldItalic':
        return (
          <strong key={i}>
            <em>{children}</em>
          </strong>
        );
      case 'bold':
        return <strong key={i}>{children}</strong>;
      case 'italic':
        return <em key={i}>{children}</em>;
      case 'underline':
        return <u key={i}>{children}</u>;
    }
  });
}

export function renderInlineMarkup(text: string): ReactNode[] {
  return renderInlineNodes(parseInlineMarkup(text));
}

export function renderLinesWithBreaks(lines: readonly string[]): ReactNode[] {
  // The break goes before each line except the first, so three lines give two breaks and none
  // trails.
  return lines.map((line, i) => (
    <Fragment key={i}>
      {i > 0 && <br />}
      {renderInlineMarkup(line)}
    </Fragment>
  ));
}

const HEADING_CLASSES = {
  1: 'text-[26px] leading-tight',
  2: 'text-[22px] leading-tight',
  3: 'text-[19px] leading-tight',
} as const;

// Each block takes its direction from its own words, so an Urdu line and an English one sit side by side.
export function renderBodyBlock(block: BodyBlock, position: number, compact: boolean): ReactElement {
  // Each case puts the key on the element it returns, because the caller collects the blocks in an
  // array.
  switch (block.type) {
    case 'heading': {
      // Levels count from 1 and the tuple from 0: level 2 picks index 1, 'h2'. A level must stay
      // within 1 to 3.
      const Tag = (['h1', 'h2', 'h3'] as const)[block.level - 1];
      // Compact headings share one size, but the tag still carries their level.
      const size = compact ? 'text-[14px] leading-[20px]' : HEADING_CLASSES[block.level];
      return (
        <Tag key={position} dir="auto" className={`font-display font-semibold ${size}`}>
          {renderInlineMarkup(block.text)}
        </Tag>
      );
    }
    case 'quote':
      return (
        <blockquote
          key={position}
          dir="auto"
          className={`border-accent bg-accent-soft/50 text-ink-muted rounded-e italic ${
            compact ? 'border-s-2 px-2 py-0.5' : 'border-s-4 px-4 py-2'
          }`}
        >
          {renderLinesWithBreaks(block.lines)}
        </blockquote>
      );
    case 'ul':
      return (
        <ul key={position} dir="auto" className={`list-disc ${compact ? 'ps-4' : 'ps-6'}`}>
          {block.items.map((item, i) => (
            <li key={i}>{renderInlineMarkup(item)}</li>
          ))}
        </ul>
      );
    case 'ol':
      return (
        <ol
          key={position}
          dir="auto"
          start={block.start}
          className={`list-decimal ${compact ? 'ps-4' : 'ps-6'}`}
        >
          {block.items.map((item, i) => (
            <li key={i}>{renderInlineMarkup(item)}</li>
          ))}
        </ol>
      );
    case 'paragraph':
      return (
        <p key={position} dir="auto">
          {renderLinesWithBreaks(block.lines)}
        </p>
      );
  }
}

export interface FormattedBodyProps {
  text: string;
  className?: string;
  compact?: boolean;
}

export function FormattedBody({ text, className = '', compact = false }: FormattedBodyProps) {
  // Cutting comes before parsing, so the work and the number of elements follow the shown stretch
  // and not the stored length. className is no dependency since it only touches the wrapper.
  const blocks = useMemo(
    () =>
      parseBodyBlocks(shownText(text, SHOWN_BODY_CHARS)).map((block, i) => renderBodyBlock(block, i, compact)),
    [text, compact],
  );
  // Has to come after the hook, which must run on every render. Text without blocks leaves no
  // empty box behind.
  if (blocks.length === 0) return null;
  const size = compact ? 'space-y-1 text-[14px] leading-[20px]' : 'space-y-4 text-[17px] leading-[28px]';
  return <div className={`wrap-anywhere ${size} ${className}`.trim()}>{blocks}</div>;
}
