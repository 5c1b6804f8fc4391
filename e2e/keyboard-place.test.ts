/*
 * Works the app by keyboard and checks which element has the focus after each action, above all
 * when the pressed control is renamed, disabled, hidden or removed. `activate` focuses a control
 * and presses Enter; the assertion that follows says where the focus must be. In several places a
 * bare Enter or Tab comes next, which works only if the focus really landed there, so those steps
 * depend on the ones before. Locators are looked up anew at each use, so a control whose name
 * changes has to be asked for under its new name.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, signInAs } from './fixtures';

/**
 * The exact heading picks out one card by title. The lookup is repeated at each use, so it still
 * finds the card after it is redrawn or moves up the list.
 */
const card = (page: Page, title: string): Locator =>
  page.getByRole('article').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** Presses Enter on a control reached by keyboard. */
async function activate(page: Page, control: Locator): Promise<void> {
  // The key goes to whatever holds the focus, not to `control` itself, so the focus call has to
  // come first. Nothing afterwards puts the focus back: where it ends up is the app's doing.
  await control.focus();
  await page.keyboard.press('Enter');
}

test.describe('the keyboard keeps its place while reading', () => {
  test('reacting and bookmarking from a card leave the keyboard on the button pressed', async ({ page }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/following');
    const mercies = card(page, 'Small mercies');
    await activate(page, mercies.getByRole('button', { name: 'Hug (1)' }));
    // The count is part of the button's name, so "Hug (1)" becomes "Hug (2)" and the button must
    // be found again under the new name.
    await expect(mercies.getByRole('button', { name: 'Hug (2)' })).toHaveAttribute('aria-pressed', 'true');
    await expect(mercies.getByRole('button', { name: 'Hug (2)' })).toBeFocused();
    // The next reaction is one key away, not a walk from the top of the page.
    await page.keyboard.press('Enter');
    // The Enter before this had no focus call. The count falling from 2 to 1 shows that the key
    // reached the same button.
    await expect(mercies.getByRole('button', { name: 'Hug (1)' })).toHaveAttribute('aria-pressed', 'false');
    await expect(mercies.getByRole('button', { name: 'Hug (1)' })).toBeFocused();

    // The notice line is live before its first notice, so a screen reader reads that one out too.
    await expect(mercies.getByRole('status')).toHaveText('');
    // `exact` matters because names match by substring, ignoring case: "Bookmark" would also find
    // "Remove bookmark".
    await activate(page, mercies.getByRole('button', { name: 'Bookmark', exact: true }));
    await expect(mercies.getByRole('status')).toHaveText('Saved');
    await expect(mercies.getByText('Saved', { exact: true })).toBeVisible();
    await expect(mercies.getByRole('button', { name: 'Remove bookmark' })).toBeFocused();
  });

  test("a comment's boxes take the keyboard in and hand it back to the control that opened them", async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/post/p1');
    // Ava is signed in, so this comment has Edit and Delete; Mira's is used for Reply and Report.
    const own = page.getByRole('article', { name: 'Comment by Ava Sen' }).first();
    const mira = page.getByRole('article', { name: 'Comment by Mira Menon' }).first();

    // Reply: its box closes, on cancel or once sent, back to "Reply".
    await activate(page, mira.getByRole('button', { name: 'Reply' }));
    await activate(page, mira.getByRole('button', { name: 'Cancel' }));
    await expect(mira.getByRole('button', { name: 'Reply' })).toBeFocused();
    // Opens the box again only if Cancel really gave the focus back to Reply.
    await page.keyboard.press('Enter');
    await mira.getByRole('textbox', { name: 'Reply to Mira Menon' }).fill('Every day, yes.');
    await activate(page, mira.getByRole('button', { name: 'Post reply' }));
    // The box has to be gone before the focus is checked, which shows that the reply was sent and
    // not just that a button had focus.
    await expect(mira.getByRole('textbox', { name: 'Reply to Mira Menon' })).toHaveCount(0);
    await expect(mira.getByRole('button', { name: 'Reply', exact: true })).toBeFocused();

    // Report: the button hides while its select is open.
    await activate(page, mira.getByRole('button', { name: 'Report comment' }));
    // The pressed button is hidden by now, so the focus has to move into the select that replaced
    // it.
    await expect(mira.getByRole('combobox', { name: 'Report reason' })).toBeFocused();
    await expectAccessible(page, 'comment report select');
    await activate(page, mira.getByRole('button', { name: 'Cancel' }));
    await expect(mira.getByRole('button', { name: 'Report comment' })).toBeFocused();
    // A bare Enter again, reopening the select from the button that got the focus back. Submit is
    // then pressed with the reason left as it was.
    await page.keyboard.press('Enter');
    await activate(page, mira.getByRole('button', { name: 'Submit' }));
    await expect(page.getByText('Comment report submitted')).toBeVisible();
    // "Reported" is disabled, so the place goes to the comment's other control.
    await expect(mira.getByRole('button', { name: 'Reported' })).toBeDisabled();
    await expect(mira.getByRole('button', { name: 'Reply', exact: true })).toBeFocused();

    // Edit: the row of controls hides while the editor is open.
    await activate(page, own.getByRole('button', { name: 'Edit' }));
    const editor = own.getByRole('textbox', { name: 'Edit comment' });
    await expect(editor).toBeFocused();
    await activate(page, own.getByRole('button', { name: 'Cancel' }));
    await expect(own.getByRole('button', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('Enter');
    // End puts the caret after the existing text and the typing adds to it; `fill` would have
    // replaced the comment.
    await editor.press('End');
    await editor.pressSequentially(' Still.');
    await activate(page, own.getByRole('button', { name: 'Save', exact: true }));
    await expect(page.getByText('Comment updated')).toBeVisible();
    await expect(own.getByRole('button', { name: 'Edit' })).toBeFocused();

    // Delete: the comment stays as a placeholder without controls, and keeps the place.
    await activate(page, own.getByRole('button', { name: 'Delete' }));
    // `press` focuses the dialog's button itself before sending the key. The dialog closes
    // afterwards, so the focus needs a new home on the page.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete comment' }).press('Enter');
    await expect(page.getByText('Comment deleted')).toBeVisible();
    await expect(own.getByText('Deleted comment')).toBeVisible();
    // The focus is on the article element itself, since no control is left inside it to take it.
    await expect(own).toBeFocused();

    // A new comment: once sent, the composer is ready for the next one.
    await page.getByRole('textbox', { name: 'Your reply' }).fill('A quiet morning here too.');
    // Comments have a Reply button of the same name; the composer's is the first in the document.
    await activate(page, page.getByRole('button', { name: 'Reply', exact: true }).first());
    await expect(page.getByText('A quiet morning here too.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Your reply' })).toBeFocused();

    // The bookmark card's button stays focused while it saves and after.
    await fake.fail({ method: 'POST', path: '/posts/p1/bookmark', mode: 'hang', times: 1 });
    const side = page.getByRole('region', { name: 'Save to Bookmarks' });
    await expect(side.getByRole('status')).toHaveText('');
    await activate(page, page.getByRole('button', { name: 'Save this story' }));
    // With the bookmark request left hanging, the button is still in its "Updating…" state when
    // checked, and the change of name must not cost it the focus.
    await expect(page.getByRole('button', { name: 'Updating…' })).toBeFocused();
  });
});

test.describe('the keyboard keeps its place on community buttons', () => {
  test('follow on a profile and in the feed, and a refused referral code', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    await page.goto('/u/mira.m');
    const header = page.getByRole('region', { name: 'Mira Menon' });
    // Ava already follows Mira, so the first press unfollows and the bare Enter below follows
    // again. Both names need `exact`, as "Follow" is part of "Following".
    await activate(page, header.getByRole('button', { name: 'Following', exact: true }));
    await expect(header.getByRole('button', { name: 'Follow', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(header.getByRole('button', { name: 'Following', exact: true })).toBeFocused();

    await page.goto('/trending');
    const people = page.getByRole('region', { name: 'People to Follow' });
    const row = people
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Follow', exact: true }) })
      .first();
    // `row` means the first entry with a Follow button. After the press this entry no longer has
    // one, and `row` would point at the next person, so the name is kept to find the same entry
    // again.
    const name = (await row.getByRole('link').first().textContent()) ?? '';
    await activate(page, row.getByRole('button', { name: 'Follow', exact: true }));
    const same = people.getByRole('listitem').filter({ hasText: name });
    // Either answer will do: the first person offered may accept followers at once or have to
    // approve them.
    await expect(same.getByRole('button', { name: /^(Following|Requested)$/ })).toBeFocused();

    await page.goto('/search?q=priya');
    // `found` has the same limit: once pressed, the button is called "Requested" and needs a
    // locator of its own.
    const found = page.getByRole('main').getByRole('button', { name: 'Follow', exact: true }).first();
    await activate(page, found);
    await expect(
      page.getByRole('main').getByRole('button', { name: 'Requested', exact: true }),
    ).toBeFocused();

    // Without `times` the rule is not limited to one request. It is in place before the page
    // opens, so the first attempt is already refused.
    await fake.fail({
      method: 'POST',
      path: '/gamification/referrals/claim',
      mode: 'error',
      status: 400,
      message: 'That code is not valid.',
    });
    await page.goto('/journey');
    await page
      .getByRole('textbox', { name: 'Were you invited? Add the referral code once.' })
      .fill('RAHUL10');
    await activate(page, page.getByRole('button', { name: 'Apply code' }));
    await expect(page.getByRole('alert')).toHaveText('That code is not valid.');
    await expect(page.getByRole('button', { name: 'Apply code' })).toBeFocused();
  });

  test('an answered follow request hands the keyboard to the next one', async ({ page }) => {
    // Two members ask to follow the same account, which gives its owner two requests. Each sign-in
    // takes over the session in the same context, so the owner signs in last.
    for (const who of ['ava@quillnest.test', 'rahul@quillnest.test']) {
      await signInAs(page, who);
      expect((await page.request.post('/api/users/u4/follow', { data: {} })).ok()).toBe(true);
    }
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/u/priya.private');
    const requests = page.getByRole('region', { name: 'Follow requests' });
    const rows = requests.getByRole('listitem');
    // Both rows must be there before the second name is read, as `textContent` returns what it
    // finds first without checking the count.
    await expect(rows).toHaveCount(2);
    // Read before the first request is accepted: afterwards this row is the first one and `nth(1)`
    // finds nothing.
    const second = (await rows.nth(1).getByRole('link').textContent()) ?? '';
    await activate(page, rows.first().getByRole('button', { name: 'Accept' }));
    await expect(rows).toHaveCount(1);
    // Shows that the remaining row is the other request, so the focus has moved on to a different
    // person's button.
    await expect(rows.first()).toContainText(second);
    await expect(rows.first().getByRole('button', { name: 'Accept' })).toBeFocused();
  });

  test('a message sent with the Send button, and one that failed', async ({ page, fake }) => {
    await signInAs(page, 'ava@quillnest.test');
    // Opens a conversation through the service, so that the inbox has a row for Mira.
    const started = await page.request.post('/api/dms', { data: { mode: 'identified', recipientId: 'u5' } });
    const { conversation } = await started.json();
    await page.request.post(`/api/dms/${conversation.id}/messages`, { data: { body: 'Hi Mira!' } });
    await page.goto('/dm');
    await activate(page, page.getByRole('main').getByRole('button', { name: /^Mira Menon/ }));
    const thread = page.getByRole('region', { name: 'Conversation' });
    const box = thread.getByRole('textbox', { name: 'Message' });
    await box.fill('Second one');
    await activate(page, thread.getByRole('button', { name: 'Send' }));
    await expect(thread.getByRole('list', { name: 'Messages' })).toContainText('Second one');
    // The emptied box disables Send, so the keyboard goes on in the box.
    await expect(box).toBeFocused();

    // Added only after the first message went through, so one thread shows both outcomes. The path
    // is given without `/api` and holds this conversation's id.
    await fake.fail({
      method: 'POST',
      path: `/dms/${conversation.id}/messages`,
      mode: 'error',
      status: 500,
      message: 'Could not send.',
    });
    await box.fill('Third');
    await activate(page, thread.getByRole('button', { name: 'Send' }));
    await expect(thread.getByRole('status')).toHaveText('Could not send.');
    // Unlike after a message that was sent, the focus stays on Send, so another Enter would try
    // again.
    await expect(thread.getByRole('button', { name: 'Send' })).toBeFocused();
  });
});

test.describe('the keyboard keeps its place in the personal space', () => {
  test('the right PIN hands the keyboard to the open space; a failed save keeps it on Save', async ({
    page,
    fake,
  }) => {
    await signInAs(page, 'priya@quillnest.test');
    await page.goto('/personal');
    // Only the field is focused; the digits are typed to the page and go where the focus is. No
    // key follows the fourth digit, so the complete PIN has to open the space by itself.
    await page.getByLabel('Personal Space PIN', { exact: true }).focus();
    await page.keyboard.type('1357');
    const heading = page.getByRole('heading', { name: 'Personal Space', level: 1 });
    await expect(heading).toBeFocused();
    // The walk goes on from the space's top, not from the page's start.
    await page.keyboard.press('Tab');
    // Tab moves on from the focused heading to the next control after it. Had the focus been lost
    // with the PIN field, the walk could start elsewhere.
    await expect(page.getByRole('button', { name: 'Previous month' })).toBeFocused();

    await fake.fail({
      method: 'POST',
      path: '/journals/j-seed-1/entries',
      mode: 'error',
      status: 500,
      message: 'Could not save right now.',
    });
    // The rule above fails the save on the service's side, so the dialog has to stay open with its
    // text and show the message.
    await activate(page, page.getByRole('button', { name: 'New entry' }));
    const editor = page.getByRole('dialog', { name: 'New entry' });
    await editor.getByPlaceholder('Write privately…').fill('Typed only.');
    await activate(page, editor.getByRole('button', { name: 'Save entry' }));
    await expect(editor.getByText('Could not save right now.')).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Save entry' })).toBeFocused();
  });
});

test.describe('saved posts', () => {
  test('a removed bookmark hands the keyboard to the next card, the one before, then the heading, and says so', async ({
    page,
  }) => {
    await signInAs(page, 'ava@quillnest.test');
    // Two bookmarks are added to the one already there, which makes the three cards expected
    // below.
    for (const id of ['p1', 'p6'])
      expect((await page.request.post(`/api/posts/${id}/bookmark`)).ok()).toBe(true);
    await page.goto('/saved');
    const cards = page.getByRole('main').getByRole('article');
    await expect(cards).toHaveCount(3);
    // The titles are read once, while all three cards are present. Positions shift with each
    // removal, so the cards are then found by title.
    const titles = await cards.evaluateAll((all) => all.map((a) => a.querySelector('h2')?.textContent ?? ''));
    // Matches only status elements holding this text. The count of 1 after each removal means that
    // the notice is there and does not pile up.
    const told = page.getByRole('main').getByRole('status').filter({ hasText: 'Removed from saved posts' });

    // The first card goes: its place passes to the bookmark of the card that moved up.
    await activate(page, card(page, titles[0]).getByRole('button', { name: 'Remove bookmark' }));
    await expect(cards).toHaveCount(2);
    // With titles A, B, C: removing A moves B up, and B's bookmark button takes the focus.
    await expect(card(page, titles[1]).getByRole('button', { name: 'Remove bookmark' })).toBeFocused();
    await expect(told).toHaveCount(1);
    await expectAccessible(page, 'saved posts after a removal');

    // The last card goes: the one before it takes the keyboard.
    await activate(page, card(page, titles[2]).getByRole('button', { name: 'Remove bookmark' }));
    await expect(cards).toHaveCount(1);
    // C was last and has no card after it, so the focus goes back to B, now the only one left.
    await expect(card(page, titles[1]).getByRole('button', { name: 'Remove bookmark' })).toBeFocused();
    await expect(told).toHaveCount(1);

    // The only card goes: the keyboard waits on the screen's heading.
    await activate(page, card(page, titles[1]).getByRole('button', { name: 'Remove bookmark' }));
    await expect(
      page.getByText('No saved posts yet. Tap the bookmark icon on a post to save it.'),
    ).toBeVisible();
    // With no card left to take the focus, it goes to a heading, which is not a control and has to
    // be focused by the app on purpose.
    await expect(page.getByRole('heading', { name: 'Saved posts', level: 1 })).toBeFocused();
    await expect(told).toHaveCount(1);
  });
});
