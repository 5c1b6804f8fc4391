/*
 * Browser tests of the setup a new member goes through: language, profile, signature, theme and
 * suggested people, in that order. The longest test walks all the steps and compares what the page
 * shows with the requests the fake service logged. Answers are expected together in one PATCH at
 * the end, while a follow is sent when its button is clicked. Other tests skip the setup, leave it
 * for the Theme Store, or make a follow fail on a small screen. Two helpers draw a test picture
 * and read back pixels of the result.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

/** A 600 × 400 PNG, transparent except for a black bar, made by the browser itself. */
async function transparentPng(page: Page): Promise<Buffer> {
  // The function runs in the browser and can hand back only plain data, so the picture crosses as
  // base64 text and becomes a Buffer on the test's side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#000000';
    // The bar covers x 250 to 349 over the full height. The rest is never painted, so it stays
    // fully transparent.
    ctx.fillRect(250, 0, 100, 400);
    // A data URL has its type before the comma and the content after it; only the content is
    // wanted.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The colour of one pixel of an image shown on the page, and the image's size. */
async function pixelOf(page: Page, selector: string, x: number, y: number) {
  // Code run in the page cannot see this function's variables, so the selector and the coordinates
  // are passed in as an argument.
  return page.evaluate(
    async ({ selector, x, y }) => {
      const img = document.querySelector<HTMLImageElement>(selector)!;
      // Without waiting for decoding, the natural size could still be 0 and there would be nothing
      // to draw.
      await img.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the image's natural size, so x and y count pixels of the file, whatever
      // size the page shows it at.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
      // The first 22 characters are exactly "data:image/jpeg;base64" for a JPEG, enough to tell
      // the format without returning the whole picture.
      return { r, g, b, width: img.naturalWidth, height: img.naturalHeight, src: img.src.slice(0, 22) };
    },
    { selector, x, y },
  );
}

test.describe('onboarding', () => {
  test('a new member walks every step in Hindi and lands home with the chosen theme', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'noor@quillnest.test');
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);

    // Language: choosing a card switches the interface at once.
    await expect(page.getByRole('heading', { name: 'Pick your reading and writing language' })).toBeVisible();
    await expectAccessible(page, 'onboarding language');
    // No language contains this text, so both the empty message and the repeated search text can
    // be checked.
    await page.getByRole('searchbox', { name: 'Search languages' }).fill('zz');
    await expect(page.getByText('No language matches')).toBeVisible();
    await expect(page.getByText('zz', { exact: true })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search languages' }).fill('हि');
    await page.getByRole('button', { name: /हिन्दी/ }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.getByRole('heading', { name: 'अपनी पढ़ने और लिखने की भाषा चुनें' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Setup steps' })).toContainText('हस्ताक्षर');
    // The interface has changed language, so this button is found by its Hindi name from here on.
    await page.getByRole('button', { name: 'जारी रखें →' }).click();

    // Profile.
    await expect(page.getByRole('heading', { name: 'Tell us who is writing' })).toBeVisible();
    // Pressed with the name still empty: the step must stay open and say what is required.
    await page.getByRole('button', { name: 'जारी रखें →' }).click();
    await expect(page.getByRole('alert')).toHaveText('Display name is required.');
    await page.getByLabel('Display name').fill('Noor Khan');
    // Typed with capitals and a space to show the clean-up: letters become lower case, the space
    // goes and the dot stays, giving noor.writes1.
    await page.getByLabel('Username (@)').fill('Noor.Writes 1');
    await expect(page.getByLabel('Username (@)')).toHaveValue('noor.writes1');
    await expect(page.getByText('Handle is available.')).toBeVisible();
    await page.getByLabel('Location (optional)').selectOption('India');
    await page
      .getByLabel('Upload photo')
      .setInputFiles({ name: 'clear.png', mimeType: 'image/png', buffer: await transparentPng(page) });
    await expect(page.getByText('Photo ready. It will be saved when onboarding finishes.')).toBeVisible();
    // Shrunk to 512 pixels wide, as JPEG, and transparent areas came out white rather than black.
    const corner = await pixelOf(page, 'img[alt="Profile preview"]', 5, 5);
    // Scaling 600 to 512 is a factor of about 0.853, so the height of 400 becomes 341.3 and is
    // stored as 341.
    expect(corner).toMatchObject({ width: 512, height: 341, src: 'data:image/jpeg;base64' });
    // JPEG has no transparency and is lossy, so the once transparent corner is only required to be
    // nearly white, above 240, instead of exactly 255.
    expect(Math.min(corner.r, corner.g, corner.b)).toBeGreaterThan(240);
    // After scaling, the bar runs from about x 213 to 299, so the point 256, 170 lies in its
    // middle, well away from blurred edges.
    const bar = await pixelOf(page, 'img[alt="Profile preview"]', 256, 170);
    expect(Math.max(bar.r, bar.g, bar.b)).toBeLessThan(20);
    await expectAccessible(page, 'onboarding profile');
    await page.getByRole('button', { name: 'जारी रखें →' }).click();

    // Signature.
    await expect(page.getByRole('heading', { name: 'Create your signature' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Signature' }).fill('— Noor, at the window');
    await page.getByRole('button', { name: 'Add herb' }).click();
    await expect(page.getByText('— Noor, at the window🌿', { exact: true })).toBeVisible();
    const signatureSwitch = page.getByRole('switch', {
      name: 'Append automatically on every public or custom post',
    });
    await expect(signatureSwitch).toHaveAttribute('aria-checked', 'true');
    // The switch starts on, so turning it off gives the final request a value that differs from
    // the default.
    await signatureSwitch.click();
    await expect(signatureSwitch).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'onboarding signature');
    await page.getByRole('button', { name: 'जारी रखें →' }).click();

    // Theme: nothing is applied before the end.
    await expect(page.getByRole('heading', { name: 'Choose how Quillnest looks for you' })).toBeVisible();
    await page.getByRole('button', { name: /Sepia Library/ }).click();
    await expect(page.getByRole('button', { name: /Sepia Library/ })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'onboarding theme');
    await page.getByRole('button', { name: 'जारी रखें →' }).click();

    // Suggestions: follows are sent at once.
    await expect(page.getByRole('heading', { name: 'Find your first voices' })).toBeVisible();
    const rahul = page.getByRole('listitem').filter({ hasText: '@rahul.k' });
    // Waiting for a suggestion first matters for the next check: her own handle would also be
    // absent from a list that has not arrived yet.
    await expect(rahul).toBeVisible();
    await expect(page.getByText('@noor_new')).toHaveCount(0);
    await rahul.getByRole('button', { name: 'Follow' }).click();
    await expect(page.getByText('Following @rahul.k.')).toBeVisible();
    await expect(rahul.getByRole('button', { name: '✓ Following' })).toBeVisible();
    await expectAccessible(page, 'onboarding suggestions');
    await page.getByRole('button', { name: 'ऑनबोर्डिंग पूरी करें →' }).click();

    await expect(page).toHaveURL(/\/trending$/);
    // Reads the value set directly on the root element, and polls because the theme may arrive
    // after the address has changed.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--color-bg')))
      .toBe('#F3E9D2');
    const log = await fake.log();
    const patch = log.find((r) => r.method === 'PATCH' && r.path === '/users/me');
    // This match allows further fields in the body. The avatar is one of them and is checked
    // separately by its beginning, since its content is long.
    expect(patch?.body).toMatchObject({
      displayName: 'Noor Khan',
      username: 'noor.writes1',
      bio: '',
      location: 'India',
      signature: '— Noor, at the window🌿',
      signatureOn: false,
      language: 'hi',
      themeId: 'starter-3',
      onboardingCompleted: true,
    });
    expect(String((patch?.body as { avatarUrl?: string }).avatarUrl)).toMatch(/^data:image\/jpeg;base64,/);
    expect(log.some((r) => r.method === 'POST' && r.path === '/themes/apply/starter-3')).toBe(true);
    expect(log.some((r) => r.method === 'POST' && r.path === '/users/u3/follow')).toBe(true);

    // Done for good: the next visit stays home.
    await page.goto('/trending');
    await expect(page).toHaveURL(/\/trending$/);
  });

  test('skipping on the first step completes onboarding without saving anything else', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'noor@quillnest.test');
    await page.goto('/onboarding');
    await page.getByRole('button', { name: 'Skip onboarding' }).click();
    await expect(page).toHaveURL(/\/trending$/);
    const patches = (await fake.log()).filter((r) => r.method === 'PATCH' && r.path === '/users/me');
    // The comparison is exact: there must be one PATCH, and its body may hold nothing besides the
    // completed flag.
    expect(patches.map((r) => r.body)).toEqual([{ onboardingCompleted: true }]);
  });

  test('the Theme Store opens from the theme step and coming back starts again', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'noor@quillnest.test');
    await page.goto('/onboarding');
    await page.getByRole('button', { name: 'Continue →' }).click();
    await page.getByLabel('Display name').fill('Noor');
    await page.getByLabel('Username (@)').fill('noor_new');
    // Her own handle needs no check.
    await expect(page.getByText('This is your current available handle.')).toBeVisible();
    await page.getByRole('button', { name: 'Continue →' }).click();
    // The press before this one left the profile step; this one leaves the signature step
    // unchanged and reaches the theme step.
    await page.getByRole('button', { name: 'Continue →' }).click();
    await page.getByRole('link', { name: 'Open Theme Store' }).click();
    await expect(page).toHaveURL(/\/settings\/appearance\?from=onboarding$/);
    await expect(
      page.getByRole('navigation', { name: 'Settings' }).getByRole('link', { name: 'Appearance' }),
    ).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding$/);
    // The language heading shows that the steps start over; coming back does not return to the
    // theme step.
    await expect(page.getByRole('heading', { name: 'Pick your reading and writing language' })).toBeVisible();
  });
});

test('on a phone, a follow that fails on the last step is told in view', async ({ page, fake }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signInAs(page, 'noor@quillnest.test');
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Continue →' }).click();
  await page.getByLabel('Display name').fill('Noor');
  await page.getByLabel('Username (@)').fill('noor_new');
  await expect(page.getByText('This is your current available handle.')).toBeVisible();
  // Three presses pass the profile, signature and theme steps, which leaves the suggestions on the
  // screen.
  for (let step = 1; step <= 3; step++) await page.getByRole('button', { name: 'Continue →' }).click();
  const rahul = page.getByRole('listitem').filter({ hasText: '@rahul.k' });
  await expect(rahul).toBeVisible();
  // Armed just before the click and for this one path, so the earlier steps and the list of
  // suggestions load normally.
  await fake.fail({ method: 'POST', path: '/users/u3/follow', mode: 'empty', status: 500 });
  await rahul.getByRole('button', { name: 'Follow' }).click();
  const told = page.getByText('Could not update @rahul.k.');
  await expect(told).toBeVisible();
  // Playwright calls an element visible even when it is scrolled off the screen, so being in view
  // needs its own check, above all at a height of 740.
  await expect(told).toBeInViewport();
  await expect(rahul.getByRole('button', { name: 'Follow' })).toBeVisible();
});
