/*
 * Serves a theme list whose palette mixes one plain hex colour with url() values and a colour
 * name, then checks which values end up as CSS variables on the root element and that nothing asks
 * for the tracker address.
 */
import { test, expect, signInAs } from './fixtures';

test('theme colours that are not plain colours never reach the stylesheet or the network', async ({
  page,
  fake,
}) => {
  void fake;
  const tracker = 'http://127.0.0.1:9/pixel.png';
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(tracker)) fetched.push(r.url());
  });
  // The route is set before sign-in, so the first theme request already gets this palette.
  await page.route('**/api/themes', (route) =>
    route.fulfill({
      json: {
        themes: [
          {
            themeId: 'sly',
            name: 'Sly',
            isDefault: true,
            palette: {
              bg: `url(${tracker})`,
              surface: '#FFFFFF',
              ink: 'red',
              accent: `#7C3AED url(${tracker})`,
            },
          },
        ],
      },
    }),
  );
  await signInAs(page, 'ava@quillnest.test');
  await page.goto('/trending');
  // The palette is cached once it has been applied from the theme list.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('quillnest:themeCache'))).not.toBeNull();
  const roles = await page.evaluate(() =>
    ['--color-bg', '--color-surface', '--color-ink', '--color-accent'].map((p) =>
      document.documentElement.style.getPropertyValue(p),
    ),
  );
  // Only surface comes through as served; for 'red', the page shows #15171C.
  expect(roles).toEqual(['#F7F7F5', '#FFFFFF', '#15171C', '#7C3AED']);
  expect(fetched).toEqual([]);
});
