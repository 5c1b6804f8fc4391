/*
 * Checks the formatted body through the DOM it leaves: which elements each kind of markup gives,
 * that HTML in member text stays text, and that oversized bodies are cut to a bounded size.
 */
import { render, screen } from '@testing-library/react';
import { FormattedBody } from './FormattedBody';

describe('FormattedBody', () => {
  // Lines made only of markers count as empty too, and not even the wrapper element may remain.
  it.each(['', '\n \n', '**\n__\n***'])('renders nothing for %j', (text) => {
    const { container } = render(<FormattedBody text={text} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows each block kind with its inline styles', () => {
    // The blocks follow one another without blank lines, so this also checks that a change of
    // marker ends one block and starts the next.
    const { container } = render(
      <FormattedBody
        text={'## Title *here*\n> one\n> **two**\n- a\n- b\n3. c\n4. d\nline\n\n***both*** <u>under</u>'}
        className="max-h-40"
      />,
    );
    expect(screen.getByRole('heading', { level: 2, name: 'Title here' })).toContainHTML('<em>here</em>');
    const quote = container.querySelector('blockquote')!;
    expect(quote.innerHTML).toBe('one<br><strong>two</strong>');
    expect(screen.getAllByRole('list')[0].tagName).toBe('UL');
    // The source list opens with '3.', and its numbering has to go on from there.
    expect(screen.getAllByRole('list')[1]).toHaveAttribute('start', '3');
    const paragraph = container.querySelector('p')!;
    // The blank line stays inside the paragraph as an empty line, hence two breaks in a row.
    expect(paragraph.innerHTML).toBe('line<br><br><strong><em>both</em></strong> <u>under</u>');
    expect(container.firstElementChild).toHaveClass('max-h-40');
  });

  it('uses the small sizes when compact', () => {
    const { container } = render(<FormattedBody text="# Big" compact />);
    expect(container.firstElementChild).toHaveClass('text-[14px]');
    expect(screen.getByRole('heading', { level: 1 })).toHaveClass('text-[14px]');
  });

  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    'javascript:alert(1)',
    '<a href="javascript:alert(1)">click</a>',
    '&lt;b&gt; &amp;',
  ])('shows %j as literal text', (text) => {
    const { container } = render(<FormattedBody text={text} />);
    expect(container.querySelector('img, script, a, b')).toBeNull();
    // Compared character for character, so '&lt;' must stay four characters and not turn into '<'.
    expect(container.querySelector('p')!.textContent).toBe(text);
  });

  it('keeps hostile text literal inside styled runs and headings', () => {
    const { container } = render(
      <FormattedBody text={'# <img src=x onerror=alert(1)>\n**<script>x</script>**'} />,
    );
    expect(container.querySelector('img, script')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(container.querySelector('strong')!.textContent).toBe('<script>x</script>');
  });

  // Bodies another client stored far past the publish limit: drawn whole they built up to
  // 240,000 elements in one card.
  it.each([
    ['tens of thousands of short lines', 'short line\n'.repeat(40_000)],
    ['a run of stars', `${'*'.repeat(100_000)}x`],
    ['runs of every marker', '**__<u>*'.repeat(30_000)],
    ['deeply nested quotes', Array.from({ length: 10_000 }, (_, i) => `${'>'.repeat(i % 60)} q`).join('\n')],
  ])('draws a bounded stretch of a body of %s', (_, text) => {
    const { container } = render(<FormattedBody text={text} />);
    // The first body alone has 440,000 characters. The length bound below leaves room for 3000 of
    // them and the ellipsis.
    expect(container.getElementsByTagName('*').length).toBeLessThan(2500);
    expect(container.textContent!.length).toBeLessThanOrEqual(3001);
    expect(container.textContent).toMatch(/…$/);
  });

  it('shows every body a member can publish whole, and cuts a longer one without splitting a pair', () => {
    // 1500 characters, and the trailing space must survive as well.
    const full = 'word '.repeat(300);
    const { container, rerender } = render(<FormattedBody text={full} />);
    expect(container.textContent).toBe(full);
    // Each emoji takes two UTF-16 units, so a cut after 3000 units would fall inside the first
    // one. It has to go whole, which leaves the 2999 letters and the ellipsis.
    rerender(<FormattedBody text={`${'a'.repeat(2999)}${'😀'.repeat(10)}`} />);
    expect(container.textContent).toBe(`${'a'.repeat(2999)}…`);
  });
});
