/*
 * Plays out profile and direct-message flows, often between two members in turn: one acts,
 * switchTo signs in the other and opens a page, and that second view shows what the service kept.
 * The locators at the top hold each check to one part of the page, because the same names and
 * button labels occur in several. Steps within a test build on one another and cannot be
 * reordered: a request must exist before it is accepted, and a message before it is answered.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

// The profile header: the region named by the member's name heading.
const header = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('region')
    .filter({ has: page.getByRole('heading', { level: 1 }) });
/**
 * Holds post checks to the open profile tab, so a link with the same title elsewhere on the page
 * does not count.
 */
const tabPanel = (page: Page) => page.getByRole('main').getByRole('tabpanel');
/**
 * Follow, mute and report all announce their outcome here. The checks compare the whole text, so
 * each new message has to replace the one before it.
 */
const status = (page: Page) => header(page).getByRole('status');
const conversation = (page: Page) => page.getByRole('region', { name: 'Conversation' });
/**
 * On the messages page the tab panel holds the list of conversations. A name found here is a row
 * in that list, while one found through conversation belongs to the open thread.
 */
const rows = (page: Page) => page.getByRole('tabpanel');

/** Signs in as another member and opens a screen afresh, as a new visit would. */
async function switchTo(page: Page, email: string, path: string) {
  // Signing in comes first, so that the page is loaded under the new member's session and not the
  // previous one.
  await signInAs(page, email);
  await page.goto(path);
}

test.describe('profiles', () => {
  test('a visitor sees the profile, and following or messaging asks to sign in', async ({ page, fake }) => {
    await page.goto('/u/rahul.k');
    await expect(page.getByRole('heading', { level: 1, name: 'Rahul Kapoor' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share profile' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'More profile actions' })).toHaveCount(0);
    // A visitor's post links lead to /p/p1. The next test finds the same post under /post/p1 for a
    // signed-in member.
    await expect(tabPanel(page).getByRole('link', { name: /Small mercies/ })).toHaveAttribute(
      'href',
      '/p/p1',
    );
    await expect(page.getByRole('heading', { name: 'Trending now' })).toBeVisible();
    await expectAccessible(page, 'visitor profile');

    await header(page).getByRole('button', { name: 'Message' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/u/rahul.k');
    // exact is needed here and wherever Follow or Following is clicked: names match by substring
    // otherwise, and Follow would also hit the button that shows the follower count.
    await header(page).getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Both clicks must lead to the sign-in page without trying the action first, so no POST for a
    // user may be in the log.
    expect((await fake.log()).filter((r) => r.method === 'POST' && r.path.startsWith('/users/'))).toEqual([]);
  });

  test('a member sees follow state, lists, menu; the owner sees their own tools', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/rahul.k');
    await expect(header(page).getByRole('button', { name: 'Following', exact: true })).toBeVisible();
    await expect(tabPanel(page).getByRole('link', { name: /Small mercies/ })).toHaveAttribute(
      'href',
      '/post/p1',
    );

    // The count and the list have to agree: the button says 2, and the opened list shows Ava and
    // Mira.
    await page.getByRole('button', { name: '2 Followers' }).click();
    const list = page.getByRole('region', { name: 'Followers' });
    await expect(list.getByRole('link', { name: /Ava Sen/ })).toHaveAttribute('href', '/u/ava.writes');
    await expect(list.getByRole('link', { name: /Mira Menon/ })).toBeVisible();
    await page.getByRole('button', { name: 'More profile actions' }).click();
    // Opening the menu moves the focus to its first item. This matters for keyboard use, and it
    // lets the Escape below act on the menu.
    await expect(page.getByRole('menuitem', { name: 'Mute user' })).toBeFocused();
    await expectAccessible(page, 'member profile with list and menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    // Goes to the member's own profile by a link. first avoids a strict-mode error when the name
    // is linked in more than one place.
    await page.getByRole('link', { name: 'Ava Sen' }).first().click();
    await expect(page).toHaveURL(/\/u\/ava\.writes$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Ava Sen' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Edit profile' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Bookmarks' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Manage badges' })).toBeVisible();
    await expect(page.getByText('Founding member #42')).toBeVisible();
    await expect(header(page).getByRole('button', { name: 'Message' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'About' }).click();
    // last takes the final copy in page order, in case the same sentence also stands elsewhere,
    // such as in the header.
    await expect(page.getByText('Morning pages and evening poems.').last()).toBeVisible();
    await expectAccessible(page, 'own profile');
  });

  test('follow and unfollow a public account', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'mira@quillnest.test');
    await page.goto('/u/noor_new');
    await header(page).getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(status(page)).toHaveText('Following');
    // The button has to be enabled again after the request, because the unfollow further down
    // clicks this same one.
    await expect(header(page).getByRole('button', { name: 'Following', exact: true })).toBeEnabled();
    await page.getByRole('button', { name: /Followers$/ }).click();
    await expect(
      page.getByRole('region', { name: 'Followers' }).getByRole('link', { name: /Mira Menon/ }),
    ).toBeVisible();

    // The follower list is left open on purpose: Mira's row must disappear from it through the
    // unfollow alone, with no reload.
    await header(page).getByRole('button', { name: 'Following', exact: true }).click();
    await expect(status(page)).toHaveText('Unfollowed');
    await expect(header(page).getByRole('button', { name: 'Follow', exact: true })).toBeEnabled();
    await expect(
      page.getByRole('region', { name: 'Followers' }).getByRole('link', { name: /Mira Menon/ }),
    ).toHaveCount(0);
  });

  test('a private account takes a request, which she accepts on her own profile', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/priya.private');
    await expect(
      page.getByText('This account is private. Follow to request access to its posts.'),
    ).toBeVisible();
    await header(page).getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(status(page)).toHaveText('Follow request sent');
    await expect(header(page).getByRole('button', { name: 'Requested' })).toBeEnabled();
    // A pending request must not look like an accepted one, so Requested has to stand without
    // Following beside it.
    await expect(header(page).getByRole('button', { name: 'Following', exact: true })).toHaveCount(0);

    // Cancelling and asking again.
    await header(page).getByRole('button', { name: 'Requested' }).click();
    await expect(status(page)).toHaveText('Follow request cancelled');
    await header(page).getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(header(page).getByRole('button', { name: 'Requested' })).toBeVisible();
    // Reloading shows that the second request is stored by the service and is not just the state
    // of the button.
    await page.reload();
    await expect(header(page).getByRole('button', { name: 'Requested' })).toBeVisible();
    // One cancellation means one DELETE. Asking again and reloading must not add another.
    const deletes = (await fake.log()).filter((r) => r.method === 'DELETE' && r.path === '/users/u4/follow');
    expect(deletes).toHaveLength(1);

    await switchTo(page, 'priya@quillnest.test', '/u/priya.private');
    const requests = page.getByRole('region', { name: 'Follow requests' });
    await expect(requests.getByRole('link', { name: /Ava Sen/ })).toBeVisible();
    await expectAccessible(page, 'follow requests');
    await requests.getByRole('button', { name: 'Accept' }).click();
    // Ava's was the last open request, so the whole region goes away and does not stay behind as
    // an empty list.
    await expect(requests).toHaveCount(0);

    // Back as the requester, on the address that showed the private notice before: the button now
    // reads Following and the posts can be read.
    await switchTo(page, 'ava@quillnest.test', '/u/priya.private');
    await expect(header(page).getByRole('button', { name: 'Following', exact: true })).toBeVisible();
    await expect(tabPanel(page).getByRole('link', { name: /Notes from a quiet room/ })).toBeVisible();
  });

  test('mute and unmute, then block from the menu', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/mira.m');
    // A locator is looked up anew on each use, so this one still works after every dialog and
    // after the menu has closed.
    const more = page.getByRole('button', { name: 'More profile actions' });
    await more.click();
    await page.getByRole('menuitem', { name: 'Mute user' }).click();
    const mute = page.getByRole('dialog', { name: 'Mute @mira.m?' });
    await expect(mute).toBeVisible();
    await expectAccessible(page, 'mute confirmation');
    // The menu item and the confirming button share a label, so the button is looked up inside the
    // dialog.
    await mute.getByRole('button', { name: 'Mute user' }).click();
    await expect(mute).toHaveCount(0);
    await expect(status(page)).toHaveText('Muted @mira.m');

    await more.click();
    // The label depends on the saved state: after the mute the same menu offers Unmute user.
    await page.getByRole('menuitem', { name: 'Unmute user' }).click();
    await page
      .getByRole('dialog', { name: 'Unmute @mira.m?' })
      .getByRole('button', { name: 'Unmute user' })
      .click();
    await expect(status(page)).toHaveText('Unmuted @mira.m');

    await more.click();
    await page.getByRole('menuitem', { name: 'Report profile' }).click();
    const report = page.getByRole('dialog', { name: 'Report @mira.m' });
    // A report without an explanation cannot be sent; the button becomes usable once the text
    // below is filled in.
    await expect(report.getByRole('button', { name: 'Submit report' })).toBeDisabled();
    await report.getByLabel('Tell moderators what happened').fill('Copies my poems');
    await expectAccessible(page, 'report prompt');
    await report.getByRole('button', { name: 'Submit report' }).click();
    await expect(status(page)).toHaveText('Profile report submitted');

    // Blocking has to come last. It leaves the profile for the following page, and from then on
    // the profile is refused, so its menu could not be opened again.
    await more.click();
    await page.getByRole('menuitem', { name: 'Block user' }).click();
    const block = page.getByRole('dialog', { name: 'Block @mira.m?' });
    await expectAccessible(page, 'block confirmation');
    await block.getByRole('button', { name: 'Block user' }).click();
    await expect(page).toHaveURL(/\/following$/);

    await page.goto('/u/mira.m');
    await expect(page.getByRole('heading', { name: 'You can’t view this profile' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Back to Following' })).toBeVisible();
    await expectAccessible(page, 'refused profile');

    // The blocked member is refused the blocker's profile the same way.
    await switchTo(page, 'mira@quillnest.test', '/u/ava.writes');
    await expect(page.getByRole('heading', { name: 'You can’t view this profile' })).toBeVisible();
  });

  test('a member who hides the follower count shows "Hidden" to others', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'rahul@quillnest.test');
    // page.request shares its cookies with the browser context, so this call runs as Rahul without
    // opening a page. Its success is checked at once, because a failed save would otherwise show
    // up later as a wrong label.
    expect((await page.request.patch('/api/users/me/privacy', { data: { showFollowers: false } })).ok()).toBe(
      true,
    );
    await switchTo(page, 'ava@quillnest.test', '/u/rahul.k');
    // The word takes the place of the number, so a button that would read 2 Followers reads Hidden
    // Followers.
    await expect(header(page).getByRole('button', { name: 'Hidden Followers' })).toBeVisible();
  });
});

test.describe('direct messages', () => {
  test('a message from a profile, answered by its recipient', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/mira.m');
    await header(page).getByRole('button', { name: 'Message' }).click();
    // The conversation opens in place under the plain /dm address, with no messages in it until
    // the first one is sent.
    await expect(page).toHaveURL(/\/dm$/);
    await expect(conversation(page).getByRole('heading', { name: 'Mira Menon' })).toBeVisible();
    await expect(
      conversation(page).getByText('No messages yet. Start the conversation below.'),
    ).toBeVisible();
    await expectAccessible(page, 'messages, new conversation');

    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill('Your rain letters stayed with me.');
    await composer.press('Enter');
    await expect(conversation(page).getByText('Your rain letters stayed with me.')).toBeVisible();
    await expect(composer).toHaveValue('');
    // Once the first message is sent, the conversation has a row in the list, marked as the open
    // one.
    await expect(rows(page).getByRole('button', { name: /Mira Menon/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(conversation(page).getByRole('heading', { name: 'Mira Menon' })).toBeVisible();

    await switchTo(page, 'mira@quillnest.test', '/dm');
    // A first message reaches Mira as a request, counted in the tab's name, and not among her
    // ordinary conversations.
    const requestsTab = page.getByRole('tab', { name: 'Requests (1)' });
    await expect(requestsTab).toBeVisible();
    await requestsTab.click();
    await expect(conversation(page).getByRole('heading', { name: 'Ava Sen' })).toBeVisible();
    await expect(conversation(page).getByText('Message request', { exact: true })).toBeVisible();
    await expectAccessible(page, 'message request');
    await page.getByRole('textbox', { name: 'Message' }).fill('Thank you, Ava.');
    await page.getByRole('button', { name: 'Send' }).click();
    // Replying accepts the request. The thread moves to the Identified tab with both messages, and
    // its request notice disappears.
    await expect(page.getByRole('tab', { name: 'Identified' })).toHaveAttribute('aria-selected', 'true');
    await expect(conversation(page).getByRole('heading', { name: 'Ava Sen' })).toBeVisible();
    await expect(conversation(page).getByText('Thank you, Ava.')).toBeVisible();
    await expect(conversation(page).getByText('Your rain letters stayed with me.')).toBeVisible();
    await expect(conversation(page).getByText('Message request', { exact: true })).toHaveCount(0);
    // exact rules out Requests (1), so this shows that the count is gone as well.
    await expect(page.getByRole('tab', { name: 'Requests', exact: true })).toBeVisible();
  });

  test('an anonymous conversation never tells its recipient who wrote', async ({ page, fake }) => {
    void fake;
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/dm');
    // The inbox is empty although the test above sent a message as the same member, so each test
    // has to begin with its own service data.
    await expect(page.getByText('No conversations yet. Use + to start one.')).toBeVisible();
    await page.getByRole('button', { name: 'Start a new conversation' }).click();
    const dialog = page.getByRole('dialog', { name: 'New conversation' });
    await dialog.getByRole('button', { name: /^Anonymous/ }).click();
    await dialog.getByRole('searchbox', { name: 'Find a member' }).fill('priya');
    await dialog.getByRole('button', { name: 'Search' }).click();
    const priya = dialog.getByRole('button', { name: /Priya Das/ });
    await expect(priya).toContainText('Start anonymous');
    await expectAccessible(page, 'new conversation dialog');
    await priya.click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Anonymous' })).toHaveAttribute('aria-selected', 'true');
    await expect(conversation(page).getByText('Anonymous conversation')).toBeVisible();
    const composer = page.getByRole('textbox', { name: 'Message' });
    await expect(composer).toHaveAttribute('placeholder', 'Write an anonymous message…');
    await composer.fill('Your quiet room note made my week.');
    await composer.press('Enter');
    await expect(conversation(page).getByText('Your quiet room note made my week.')).toBeVisible();
    // The writer still sees the recipient's name. Anonymity works one way: for Priya the same
    // thread is listed as Anonymous writer.
    await expect(rows(page).getByRole('button', { name: /Priya Das/ })).toBeVisible();

    await switchTo(page, 'priya@quillnest.test', '/dm');
    const row = rows(page).getByRole('button', { name: /Anonymous writer/ });
    await expect(row).toContainText('Request');
    await expect(conversation(page).getByText('Anonymous conversation')).toBeVisible();
    await expect(conversation(page).getByText('Your quiet room note made my week.')).toBeVisible();
    // With exact off the match ignores case and finds parts of words, so the letters ava inside
    // any longer text on this page would fail it too.
    await expect(page.getByText('Ava', { exact: false })).toHaveCount(0);
    await expectAccessible(page, 'anonymous request');

    // Nothing the service sends this recipient names the writer.
    const list = await (await page.request.get('/api/dms')).text();
    const id = JSON.parse(list).conversations[0].id as string;
    const thread = await (await page.request.get(`/api/dms/${id}/messages`)).text();
    // Looks for the writer in three forms, the id u1, the name and the handle, in the conversation
    // list and in the thread itself.
    for (const reply of [list, thread]) {
      expect(reply).not.toContain('u1');
      expect(reply).not.toContain('Ava');
      expect(reply).not.toContain('ava.writes');
    }

    await page.getByRole('textbox', { name: 'Message' }).fill('Thank you, whoever you are.');
    await page.getByRole('button', { name: 'Send' }).click();
    // Unlike the identified request, which moves to another tab when answered, an anonymous thread
    // stays under Anonymous after the reply.
    await expect(page.getByRole('tab', { name: 'Anonymous' })).toHaveAttribute('aria-selected', 'true');
    await expect(conversation(page).getByText('Thank you, whoever you are.')).toBeVisible();
  });
});
