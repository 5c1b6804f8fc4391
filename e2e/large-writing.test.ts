import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const editor = (page: Page) => page.getByRole('textbox', { name: 'Post body rich text editor' });

/** Hands `text` to the focused editor as a paste from another program would. */
async function pasteIntoEditor(page: Page, text: string) {
  await page.evaluate((t) => {
    const target = document.querySelector('[aria-label="Post body rich text editor"]') as HTMLElement;
    const data = new DataTransfer();
    data.setData('text/plain', t);
    target.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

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
    const lines = Array.from({ length: 10_000 }, (_, i) => `line ${i + 1}  of <the> river`);
    await pasteIntoEditor(page, lines.join('\n'));

    const body = `Before ${lines.join('\n')}`;
    await expect(page.getByText(`${body.length} / 1500 characters`)).toBeVisible();
    await expect.poll(() => deviceBody(page)).toBe(body);
    await expect(editor(page)).toContainText('line 10000 of <the> river');

    await page.keyboard.type(' after');
    await expect.poll(() => deviceBody(page)).toBe(`${body} after`);

    await page.keyboard.press('ControlOrMeta+z');
    await page.keyboard.press('ControlOrMeta+z');
    await expect(editor(page)).toHaveText('Before');
    await expect(page.getByText('6 / 1500 characters')).toBeVisible();
  });
});
