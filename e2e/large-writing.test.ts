/*
 * Pastes texts of 10,000 and 20,000 lines into the compose editor, a reply box and a journal entry
 * in a real browser. The compose and journal tests read the saved draft back from localStorage and
 * compare it whole, while the reply test expects the text to be cut to the room that is left.
 * Compose gets a scripted paste event; the other two go through the clipboard and the paste keys.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const editor = (page: Page) => page.getByRole('textbox', { name: 'Post body rich text editor' });

/** Hands `text` to the focused editor as a paste from another program would. */
async function pasteIntoEditor(page: Page, text: string) {
  // A script-made paste event has no default insertion in the browser, so the text appears only if
  // the editor's own handler reads `clipboardData`. Bubbling lets a handler on an ancestor see it
  // too.
  await page.evaluate((t) => {
    const target = document.querySelector('[aria-label="Post body rich text editor"]') as HTMLElement;
    const data = new DataTransfer();
    data.setData('text/plain', t);
    target.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/**
 * Gives the first stored draft's body, or undefined while the key is absent or the list is empty,
 * so `expect.poll` can keep asking until the save lands.
 */
async function deviceBody(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('quillnest:offlineDrafts:u1') ?? '[]') as { body: string }[];
    return list[0]?.body;
  });
}

test.describe('a very large paste into the compose editor', () => {
  test('thousands of lines go in whole, stay on the device and come out again with one undo', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await editor(page).click();
    await page.keyboard.type('Before ');
    // The double space and the angle brackets must survive exactly in storage. The on-screen
    // checks use one space because `toContainText` folds whitespace.
    const lines = Array.from({ length: 10_000 }, (_, i) => `line ${i + 1}  of <the> river`);
    await pasteIntoEditor(page, lines.join('\n'));

    const body = `Before ${lines.join('\n')}`;
    // The 7 characters of 'Before ' plus 258,893 pasted make 258,900, far over 1500, and the
    // editor still has to keep them.
    await expect(page.getByText(`${body.length} / 1500 characters`)).toBeVisible();
    await expect.poll(() => deviceBody(page)).toBe(body);
    await expect(editor(page)).toContainText('line 10000 of <the> river');

    // The whole paste is one step back, and forward again. (Typed words are not used here: the
    // browser groups them into undo steps as the keys happen to fall.)
    await page.keyboard.press('ControlOrMeta+z');
    await expect(editor(page)).toHaveText('Before');
    // The count leaves out the space typed after 'Before', yet the redone body must have it back.
    await expect(page.getByText('6 / 1500 characters')).toBeVisible();
    await page.keyboard.press('ControlOrMeta+Shift+z');
    await expect(editor(page)).toContainText('line 10000 of <the> river');
    await expect.poll(() => deviceBody(page)).toBe(body);

    // Typing goes on after it, and is kept.
    await page.keyboard.type(' after');
    await expect.poll(() => deviceBody(page)).toBe(`${body} after`);
  });
});

test.describe('a very large paste into a comment box', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('only what fits goes in, and the words typed after the caret stay', async ({
    page,
    context,
    fake,
  }) => {
    void fake;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    const box = page.getByRole('textbox', { name: 'Your reply' });
    await box.click();
    await page.keyboard.type('Start end');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');

    const book = Array.from({ length: 20_000 }, (_, i) => `line ${i + 1} of the river`).join('\n');
    await page.evaluate((text) => navigator.clipboard.writeText(text), book);
    await page.keyboard.press('ControlOrMeta+v');

    // 'Start end' has 9 characters, so 991 of the book fit: 6 before the caret, 991 pasted and 3
    // after it make 1000.
    const fits = book.slice(0, 1000 - 'Start end'.length);
    await expect(box).toHaveValue(`Start ${fits}end`);
    await expect(page.getByText('limit reached')).toBeVisible();
    await page.keyboard.press('ControlOrMeta+z');
    await expect(box).toHaveValue('Start end');
  });
});

test.describe('a very large paste into a journal entry', () => {
  test('goes in whole, is kept on the device, and the box reads in the direction of its words', async ({
    page,
    context,
    fake,
  }) => {
    void fake;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    await page.getByLabel('Personal Space PIN', { exact: true }).click();
    await page.keyboard.type('1357');
    await page.getByRole('button', { name: 'New entry' }).click();
    const box = page.getByRole('dialog', { name: 'New entry' }).getByPlaceholder('Write privately…');
    await box.click();

    const book = Array.from({ length: 20_000 }, (_, i) => `line ${i + 1} of the river`).join('\n');
    await page.evaluate((text) => navigator.clipboard.writeText(text), book);
    await page.keyboard.press('ControlOrMeta+v');
    await expect(box).toHaveValue(book);
    // The storage read below happens once, without polling, so this notice has to be seen first.
    await expect(page.getByText(/^Draft saved /)).toBeVisible();
    const copy = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('quillnest:journal-draft:j-seed-1:new') ?? '{}') as { body?: string },
    );
    expect(copy.body).toBe(book);
    expect(await box.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');

    // `fill` replaces the whole book, so the Urdu words alone decide the direction.
    await box.fill('یہ ایک نظم ہے');
    await expect.poll(() => box.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  });
});
