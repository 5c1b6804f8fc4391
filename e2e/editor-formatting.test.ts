/*
 * Types and clicks through the compose editor, publishes, and compares the stored body with the
 * text the steps should give. Each test lists its input as steps that `run` plays in order;
 * `publishedBody` then publishes and finds the new post in the fake service's state by the id in
 * the address. The shared setup signs in and puts the caret in the editor, which the typed keys
 * depend on. Publishing leaves the compose screen, so checks on the toolbar or the editor have to
 * come before it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// Inline styles in the compose editor end up in the published post exactly as the toolbar showed
// them while typing: a style switched off stays off on the next line, and a quote started on a
// new line takes nothing from the line above.

const editor = (page: Page) => page.getByRole('textbox', { name: 'Post body rich text editor' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The property present tells the kinds apart: `press` is a toolbar button's exact name, `key` a
 * Playwright key or chord such as `ControlOrMeta+b`.
 */
type Step = { type: string } | { press: 'Bold' | 'Italic' | 'Underline' | 'Quote' } | { key: string };

async function run(page: Page, steps: readonly Step[]) {
  for (const step of steps) {
    // Steps are awaited one at a time, because a style button affects only what is typed after it.
    if ('type' in step) await page.keyboard.type(step.type);
    else if ('key' in step) await page.keyboard.press(step.key);
    else await button(page, step.press).click();
  }
}

/**
 * `expected` gives only the length to wait for; the caller still has to compare the returned body.
 * The counter includes the style marks and line breaks: `**strong** soft\nafter` is 10 + 5 + 1 +
 * 5, so it must read 21.
 */
async function publishedBody(
  page: Page,
  fake: { state(): Promise<Record<string, unknown>> },
  expected: string,
) {
  // The screen has drawn the last keys (nothing moves under the pointer any more).
  await expect(page.getByText(/ \/ 1500 characters$/)).toHaveText(`${expected.length} / 1500 characters`);
  await button(page, 'Publish').click();
  // The click can return before the route changes, so the address must match before the id is cut
  // from it.
  await expect(page).toHaveURL(/\/post\/p\d+$/);
  const id = page.url().split('/').pop();
  const posts = (await fake.state()).posts as { id: string; body: string }[];
  return posts.find((p) => p.id === id)?.body;
}

const pressed = (page: Page, name: string, on: boolean) =>
  expect(button(page, name)).toHaveAttribute('aria-pressed', String(on));

test.describe('compose formatting', () => {
  // The world is reset before signing in, so the session belongs to it.
  test.beforeEach(async ({ page, fake }) => {
    // Naming `fake` in the parameters makes Playwright set that fixture up; `void` only marks it
    // as used.
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/compose');
    await editor(page).click();
  });

  test('a quote after a line whose italics were switched off is plain, in the editor and the post', async ({
    page,
    fake,
  }) => {
    await run(page, [
      { press: 'Bold' },
      { type: 'Bold start' },
      { press: 'Bold' },
      { type: ' and ' },
      { press: 'Italic' },
      { type: 'soft italics' },
      { press: 'Italic' },
    ]);
    await pressed(page, 'Italic', false);
    await run(page, [{ key: 'Enter' }]);
    await pressed(page, 'Bold', false);
    await pressed(page, 'Italic', false);
    await run(page, [{ press: 'Quote' }, { type: 'a quiet line' }]);
    const quote = editor(page).locator('blockquote');
    await expect(quote).toHaveText('a quiet line');
    // The text check alone would pass with the words still wrapped in a leftover style element.
    await expect(quote.locator('b, strong, i, em, u')).toHaveCount(0);
    await pressed(page, 'Italic', false);
    const body = '**Bold start** and *soft italics*\n\n> a quiet line';
    expect(await publishedBody(page, fake, body)).toBe(body);
  });

  // The bodies pin line breaks as well as marks: underline switched off on an empty line must
  // leave that line blank, with no empty `<u></u>` pair in it.
  const cases: { name: string; steps: Step[]; body: string }[] = [
    {
      name: 'bold switched off at the end of a line stays off on the next',
      steps: [
        { type: 'plain ' },
        { press: 'Bold' },
        { type: 'bold end' },
        { press: 'Bold' },
        { key: 'Enter' },
        { type: 'next line' },
      ],
      body: 'plain **bold end**\nnext line',
    },
    {
      name: 'a quote after a line ending in bold is plain',
      steps: [
        { type: 'plain ' },
        { press: 'Bold' },
        { type: 'bold end' },
        { press: 'Bold' },
        { key: 'Enter' },
        { press: 'Quote' },
        { type: 'quoted' },
      ],
      body: 'plain **bold end**\n\n> quoted',
    },
    {
      name: 'bold still on at Enter goes on with the next line',
      steps: [{ press: 'Bold' }, { type: 'loud' }, { key: 'Enter' }, { type: 'louder' }],
      body: '**loud**\n**louder**',
    },
    {
      name: 'underline switched off on an empty line stays off after more lines',
      steps: [
        { press: 'Underline' },
        { type: 'under' },
        { key: 'Enter' },
        { press: 'Underline' },
        { key: 'Enter' },
        { type: 'over' },
      ],
      body: '<u>under</u>\n\nover',
    },
    {
      name: 'italic pressed on a new line starts there',
      steps: [
        { type: 'one' },
        { key: 'Enter' },
        { press: 'Italic' },
        { type: 'two' },
        { press: 'Italic' },
        { type: ' three' },
      ],
      body: 'one\n*two* three',
    },
    {
      name: 'the keyboard shortcut and the button agree',
      steps: [
        { key: 'ControlOrMeta+b' },
        { type: 'strong' },
        { key: 'ControlOrMeta+b' },
        { type: ' soft' },
        { key: 'Enter' },
        { type: 'after' },
      ],
      body: '**strong** soft\nafter',
    },
  ];
  // One test is registered per entry while the file loads, with `name` as its title, so names must
  // stay unique.
  for (const c of cases) {
    test(c.name, async ({ page, fake }) => {
      await run(page, c.steps);
      expect(await publishedBody(page, fake, c.body)).toBe(c.body);
    });
  }

  test('the pressed state after a Shift key on an empty line is what the next word gets', async ({
    page,
    fake,
  }) => {
    await run(page, [{ press: 'Bold' }, { type: 'loud' }, { press: 'Bold' }, { key: 'Enter' }]);
    await page.keyboard.down('Shift');
    await page.keyboard.up('Shift');
    await pressed(page, 'Bold', false);
    await run(page, [{ type: 'quiet' }]);
    await pressed(page, 'Bold', false);
    // The same check the other way round: Shift types nothing, so Bold switched on for an empty
    // line must survive it.
    await run(page, [{ key: 'Enter' }, { press: 'Bold' }, { key: 'Shift' }]);
    await pressed(page, 'Bold', true);
    await run(page, [{ type: 'firm' }]);
    const body = '**loud**\nquiet\n**firm**';
    expect(await publishedBody(page, fake, body)).toBe(body);
  });

  test('text composed by an input method takes the styles the toolbar shows', async ({
    page,
    context,
    fake,
  }) => {
    const cdp = await context.newCDPSession(page);
    // The first call shows provisional text with the caret at its end, the second commits it. CDP
    // sessions exist only in Chromium-based browsers.
    const compose = async (text: string) => {
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
      await cdp.send('Input.insertText', { text });
    };
    await run(page, [{ type: 'plain ' }, { press: 'Bold' }]);
    await compose('loud');
    await run(page, [{ press: 'Bold' }]);
    await compose(' soft');
    // This also fails if a second bold element exists, so ` soft` can't have been given one of its
    // own.
    await expect(editor(page).locator('b, strong')).toHaveText('loud');
    const body = 'plain **loud** soft';
    expect(await publishedBody(page, fake, body)).toBe(body);
  });
});
