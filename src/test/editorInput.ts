import { act } from '@testing-library/react';

/** The browser typing `text` at the end of the editor's last text, the caret after it. */
export function typeAtCaret(editor: HTMLElement, text: string, inputType = 'insertText'): void {
  act(() => {
    const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT);
    let last: Text | null = null;
    while (walker.nextNode()) last = walker.currentNode as Text;
    if (!last) throw new Error('no text to type into');
    last.data += text;
    document.getSelection()!.collapse(last, last.data.length);
    editor.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data: text }));
  });
}
