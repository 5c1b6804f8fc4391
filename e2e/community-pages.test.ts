/*
 * Drives the notifications, search, support, journey and leaderboard pages in a browser and checks
 * both what the page shows and what reached the fake service. Tests act through roles and labels,
 * then read fake.log() for the requests sent or fake.state() for the records kept. A failure set
 * up with fake.fail must be in place before the action that sends the matching request. Fixed
 * values rest on fresh service data for each test: two support tests both expect reference
 * SUP-1001, which could not hold if records carried over.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

/**
 * Narrows a query to the page's own content, so a link or heading of the same name in the
 * surrounding navigation can neither satisfy a check nor make a strict locator ambiguous.
 */
const main = (page: Page) => page.getByRole('main');
/**
 * The text of this button is the unread count: 2 before the inbox is visited, and no text at all,
 * rather than 0, once everything is read.
 */
const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' });

test.describe('notifications page', () => {
  test('lists the inbox, marks it read once on arrival, and the bell follows', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    // Saved before the inbox is opened, because the quiet-hours line checked below is built from
    // it: the end time 07:00 is shown there as 7:00 AM.
    await page.request.patch('/api/notifications/prefs', {
      data: { quietHours: { enabled: true, start: '22:00', end: '07:00', days: [1] } },
    });
    // The starting count is read on another page. Opening the inbox marks everything read by
    // itself, so the 2 could already be gone there.
    await page.goto('/leaderboards');
    await expect(bell(page)).toHaveText('2');

    await page.goto('/notifications');
    await expect(main(page).getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
    await expect(
      main(page).getByRole('link', { name: /Mira Menon reacted Hug to your post\./ }),
    ).toHaveAttribute('href', '/p/p3');
    await expect(
      main(page).getByRole('link', { name: /Rahul Kapoor left a comment on your post\./ }),
    ).toHaveAttribute('href', '/post/p1');
    await expect(
      main(page).getByText('Quiet hours active until 7:00 AM — pushes muted, inbox preserved.'),
    ).toBeVisible();

    // The visit marks everything read by itself: the dots go and the bell empties.
    await expect(main(page).getByRole('img', { name: 'Unread' })).toHaveCount(0);
    await expect(bell(page)).toHaveText('');
    await expect(main(page).getByRole('button', { name: 'Mark all read' })).toBeDisabled();
    // The log is read after the bell has emptied, when the automatic request has already gone out.
    // Exactly one entry shows that the page did not post again as it redrew, and the empty body
    // shows that no list of ids is needed to mark the whole inbox.
    const marks = (await fake.log()).filter(
      (r) => r.method === 'POST' && r.path === '/notifications/mark-read',
    );
    expect(marks).toHaveLength(1);
    expect(marks[0].body).toEqual({});
    await expectAccessible(page, 'notifications');

    await main(page).getByRole('button', { name: 'Mentions' }).click();
    await expect(main(page).getByText('No mentions yet.')).toBeVisible();
    await main(page).getByRole('button', { name: 'System' }).click();
    await expect(main(page).getByRole('link', { name: /7-day/ })).toHaveAttribute('href', '/journey');
    await expect(main(page).getByRole('link', { name: 'Manage settings ›' })).toHaveAttribute(
      'href',
      '/settings/notifications',
    );
    await expectAccessible(page, 'notifications, system tab');
  });

  test('"Mark all read" after a failed automatic attempt', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    // Must be set before the visit, since the page posts on arrival. With times at 1 the automatic
    // attempt uses up the failure, so the later request from the button gets through.
    await fake.fail({
      method: 'POST',
      path: '/notifications/mark-read',
      mode: 'error',
      status: 503,
      times: 1,
    });
    await page.goto('/notifications');
    // A failed attempt has to leave both dots and the bell's 2 as they were. The button also stays
    // usable in this state, whereas after a successful visit it is disabled.
    await expect(main(page).getByRole('img', { name: 'Unread' })).toHaveCount(2);
    await expect(bell(page)).toHaveText('2');
    await main(page).getByRole('button', { name: 'Mark all read' }).click();
    await expect(main(page).getByRole('status')).toHaveText('All notifications marked read');
    await expect(main(page).getByRole('img', { name: 'Unread' })).toHaveCount(0);
    await expect(bell(page)).toHaveText('');
  });
});

test.describe('search page', () => {
  test('waits 250 ms after typing, searches people, follows, and remembers recent searches', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/search');
    await expect(main(page).getByRole('heading', { name: 'Search', level: 1 })).toBeVisible();
    await expect(main(page).getByText('Your recent queries will appear here.')).toBeVisible();
    await expectAccessible(page, 'search idle');

    // The same locator is used again at the end, when the placeholder has become Results for
    // "mira". The name matched here therefore must not come from the placeholder.
    const box = main(page).getByRole('textbox', { name: 'Search people, posts' });
    // Sends the keys one by one, so the box passes through m, mi, mir and mira. Using fill would
    // raise a single input event and leave the wait between keys untested.
    await box.pressSequentially('mira');
    // A function rather than a value, because expect.poll has to read the log again and again
    // until the delayed request turns up.
    const searches = async () =>
      (await fake.log()).filter((r) => r.path.startsWith('/search?')).map((r) => r.path);
    // Right after the keys only the request with the previous (empty) query has gone out.
    expect(await searches()).not.toContainEqual(expect.stringContaining('q=mira'));
    await expect.poll(searches).toContain('/search?q=mira&tab=all&type=&emotion=&language=&window=');
    expect(await searches()).toContain('/search?q=&tab=all&type=&emotion=&language=&window=');
    // The trailing ampersand matters: q=mira& does not contain q=mir&, so this matches a request
    // for the shorter prefix alone. It proves that the wait started over with the last key instead
    // of letting mir through.
    expect(await searches()).not.toContainEqual(expect.stringContaining('q=mir&'));
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Results for “mira”');

    await main(page).getByRole('tab', { name: 'People' }).click();
    await expect(main(page).getByRole('tab', { name: 'People' })).toHaveAttribute('aria-selected', 'true');
    await expect(main(page).getByRole('link', { name: 'Mira Menon' }).first()).toHaveAttribute(
      'href',
      '/u/mira.m',
    );
    await main(page).getByRole('button', { name: 'Follow' }).click();
    await expect(main(page).getByRole('button', { name: 'Following' })).toBeDisabled();
    await expectAccessible(page, 'search results');

    // A private account answers with a request. (One input event: no prefixes are remembered.)
    await box.fill('priya');
    await expect(main(page).getByRole('link', { name: 'Priya Das' }).first()).toBeVisible();
    await main(page).getByRole('button', { name: 'Follow' }).click();
    await expect(main(page).getByRole('button', { name: 'Requested' })).toBeDisabled();

    await main(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(page).toHaveURL(/\/search$/);
    await page.reload();
    // Steps from the heading up to its parent, so that the buttons counted next belong to this
    // block. The array form of toHaveText compares number and order too, and a stray button would
    // break it.
    const recent = main(page).getByRole('heading', { name: 'Recent searches' }).locator('..');
    // Newest first. The entry mir is there because mira was typed letter by letter, even though no
    // request was sent for it; m and mi are not kept. The name priya was filled in one go and left
    // no prefixes.
    await expect(recent.getByRole('button')).toHaveText(['priya', 'mira', 'mir']);
    await recent.getByRole('button', { name: 'mira', exact: true }).click();
    await expect(page).toHaveURL(/\/search\?q=mira$/);
    // Picking a recent search puts the term into the address and the placeholder, while the box
    // itself stays empty and ready for a new query.
    await expect(box).toHaveValue('');
    await expect(box).toHaveAttribute('placeholder', 'Results for "mira"');
  });

  test('a query from the header search box is searched however short', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    // Opens the address directly, so the query arrives through q instead of being typed into the
    // page's own box. Two letters must be enough on this path.
    await page.goto('/search?q=ab');
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Results for “ab”');
    await expect(
      main(page).getByText('No results matched. Try one of these searches, or clear a filter.'),
    ).toBeVisible();
    expect((await fake.log()).map((r) => r.path)).toContain(
      '/search?q=ab&tab=all&type=&emotion=&language=&window=',
    );
    await expectAccessible(page, 'search no results');
  });

  test('posts that match are listed under Posts with their text', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/search?q=kettle');
    await expect(main(page).getByRole('heading', { name: 'Posts' })).toBeVisible();
    await expect(main(page).getByText('The kettle sings before the city wakes.')).toBeVisible();
    await expectAccessible(page, 'search post results');
  });
});

test.describe('support page', () => {
  test('a member sends a bug report with the client version; a short message is refused under the field', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/support');
    await expect(main(page).getByRole('heading', { name: 'Support & Feedback' })).toBeVisible();
    await expect(main(page).getByLabel('Your email')).toHaveValue('ava@quillnest.test');
    await expectAccessible(page, 'support');

    await main(page).getByLabel('Type', { exact: true }).selectOption('Share Feedback');
    // Feedback starts at five stars, so the prefix already reads ★5 before a star is picked.
    // Choosing three stars below rewrites it to ★3.
    await expect(main(page).getByRole('textbox', { name: 'Subject prefix' })).toHaveValue('[FEEDBACK ★5]');
    // Clicks the label that wraps the radio, not the radio itself; the browser passes the click on
    // and checks the input inside.
    await main(page)
      .locator('label')
      .filter({ has: page.getByRole('radio', { name: '3 stars' }) })
      .click();
    await expect(main(page).getByRole('textbox', { name: 'Subject prefix' })).toHaveValue('[FEEDBACK ★3]');
    await expectAccessible(page, 'support, feedback');
    // The switch comes after a rating was chosen on purpose of the last check in this test: those
    // three stars must not travel with a bug report.
    await main(page).getByLabel('Type', { exact: true }).selectOption('Report a Bug');
    await expect(main(page).getByRole('textbox', { name: 'Subject prefix' })).toHaveValue('[BUG]');

    await main(page).getByRole('textbox', { name: 'Subject', exact: true }).fill('Editor froze');
    const message = main(page).getByRole('textbox', { name: 'Message' });
    // With its outer spaces this is 11 characters, which would pass a minimum of 10. Trimmed it is
    // 9, so the refusal shows that the spaces are not counted.
    await message.fill(' too short ');
    await main(page).getByRole('button', { name: 'Send' }).click();
    await expect(main(page).getByRole('alert')).toHaveText('String must contain at least 10 characters.');
    await expect(message).toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page, 'support, message error');

    await main(page)
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('steps to reproduce'),
      });
    await expect(main(page).getByText('notes.txt')).toBeVisible();
    // The attached text is 18 bytes long. The page shows it as 1 KB, so small sizes are rounded up
    // and not shown as 0 KB.
    await expect(main(page).getByText('1 KB')).toBeVisible();

    await message.fill('It froze after I pasted a long poem.');
    // The error has to go as soon as the text is corrected, before Send is pressed again.
    await expect(main(page).getByRole('alert')).toHaveCount(0);
    await main(page).getByRole('button', { name: 'Send' }).click();
    await expect(main(page).getByRole('status')).toHaveText(
      'Support and feedback request submitted. Reference: SUP-1001',
    );
    await expect(main(page).getByLabel('Type', { exact: true })).toHaveValue('');

    // The exact one-element array also proves that the refused short message stored nothing. The
    // record keeps the type as bug and the subject as typed, without the [BUG] prefix seen on the
    // page. objectContaining leaves room for further fields on the record.
    const stored = (await fake.state()).bag as Record<string, unknown>;
    expect(stored['community2:support']).toEqual([
      expect.objectContaining({
        appVersion: '0.1.0',
        type: 'bug',
        subject: 'Editor froze',
        message: 'It froze after I pasted a long poem.',
        contactEmail: 'ava@quillnest.test',
        attachment: { filename: 'notes.txt', mimeType: 'text/plain', size: 18 },
      }),
    ]);
    // Three stars were picked while the type was still feedback. The request must leave the rating
    // out altogether, since toHaveProperty would find the key even if its value were null.
    const sent = (await fake.log()).find((r) => r.method === 'POST' && r.path === '/support');
    expect(sent?.body).not.toHaveProperty('rating');
  });

  test('a visitor types an e-mail; the service’s message error shows under the field too', async ({
    page,
    fake,
  }) => {
    await page.goto('/support');
    await expect(page.getByRole('banner').getByRole('button', { name: 'Notifications' })).toHaveCount(0);
    const email = page.getByRole('textbox', { name: 'Your email' });
    await expect(email).toHaveAttribute('placeholder', 'So we can reply to you');
    await email.fill('visitor@example.test');
    await page.getByLabel('Type', { exact: true }).selectOption('Suggest a Feature');
    await page.getByRole('textbox', { name: 'Subject', exact: true }).fill('Dark mode for drafts');
    await page.getByRole('textbox', { name: 'Message' }).fill('Please add a darker draft screen.');
    // The form is filled in properly by now, so the refusal can come from the service alone. Its
    // sentence appears in the status line, while the field shows the page's own wording, which is
    // why the two expected texts differ.
    await fake.fail({
      method: 'POST',
      path: '/support',
      mode: 'error',
      status: 400,
      message: 'Message must contain at least 10 characters of real text.',
      times: 1,
    });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Message must contain at least 10 characters of real text.',
    );
    await expect(page.getByRole('alert')).toHaveText('String must contain at least 10 characters.');
    await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
    await expectAccessible(page, 'support, visitor with error');

    // Nothing is typed again: the form must have kept its values through the failure, which is
    // used up by now. The reference is still SUP-1001, so the refused attempt took no number.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('status')).toHaveText(/Reference: SUP-1001$/);
    // A visitor's record has a null userId, which leaves the typed address as the way to reach the
    // sender.
    expect(
      ((await fake.state()).bag as Record<string, { userId: unknown; contactEmail: string }[]>)[
        'community2:support'
      ][0],
    ).toMatchObject({ userId: null, contactEmail: 'visitor@example.test' });
  });
});

test.describe("writer's journey", () => {
  test('badges, visibility, the referral link and a code claim', async ({ page, context, fake }) => {
    // Granted before the page opens, because reading the clipboard back from page code further
    // down would otherwise be refused or held up by a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/journey');
    await expect(main(page).getByRole('heading', { name: 'My Writing Journey' })).toBeVisible();
    await expect(main(page).getByText('AVA2026')).toBeVisible();
    await expect(main(page).getByText('#42')).toBeVisible();
    await expect(main(page).getByText('1 days')).toBeVisible();
    const weekOfWords = main(page).getByRole('button', { name: /Week of Words/ });
    const firstPost = main(page).getByRole('button', { name: /First Post/ });
    await expect(weekOfWords).toHaveAttribute('aria-pressed', 'true');
    await expect(weekOfWords).toContainText('Featured badge');
    await expectAccessible(page, 'journey');

    await firstPost.click();
    await expect(firstPost).toHaveAttribute('aria-pressed', 'true');
    await expect(main(page).getByRole('status')).toHaveText('Badge settings saved.');
    await main(page).getByRole('checkbox', { name: 'Show on posts' }).uncheck();
    // Each change is sent as its own patch holding just the field that changed. toEqual compares
    // the whole list in order, so a merged, repeated or extra patch fails. Polling is needed
    // because the second request may reach the log a little after the box is unchecked.
    await expect
      .poll(async () =>
        (await fake.log())
          .filter((r) => r.method === 'PATCH' && r.path === '/gamification/me/badges')
          .map((p) => p.body),
      )
      .toEqual([{ featuredBadgeId: 'b-first' }, { showOnPosts: false }]);
    await expect(main(page).getByRole('status')).toHaveText('Badge settings saved.');
    // After a reload the page has to rebuild both settings from the service, so a change held
    // merely in the page would be lost here.
    await page.reload();
    await expect(firstPost).toHaveAttribute('aria-pressed', 'true');
    await expect(main(page).getByRole('checkbox', { name: 'Show on posts' })).not.toBeChecked();

    await main(page).getByRole('button', { name: 'Copy referral link' }).click();
    await expect(main(page).getByRole('status')).toHaveText('Referral link copied.');
    // Taken from the running page, so the expected link is right for any host and port the tests
    // are served from.
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/login?ref=AVA2026`);

    const input = main(page).getByRole('textbox', { name: 'Were you invited? Add the referral code once.' });
    await input.fill('ab');
    await main(page).getByRole('button', { name: 'Apply code' }).click();
    await expect(main(page).getByRole('alert')).toHaveText('Enter a valid referral code or referral link.');
    // A whole link is accepted in place of a code. The value of ref is picked out and put in
    // capitals, so rahul10 is sent as RAHUL10.
    await input.fill(`${origin}/login?ref=rahul10`);
    await expect(main(page).getByRole('alert')).toHaveCount(0);
    await main(page).getByRole('button', { name: 'Apply code' }).click();
    await expect(main(page).getByText('A referral code is already connected to your account.')).toBeVisible();
    await expect(main(page).getByRole('status')).toHaveText('Referral connected successfully.');
    // find returns the earliest claim in the log. As that one already carries RAHUL10, the short
    // entry ab was turned down in the page and never sent.
    const claim = (await fake.log()).find((r) => r.path === '/gamification/referrals/claim');
    expect(claim?.body).toEqual({ code: 'RAHUL10' });
    await expectAccessible(page, 'journey after claim');
  });
});

test.describe('leaderboards and spotlights', () => {
  test('rankings by category and spotlights by period', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/leaderboards');
    await expect(main(page).getByRole('heading', { name: 'Community Leaderboards' })).toBeVisible();
    const board = main(page).getByRole('region', { name: 'Top Writers' });
    await expect(board.getByRole('listitem').first()).toContainText('#1');
    await expect(board.getByRole('link').first()).toHaveAttribute('href', /^\/u\//);
    // This region stays on the page while the ranking category changes, so the same locator serves
    // again for the period test below.
    const spotlights = main(page).getByRole('region', { name: 'Author Spotlights' });
    await expect(spotlights.getByRole('link').first()).toContainText(/#1.*pts/);
    await expectAccessible(page, 'leaderboards');

    await main(page).getByRole('button', { name: 'Highest Active Streaks' }).click();
    // The ranking region takes its name from the chosen category. Each category therefore needs a
    // new locator, and finding it also shows that the switch took place.
    const streaks = main(page).getByRole('region', { name: 'Highest Active Streaks' });
    await expect(streaks.getByRole('listitem').first()).toContainText('Mira Menon');
    await expect(streaks.getByRole('listitem').first()).toContainText('6 days');
    await main(page).getByRole('button', { name: 'Most Saved' }).click();
    await expect(main(page).getByRole('region', { name: 'Most Saved' }).getByRole('listitem')).toHaveCount(1);

    // The option is picked by its visible label, Monthly, and reaches the service in lower case as
    // period=monthly.
    await spotlights.getByRole('combobox').selectOption('Monthly');
    await expect
      .poll(async () => (await fake.log()).map((r) => r.path))
      .toContain('/gamification/spotlights?period=monthly');
    await expect(spotlights.getByRole('link').first()).toBeVisible();
    await expectAccessible(page, 'leaderboards, streaks');
  });

  test('Bengali digits and words for a Bengali member', async ({ page, fake }) => {
    void fake;
    // This member's saved language is already Bengali, so the page opens in it with no switch
    // during the test.
    await signInAs(page, 'rahul@quillnest.test');
    // The light theme, so the scan judges this screen rather than the dark theme's accent buttons.
    await page.request.post('/api/themes/apply/paper');
    await page.goto('/leaderboards');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    // The pattern takes the English label or the beginning of the Bengali one, so this step does
    // not depend on whether the category button is translated.
    await main(page)
      .getByRole('button', { name: /Highest Active Streaks|সর্বোচ্চ/ })
      .click();
    const first = main(page).getByRole('listitem').first();
    // The counterpart of the English test above: #1 becomes #১ and 6 days becomes ৬ দিন, so the
    // digits are converted as well as the words.
    await expect(first).toContainText('#১');
    await expect(first).toContainText('৬ দিন');
    await expect(
      main(page)
        .getByText(/পয়েন্ট$/)
        .first(),
    ).toBeVisible();
    await expectAccessible(page, 'leaderboards in Bengali');
  });
});
