import { act, fireEvent, screen } from '@testing-library/react';

/** The compose screen's editable body. */
export const editorBox = () => screen.getByRole('textbox', { name: 'Post body rich text editor' });

/** What the browser leaves in the editor after an edit it does not describe; read back on input. */
export function typeHtml(html: string): void {
  act(() => {
    editorBox().innerHTML = html;
    fireEvent.input(editorBox());
  });
}

/** The browser typing `text` at the end of the editor's last text, the caret after it. */
export function typeAtCaret(text: string, inputType = 'insertText'): void {
  const editor = editorBox();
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
