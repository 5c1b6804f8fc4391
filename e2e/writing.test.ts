/*
 * Drives the post editor in a real browser, from typing and formatting to publishing, editing,
 * drafts, offline work, paste and drop, the leave warning and a translated interface. Tests act on
 * the page and then compare three places where writing can end up: what the editor shows, the
 * drafts in the browser's localStorage, and the posts, drafts and request log of the fake service.
 * The small readers at the top fetch the stored copies, so that a test can check the saved markup
 * as well as the screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

/**
 * Finds the editor by its accessible name, so it works only while the interface is in English; the
 * Bengali test uses the contenteditable attribute instead.
 */
const editor = (page: Page) => page.getByRole('textbox', { name: 'Post body rich text editor' });

/**
 * The fields of a stored post that these tests compare. The fake's state is untyped, so posts()
 * casts to this shape without checking it.
 */
interface FakePostState {
  id: string;
  authorId: string;
  title?: string;
  body: string;
  types: string[];
  privacy: string;
}

async function posts(fake: { state(): Promise<Record<string, unknown>> }): Promise<FakePostState[]> {
  return (await fake.state()).posts as FakePostState[];
}

async function serverDrafts(fake: {
  state(): Promise<Record<string, unknown>>;
}): Promise<Record<string, { body: string }>> {
  const bag = (await fake.state()).bag as Record<string, Record<string, { body: string }>>;
  // Without a drafts entry the result is an empty object, so callers can take Object.values of it
  // without a check.
  return bag.drafts ?? {};
}

/**
 * Reads one member's drafts from the page's localStorage. The key is passed as an argument because
 * the callback runs in the browser, where userId does not exist. A key that was never written
 * gives an empty list. The default u1 is Ava, so a test that signs in as someone else must pass
 * that member's id, as the Bengali test does with u3.
 */
async function deviceDrafts(page: Page, userId = 'u1') {
  return page.evaluate(
    (key) =>
      JSON.parse(localStorage.getItem(key) ?? '[]') as {
        id: string;
        body: string;
        dirty: boolean;
        serverId?: string;
      }[],
    `quillnest:offlineDrafts:${userId}`,
  );
}

test.describe('writing', () => {
  test('type, format with the toolbar and the keyboard, quote and unquote, then publish', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await expect(editor(page)).toBeVisible();
    await expectAccessible(page, 'compose');

    await page.getByPlaceholder('Title (optional)').fill('Morning');
    await editor(page).click();
    await page.keyboard.type('Hello world');
    await page.keyboard.press('ControlOrMeta+a');
    await page.getByRole('button', { name: 'Bold', exact: true }).click();
    await expect(page.getByText('Bold applied.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bold', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(editor(page).locator('b, strong')).toHaveText('Hello world');

    // End drops the select-all selection made for Bold. Without it, Enter would replace the
    // selected words.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ControlOrMeta+b'); // bold off for the new line
    await page.keyboard.type('soft ');
    // Italic is switched on for one word and off again after it, so only 'rain' is wrapped; the
    // stored body later shows it as *rain*.
    await page.keyboard.press('ControlOrMeta+i');
    await page.keyboard.type('rain');
    await page.keyboard.press('ControlOrMeta+i');
    await expect(editor(page).locator('i, em')).toHaveText('rain');

    // Quote the second line, then lift it out again.
    await page.getByRole('button', { name: 'Quote', exact: true }).click();
    await expect(page.getByText('Quote applied.')).toBeVisible();
    await expect(editor(page).locator('blockquote')).toHaveText('soft rain');
    await expect(page.getByRole('button', { name: 'Quote', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The same button works as a toggle: pressed inside a quote, it removes the quote and keeps
    // the line.
    await page.getByRole('button', { name: 'Quote', exact: true }).click();
    await expect(page.getByText('Quote removed.')).toBeVisible();
    await expect(editor(page).locator('blockquote')).toHaveCount(0);
    // Quotes the line a third time, because the preview and the published body below both expect
    // it as a quote.
    await page.getByRole('button', { name: 'Quote', exact: true }).click();

    // The live preview renders the markup.
    const preview = page.getByRole('region', { name: 'Live formatting preview' });
    await expect(preview.locator('strong')).toHaveText('Hello world');
    await expect(preview.locator('blockquote')).toContainText('soft rain');
    // The count is taken from the markup, not the visible words: **Hello world** is 15, the blank
    // line between adds 2 line breaks, and '> soft *rain*' is 13, which makes 30.
    await expect(page.getByText('30 / 1500 characters')).toBeVisible();

    await page.getByRole('group', { name: 'Post types' }).getByRole('button', { name: 'poem' }).click();
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page).toHaveURL(/\/post\/p\d+$/);
    await expect(page.getByText('Hello world').first()).toBeVisible();
    // The new post's id is the last part of the address, so /post/p12 would give p12.
    const id = page.url().split('/').pop();
    const post = (await posts(fake)).find((p) => p.id === id);
    expect(post).toMatchObject({
      authorId: 'u1',
      title: 'Morning',
      body: '**Hello world**\n\n> soft *rain*',
      types: ['poem'],
      privacy: 'public',
    });
    // The device draft of the published writing is gone.
    expect(await deviceDrafts(page)).toEqual([]);
  });

  test('edit a published post; a post that fails to load cannot be saved over', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    // With times set to 1 only the first read of p3 fails, so the second visit to the same address
    // loads the post.
    await fake.fail({
      method: 'GET',
      path: '/posts/p3',
      mode: 'error',
      status: 503,
      message: 'The service is resting.',
      times: 1,
    });
    await page.goto('/compose?edit=p3');
    await expect(page.getByText('The service is resting.')).toBeVisible();
    // The editor holds no text of p3 after the failed load, and saving now would put that
    // emptiness over the published post.
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeDisabled();

    await page.goto('/compose?edit=p3');
    await expect(editor(page)).toContainText('a long walk');
    await expect(page.getByText('Editing published post')).toBeVisible();
    await expectAccessible(page, 'compose edit');
    // Clicking the last list item and pressing End puts the caret behind its final word, so the
    // new word joins that item and not a new line.
    await editor(page).locator('li').last().click();
    await page.keyboard.press('End');
    await page.keyboard.type(' tonight');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page).toHaveURL(/\/post\/p3$/);
    await expect(page.getByText('the chapter tonight').first()).toBeVisible();
    const post = (await posts(fake)).find((p) => p.id === 'p3');
    // Only the last item differs. The list markers and the <u> tag must come back unchanged after
    // being turned into editor content and then into text again.
    expect(post?.body).toBe(
      'Three things today:\n\n- a long walk\n- a kind message\n- <u>finishing</u> the chapter tonight',
    );
    const patches = (await fake.log()).filter((r) => r.method === 'PATCH');
    // One press of the button sends one PATCH; an extra save in the background would show up here.
    expect(patches).toHaveLength(1);
  });

  test('a reload keeps the device draft, the drafts screen lists it and Resume opens it', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await editor(page).click();
    await page.keyboard.type('A thought kept on this device');
    await expect(page.getByText(/^Auto-saved \d+s ago$/)).toBeVisible();
    // A slow machine may save after part of the words; the reload waits for the whole text on the device.
    await expect
      .poll(async () => (await deviceDrafts(page)).map((d) => d.body))
      .toContain('A thought kept on this device');
    await page.reload();
    await expect(editor(page)).toBeVisible();
    await page.getByRole('link', { name: 'Drafts' }).click();
    await expect(page).toHaveURL(/\/drafts$/);
    const card = page.getByRole('article').filter({ hasText: 'A thought kept on this device' });
    await expect(card).toBeVisible();
    await expectAccessible(page, 'drafts');
    await card.getByRole('button', { name: 'Resume' }).click();
    // The localDraft parameter shows that the draft is opened from the device and not from the
    // service.
    await expect(page).toHaveURL(/\/compose\?localDraft=/);
    await expect(editor(page)).toHaveText('A thought kept on this device');
  });

  test('writing offline, then coming back online uploads the draft once', async ({ page, context, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    // Open both screens once online so their code is on the page.
    await page.goto('/compose');
    await expect(editor(page)).toBeVisible();
    await page.getByRole('link', { name: 'Drafts' }).click();
    await expect(page.getByText('No drafts yet.')).toBeVisible();

    await context.setOffline(true);
    await page.getByRole('button', { name: '+ New draft' }).click();
    await editor(page).click();
    await page.keyboard.type('Written on the train');
    await expect(page.getByText(/^Auto-saved \d+s ago$/)).toBeVisible();
    await page.getByRole('link', { name: 'Drafts' }).click();
    const card = page.getByRole('article').filter({ hasText: 'Written on the train' });
    await expect(card).toContainText('Saved on device, waiting to sync');

    await context.setOffline(false);
    await expect(card).toContainText('Available offline');
    // Coming online and showing the drafts screen could each start an upload, so the log is
    // counted and not just the final state.
    const uploads = (await fake.log()).filter((r) => r.method === 'POST' && r.path === '/posts/drafts');
    expect(uploads).toHaveLength(1);
    expect(Object.values(await serverDrafts(fake)).map((d) => d.body)).toEqual(['Written on the train']);
    // The server draft shows once, as the device card.
    await expect(page.getByRole('article').filter({ hasText: 'Written on the train' })).toHaveCount(1);
  });

  test('pasting or dropping rich HTML inserts plain text only', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await editor(page).click();
    await page.keyboard.type('Start ');
    // The paste is a made-up event carrying both an HTML and a plain version. Only the plain one,
    // 'Bold link', may reach the editor, so no bold, image or link element may appear.
    await page.evaluate(() => {
      const target = document.querySelector('[aria-label="Post body rich text editor"]') as HTMLElement;
      const data = new DataTransfer();
      data.setData(
        'text/html',
        '<b>Bold</b> <img src="https://example.com/x.png"><a href="https://example.com">link</a>',
      );
      data.setData('text/plain', 'Bold link');
      target.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect(editor(page)).toHaveText('Start Bold link');
    await expect(editor(page).locator('b, strong, img, a')).toHaveCount(0);

    await page.evaluate(() => {
      const target = document.querySelector('[aria-label="Post body rich text editor"]') as HTMLElement;
      // The drop needs a point inside the editor; this one is 5 pixels from its right edge and 14
      // below its top. The check afterwards asks only that the word is there, not where it landed.
      const box = target.getBoundingClientRect();
      const data = new DataTransfer();
      data.setData('text/html', '<h1>Dropped</h1><img src="https://example.com/y.png">');
      data.setData('text/plain', ' dropped');
      target.dispatchEvent(
        new DragEvent('drop', {
          dataTransfer: data,
          bubbles: true,
          cancelable: true,
          clientX: box.right - 5,
          clientY: box.top + 14,
        }),
      );
    });
    await expect(editor(page)).toContainText('dropped');
    await expect(editor(page).locator('h1, img')).toHaveCount(0);
  });

  test('the browser asks before leaving while the body is unsaved', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await page.getByPlaceholder('Title (optional)').fill('Only a title');
    let asked = false;
    // Once a dialog listener exists, Playwright no longer closes dialogs by itself, so the handler
    // has to dismiss them or the page would stay blocked.
    page.on('dialog', (dialog) => {
      asked = dialog.type() === 'beforeunload';
      void dialog.dismiss();
    });
    // A title alone does not count as unsaved writing, so this reload must pass without a
    // question.
    await page.reload();
    expect(asked).toBe(false);

    await editor(page).click();
    await page.keyboard.type('Unsaved words');
    // With runBeforeUnload the call does not wait for the page's answer, so the flag is polled
    // instead of read at once.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toBe(true);
  });

  test('the Bengali interface leaves typed words alone and translates the placeholder', async ({
    page,
    fake,
  }) => {
    void fake;
    await signInAs(page, 'rahul@quillnest.test');
    await page.goto('/compose');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    // The translator may rename the editor itself, so find it by what it is.
    const area = page.locator('[contenteditable="true"]');
    await expect(area).toHaveAttribute('data-placeholder', 'আপনার ভাবনা লেখা শুরু করুন...');
    await area.click();
    await page.keyboard.type('Love');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Love');
    // Give the translator's observer its turn, then check the words and the saved body.
    await page.waitForTimeout(700);
    // The two lines are separate blocks, and their text is joined without a break, hence
    // 'LoveLove'. The line break is checked in the saved body instead.
    await expect(area).toHaveText('LoveLove');
    const saved = await deviceDrafts(page, 'u3');
    expect(saved[0]?.body).toBe('Love\nLove');
  });
});
