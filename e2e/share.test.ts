/*
 * Drives the share dialog in a real browser and checks what comes out of it: the PNG file, the
 * popup, the clipboard text, the calls to an in-page bridge and the rows the fake service records.
 * Every test signs in, loads /trending and opens the dialog from a post's card. PNG bytes are sent
 * back into the page to be decoded, because the image APIs live there and not in Node. Routes and
 * init scripts are set before the navigation they must affect, and event waits start before the
 * click that fires the event.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

const WIDE = { width: 1280, height: 900 };

/**
 * Finds the card by its heading, so feed order does not matter, but the name matches as a
 * substring: a title contained in another would match two cards and fail the click. The returned
 * locator is looked up anew at each use, so it still works after the dialog is closed and
 * reopened.
 */
async function openShareCard(page: Page, title: string) {
  const card = page.getByRole('article').filter({ has: page.getByRole('heading', { name: title }) });
  await card.getByRole('button', { name: 'Share' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create share card' });
  await expect(dialog).toBeVisible();
  // The card buttons wait for the approved design.
  await expect(dialog.getByRole('button', { name: 'Download PNG card' })).toBeEnabled();
  return dialog;
}

/** Decodes PNG bytes in the page and reports the picture's size and a pixel of the brand dot. */
async function decodePng(page: Page, source: { base64?: string; dataUrl?: string }) {
  // The callback runs in the browser and sees only what is passed as source, so it must return
  // plain data. One of the two fields has to be given; dataUrl wins if both are.
  return page.evaluate(async ({ base64, dataUrl }) => {
    const bytes = dataUrl
      ? await (await fetch(dataUrl)).blob()
      : new Blob([Uint8Array.from(atob(base64!), (c) => c.charCodeAt(0))]);
    const bitmap = await createImageBitmap(bytes);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The point must lie well inside the dot, since a pixel on its edge would be blended with the
    // background. Alpha is dropped.
    const [r, g, b] = context.getImageData(95, 105, 1, 1).data;
    // The type comes from the blob: a data URL brings its own, while the base64 branch sets none
    // and reports an empty string.
    return { width: bitmap.width, height: bitmap.height, type: bytes.type, dot: [r, g, b] };
  }, source);
}

async function shares(fake: { state(): Promise<Record<string, unknown>> }) {
  const bag = (await fake.state()).bag as Record<string, unknown>;
  // A missing list reads as no shares. The cast only informs the compiler, so rows come back whole
  // and a test can compare userId too.
  return (bag.shares ?? []) as { postId: string; channel: string; template: string }[];
}

test.describe('share card', () => {
  test.use({ viewport: WIDE });

  test('downloads a 1080 × 1920 PNG of the post in the chosen colour and records it', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    const dialog = await openShareCard(page, 'Small mercies');
    const preview = dialog.getByRole('img', { name: 'Quillnest share card preview' });
    // An unfinished image gives false and a broken one gives 0, so 1080 is reached only by a
    // loaded picture at full card width.
    await expect
      .poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1080);
    await expectAccessible(page, 'share dialog');

    await dialog.getByRole('button', { name: 'Teal card color' }).click();
    await expect(dialog.getByRole('button', { name: 'Teal card color' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The wait starts before the click, because a download that began earlier than the wait would
    // be missed.
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PNG card' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('quillnest-p1.png');
    await expect(dialog.getByText('Downloaded quillnest-p1.png')).toBeVisible();

    const bytes = await readFile((await download.path())!);
    const decoded = await decodePng(page, { base64: bytes.toString('base64') });
    expect([decoded.width, decoded.height]).toEqual([1080, 1920]);
    // The brand dot is drawn in the card colour (#0F766E).
    expect(decoded.dot).toEqual([0x0f, 0x76, 0x6e]);
    // Comparing the whole list means exactly one row: opening the dialog and picking a colour must
    // record nothing.
    expect(await shares(fake)).toEqual([
      { userId: 'u1', postId: 'p1', channel: 'download', template: 'approved' },
    ]);

    await dialog.getByRole('button', { name: 'Close share card' }).click();
    await expect(dialog).toBeHidden();
  });

  test('on a desktop, Instagram downloads the card and sends a detached window to Instagram', async ({
    page,
    context,
    fake,
  }) => {
    // Routed on the context because the popup is a page of its own, which a route on the first
    // page would not cover.
    await context.route('https://www.instagram.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title>' }),
    );
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    const dialog = await openShareCard(page, 'Rain letters');

    // One click causes both events, in no fixed order, so both waits are in place first.
    const popupOpened = page.waitForEvent('popup');
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Share card to Instagram' }).click();
    const popup = await popupOpened;
    expect((await downloading).suggestedFilename()).toBe('quillnest-p2.png');
    await expect(
      dialog.getByText('PNG downloaded and Instagram opened. Create a Story with the downloaded card.'),
    ).toBeVisible();
    await expect.poll(() => popup.url()).toBe('https://www.instagram.com/');
    // A null opener shows that the new window has no handle back to the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect((await shares(fake)).map((s) => s.channel)).toEqual(['instagram']);
  });

  test('copies the public post link', async ({ page, context, fake }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    const dialog = await openShareCard(page, 'Monsoon');
    await dialog.getByRole('button', { name: 'Copy shareable post link' }).click();
    await expect(dialog.getByText('Shareable post link copied.')).toBeVisible();
    // Taken from the running page, so the expected link follows whatever host and port the run
    // uses.
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/p/p7`);
    expect((await shares(fake)).map((s) => s.channel)).toEqual(['copy_link']);
  });

  test('inside the Android app the PNG goes to the bridge as a data URL', async ({ page, fake }) => {
    // Runs in each new document before the app's own scripts, so the app finds the bridge from the
    // start. The call list is rebuilt with every load and would be lost on a reload.
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      (window as unknown as Record<string, unknown>).__bridgeCalls = calls;
      (window as unknown as Record<string, unknown>).QuillnestAndroid = {
        downloadPng: (dataUrl: string, fileName: string) => calls.push(['downloadPng', dataUrl, fileName]),
        sharePng: (dataUrl: string, fileName: string, channel: string) =>
          calls.push(['sharePng', dataUrl, fileName, channel]),
      };
    });
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    const dialog = await openShareCard(page, 'Small mercies');
    let downloads = 0;
    page.on('download', () => (downloads += 1));

    await dialog.getByRole('button', { name: 'Share card to WhatsApp' }).click();
    await expect(dialog.getByText('Card opened in WhatsApp.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Download PNG card' }).click();
    await expect(dialog.getByText('Saved quillnest-p1.png to your device.')).toBeVisible();

    const calls = (await page.evaluate(
      () => (window as unknown as Record<string, unknown>).__bridgeCalls,
    )) as string[][];
    // Leaves out the data URL at index 1: ['sharePng', data, 'quillnest-p1.png', 'whatsapp']
    // becomes ['sharePng', 'quillnest-p1.png', 'whatsapp'].
    expect(calls.map((c) => [c[0], ...c.slice(2)])).toEqual([
      ['sharePng', 'quillnest-p1.png', 'whatsapp'],
      ['downloadPng', 'quillnest-p1.png'],
    ]);
    const decoded = await decodePng(page, { dataUrl: calls[1][1] });
    expect(decoded).toMatchObject({ width: 1080, height: 1920, type: 'image/png' });
    expect(downloads).toBe(0);
    expect((await shares(fake)).map((s) => s.channel)).toEqual(['whatsapp', 'download']);
  });

  test('a design that cannot be loaded is told in the dialog, and the next opening loads it', async ({
    page,
    fake,
  }) => {
    // Playwright sets up a fixture for the tests that name it; void only keeps the name from
    // counting as unused.
    void fake;
    const design = '**/quillnest-share-card-template.webp';
    await page.route(design, (route) => route.fulfill({ status: 503, body: '' }));
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    // openShareCard would time out here, since it waits for a download button that stays disabled.
    const card = page.getByRole('article').filter({ has: page.getByRole('heading', { name: 'Monsoon' }) });
    await card.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create share card' });
    await expect(dialog.getByRole('status')).toHaveText('Could not load the approved share-card design.');
    await expect(dialog.getByRole('button', { name: 'Download PNG card' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Copy shareable post link' })).toBeEnabled();

    // Lifted before the reopening, which must ask for the design again: a remembered failure would
    // leave the button disabled.
    await page.unroute(design);
    await dialog.getByRole('button', { name: 'Close share card' }).click();
    await openShareCard(page, 'Monsoon');
    await expect(dialog.getByText('Could not load the approved share-card design.')).toHaveCount(0);
  });

  test('a post of one endless word still makes a card of ordinary size', async ({ page, fake }) => {
    void fake;
    // A hostile body: two million letters without a space, which the card cannot show anyway.
    await page.route('**/api/feed/trending**', async (route) => {
      const json = await (await route.fetch()).json();
      for (const p of json.posts) if (p.title === 'Monsoon') p.body = 'x'.repeat(2_000_000);
      await route.fulfill({ json });
    });
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    const dialog = await openShareCard(page, 'Monsoon');
    const preview = dialog.getByRole('img', { name: 'Quillnest share card preview' });
    // The body copied whole into the source would alone take 2,000,000 characters, twenty times
    // the limit.
    expect(await preview.evaluate((img: HTMLImageElement) => img.src.length)).toBeLessThan(100_000);
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PNG card' }).click();
    expect((await downloading).suggestedFilename()).toBe('quillnest-p7.png');
  });

  test('an Urdu post is drawn from the right margin of the card', async ({ page, fake }) => {
    void fake;
    await page.route('**/api/feed/trending**', async (route) => {
      const json = await (await route.fetch()).json();
      for (const p of json.posts) if (p.title === 'Monsoon') p.title = 'بارش کی رات';
      await route.fulfill({ json });
    });
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/trending');
    const dialog = await openShareCard(page, 'بارش کی رات');
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Download PNG card' }).click();
    const bytes = await readFile((await (await downloading).path())!);
    // Where the dark ink of the title line (baseline 265, 64 px high) begins and ends.
    const [left, right] = await page.evaluate(async (base64) => {
      const bitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]),
      );
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, width } = context.getImageData(0, 205, bitmap.width, 75);
      // With no dark pixel found, right stays -Infinity and fails the first check, so a missing
      // title cannot pass.
      let [min, max] = [Infinity, -Infinity];
      for (let i = 0; i < data.length; i += 4) {
        // Teal #0F766E sums to 15 + 118 + 110 = 243 and is skipped like white; only darker ink
        // counts.
        if (data[i] + data[i + 1] + data[i + 2] > 200) continue;
        // Four bytes make a pixel: at width 1080, i = 4400 is pixel 1100, which is x = 20 in the
        // second row.
        const x = (i / 4) % width;
        [min, max] = [Math.min(min, x), Math.max(max, x)];
      }
      return [min, max];
    }, bytes.toString('base64'));
    expect(right).toBeGreaterThan(940);
    expect(right).toBeLessThanOrEqual(962);
    // 540 is half of 1080, so the title must lie wholly in the right half; a left-aligned one
    // fails here.
    expect(left).toBeGreaterThan(540);
  });

  test('the card drawing arrives only when the dialog opens', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/trending');
    await expect(page.getByRole('article').first()).toBeVisible();
    // Splits the list at this moment: earlier entries came with the feed, later ones with the
    // dialog.
    const before = scripts.length;
    await openShareCard(page, 'Small mercies');
    expect(scripts.slice(before).some((p) => /ShareDialog/.test(p))).toBe(true);
    expect(scripts.slice(0, before).some((p) => /ShareDialog/.test(p))).toBe(false);
  });
});
