/*
 * Playwright tests that drive the sign-in pages in a browser: e-mail with a password or a code,
 * password reset, phone codes and the Google popup, plus the legal pages and the Android download.
 * The helpers at the top carry out short stretches of the page flow, and the tests chain them.
 * Codes issued during a flow are read back from where they were issued, the fake service's state
 * for e-mail and the emulator's list for SMS, so the page must have requested a code before a test
 * looks it up. Faults are staged before the step that meets them, through the fake, an aborted
 * route or an offline context.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, expectAccessible, signInAs, test, type Fake } from './fixtures';
import { serveGoogleStandIns } from './google-stub';

/**
 * Used both to read SMS codes and to cut the emulator off with an aborted route, so it has to be
 * the same origin the tested build calls.
 */
const EMULATOR = 'http://127.0.0.1:9099';
/**
 * The localStorage key of the page's pending phone verification. smsCode reads it, one test
 * expects it gone after sign-in and another plants a record under it, so it must change together
 * with the app's key.
 */
const RECORD_KEY = 'quillnest.firebase.phone-verification';

/** A number no other test uses, so the emulator's accounts never collide. */
function freshLocalNumber(): string {
  // The random part runs from 0 to 9999999 and is padded to seven digits, so the result is ten
  // digits long: 4821 becomes 0004821 and the number 5550004821.
  return `555${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

async function openEmailPanel(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Use email instead' }).click();
}

/**
 * Does not navigate: it needs the e-mail part already open, through openEmailPanel or an earlier
 * step on the same page.
 */
async function signInWithPassword(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  // Placeholder matching is by case-insensitive substring unless exact is set, so a plain
  // 'Password' would also match 'New password (8+ chars)' and 'Create a password (8+ chars)'.
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Looks a code up by bag and then by address. It takes one snapshot and does not poll, so callers
 * first wait for the page to confirm that the code was sent.
 */
async function issuedCode(
  fake: Fake,
  bag: 'signin.emailCodes' | 'signin.resetCodes',
  email: string,
): Promise<string> {
  // The bag names contain a dot but are single flat keys, not a path into nested objects.
  const state = (await fake.state()) as { bag: Record<string, Record<string, { code: string }>> };
  const code = state.bag[bag]?.[email]?.code;
  // A missing bag, address or code arrives here as undefined and stops the test at this point,
  // which is what makes the non-null assertion below sound.
  expect(code, `a code issued for ${email}`).toMatch(/^\d{6}$/);
  return code!;
}

/** The SMS code the emulator "sent" for the verification the page is waiting on. */
async function smsCode(page: Page, request: APIRequestContext): Promise<string> {
  // The callback runs in the browser and cannot see this module's constants, so the key is passed
  // as an argument. With no record stored, the '{}' fallback gives an undefined id, and the lookup
  // below fails with its own message instead of a parse error.
  const verificationId = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}').verificationId,
    RECORD_KEY,
  );
  // This list covers the whole emulator project, including codes requested by other tests, so the
  // entry is matched by verification id and not by its position.
  const reply = await request.get(`${EMULATOR}/emulator/v1/projects/demo-quillnest/verificationCodes`);
  const { verificationCodes } = (await reply.json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  const entry = verificationCodes.find((c) => c.sessionInfo === verificationId);
  expect(entry, 'the emulator holds a code for this verification').toBeTruthy();
  return entry!.code;
}

/**
 * Ends with the code page showing. That wait matters because smsCode reads the stored record once,
 * without retrying.
 */
async function requestPhoneCode(page: Page, countryCode: string, localNumber: string) {
  await page.goto('/login');
  await page.getByRole('combobox', { name: 'Country code' }).selectOption(countryCode);
  await page.getByPlaceholder('Enter mobile number').fill(localNumber);
  await expect(
    page.getByText(`We'll send a 6-digit verification code to ${countryCode}${localNumber}.`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The plus sign must be encoded, since a bare one in a query is read as a space: '+1' with
  // '5555550101' gives phone=%2B15555550101.
  await expect(page).toHaveURL(`/login/otp?phone=${encodeURIComponent(countryCode + localNumber)}`);
  await expect(page.getByRole('heading', { name: 'Enter the code we sent' })).toBeVisible();
}

/**
 * Starts from the third box on purpose: the code must still fill the boxes from the first one on,
 * wherever the focus was.
 */
async function pasteCode(page: Page, code: string) {
  await page.locator('#d2').focus();
  await page.evaluate((text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    // A scripted paste event makes the browser insert nothing by itself, so the digits appear only
    // if the page's own handler reads clipboardData. It bubbles so that a handler on an ancestor
    // of the box receives it too.
    document.activeElement!.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, code);
}

/**
 * Focuses the first box alone and then sends plain key presses, so it depends on the page moving
 * the focus on after each digit.
 */
async function typeCode(page: Page, code: string) {
  await page.locator('#d0').focus();
  await page.keyboard.type(code);
}

test.describe('e-mail sign-in', () => {
  test('a member lands on / and from there on /trending', async ({ page, fake }) => {
    await openEmailPanel(page);
    await expectAccessible(page, 'sign-in page with the e-mail part open');
    await signInWithPassword(page, 'ava@quillnest.test');
    await expect(page).toHaveURL('/trending');
    // Exactly one login request means that the single click did not submit twice. Filtering by
    // path keeps the page's other calls out of the count.
    expect((await fake.log()).filter((r) => r.path === '/auth/login')).toHaveLength(1);
  });

  test('a staff user lands on their staff home', async ({ page }) => {
    await openEmailPanel(page);
    await signInWithPassword(page, 'it@quillnest.test');
    await expect(page).toHaveURL('/admin/integrations');
  });

  test('a new account lands on onboarding, and an existing address is refused with the service message', async ({
    page,
  }) => {
    await openEmailPanel(page);
    await page.getByRole('button', { name: 'New here? Create account' }).click();
    await page.getByPlaceholder('Email', { exact: true }).fill('ava@quillnest.test');
    await page.getByPlaceholder('Create a password (8+ chars)').fill('a-new-password');
    // This name is also a substring of 'New here? Create account', so the click works only once
    // that switch has left the page; two matches would fail Playwright's strict mode.
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('alert')).toHaveText('An account with this email already exists.');
    // Only the address is replaced, so the password typed before the refusal has to be still in
    // the form.
    await page.getByPlaceholder('Email', { exact: true }).fill('juniper@quillnest.test');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page).toHaveURL('/onboarding');
  });

  test('a member not yet onboarded signs in with an e-mail code and lands on onboarding', async ({
    page,
    fake,
  }) => {
    await openEmailPanel(page);
    await page.getByRole('button', { name: 'Email code' }).click();
    await page.getByPlaceholder('Email', { exact: true }).fill('noor@quillnest.test');
    await page.getByRole('button', { name: 'Send code' }).click();
    // Waiting for this message ensures that the code exists before issuedCode takes its single
    // snapshot.
    await expect(page.getByRole('status')).toHaveText(
      'Verification code sent. Check your email and enter the 6-digit code.',
    );
    await page
      .getByPlaceholder('Verification code')
      .fill(await issuedCode(fake, 'signin.emailCodes', 'noor@quillnest.test'));
    await page.getByRole('button', { name: 'Verify & continue' }).click();
    await expect(page).toHaveURL('/onboarding');
  });

  test('a password is reset in place and the new one signs in', async ({ page, fake }) => {
    await openEmailPanel(page);
    await page.getByPlaceholder('Email', { exact: true }).fill('mira@quillnest.test');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('status')).toContainText(
      'If that email is registered, a reset code is on its way.',
    );
    await expectAccessible(page, 'reset mode');
    await page
      .getByPlaceholder('6-digit reset code')
      .fill(await issuedCode(fake, 'signin.resetCodes', 'mira@quillnest.test'));
    await page.getByPlaceholder('New password (8+ chars)').fill('fresh-password-1');
    await page.getByRole('button', { name: 'Set new password' }).click();
    await expect(page.getByRole('status')).toHaveText('Password updated. Sign in with your new password.');
    // No navigation in between: the panel itself must have gone back to password sign-in after the
    // reset.
    await signInWithPassword(page, 'mira@quillnest.test', 'fresh-password-1');
    await expect(page).toHaveURL('/trending');
  });

  test('a reset link fills the panel and its code leaves the address and the history', async ({ page }) => {
    // Gives the history an earlier entry for the step back at the end to land on.
    await page.goto('/support');
    await page.goto('/login?resetEmail=mira%40quillnest.test&resetCode=246810');
    await expect(page.getByPlaceholder('6-digit reset code')).toHaveValue('246810');
    await expect(page).toHaveURL('/login?resetEmail=mira%40quillnest.test');
    // Going back reaches /support only if the address with the code was replaced in the history.
    // Had the cleaned address been pushed as a new entry, this would return to the one holding
    // resetCode.
    await page.goBack();
    await expect(page).toHaveURL('/support');
  });
});

test('a password is reset on /reset-password', async ({ page, fake }) => {
  await page.goto('/reset-password');
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  await expectAccessible(page, 'reset request step');
  await page.getByLabel('Email address').fill('rahul@quillnest.test');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(
    page.getByText(
      'If that email is registered, a 6-digit reset code is on its way. It expires in 15 minutes.',
    ),
  ).toBeVisible();
  await expect(page.getByLabel('6-digit code')).toBeFocused();
  await page
    .getByLabel('6-digit code')
    .fill(await issuedCode(fake, 'signin.resetCodes', 'rahul@quillnest.test'));
  await page.getByLabel('New password', { exact: true }).fill('rahul-new-pass');
  // Differs from the new password in its last letter only.
  await page.getByLabel('Confirm new password').fill('rahul-new-pasz');
  await page.getByLabel('Confirm new password').press('Enter');
  await expect(page.getByRole('alert')).toHaveText("Those passwords don't match.");
  // The code is not entered again, so the mismatch must be caught without clearing it or using it
  // up.
  await page.getByLabel('Confirm new password').fill('rahul-new-pass');
  await page.getByLabel('Confirm new password').press('Enter');
  await expect(page.getByText('All set — your password has been changed.')).toBeVisible();
  await expectAccessible(page, 'reset done');
  await page.getByRole('button', { name: 'Go to sign in' }).click();
  await expect(page).toHaveURL('/login');
  await page.getByRole('button', { name: 'Use email instead' }).click();
  await signInWithPassword(page, 'rahul@quillnest.test', 'rahul-new-pass');
  await expect(page).toHaveURL('/trending');
});

test.describe('phone sign-in through the emulator', () => {
  test("a member's number signs in with the emulator's code", async ({ page, request }) => {
    await requestPhoneCode(page, '+1', '5555550101');
    await expectAccessible(page, 'code page');
    // A one-time-code autofill puts the whole code into the first box.
    await page.locator('#d0').fill(await smsCode(page, request));
    // fill writes to the first box alone, so a value in the last one shows that the page spread
    // the six digits out. Waiting for it also keeps the click from coming too early.
    await expect(page.locator('#d5')).not.toHaveValue('');
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await expect(page).toHaveURL('/trending');
    // A finished verification must not leave its record behind.
    expect(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY)).toBeNull();
  });

  test('a new number gets an account and lands on onboarding, the code pasted', async ({ page, request }) => {
    await requestPhoneCode(page, '+91', freshLocalNumber());
    // Spaces the digits out, as in 482913 becoming '4 8 2 9 1 3', so the paste handler has to drop
    // whatever is not a digit here.
    await pasteCode(page, (await smsCode(page, request)).split('').join(' '));
    await expect(page.locator('#d5')).toBeFocused();
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await expect(page).toHaveURL('/onboarding');
  });

  test('wrong codes count down to the 15-minute lock, which survives a reload', async ({ page, request }) => {
    await requestPhoneCode(page, '+44', freshLocalNumber());
    const right = await smsCode(page, request);
    // Guarantees a code that differs from the right one even when the emulator happens to issue
    // 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    // The messages left after the first four failures; the fifth one locks. The last entry is
    // singular, so the wording is checked as well. As the texts differ, a message left over from
    // the previous round cannot satisfy the next.
    const remaining = ['4 attempts', '3 attempts', '2 attempts', '1 attempt'];
    for (const left of remaining) {
      await typeCode(page, wrong);
      await page.getByRole('button', { name: 'Verify & Continue' }).click();
      await expect(page.getByText(`The verification code is incorrect. ${left} remaining.`)).toBeVisible();
      await expect(page.locator('#d0')).toBeFocused();
    }
    await expect(page.getByText('4 incorrect attempts so far.')).toBeVisible();
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    // The clock is already running when it is read, so 15:00 and 14:50 to 14:59 are accepted. The
    // locator is evaluated anew at each use and therefore also works after the reload.
    const lock = page.getByText(
      /^Too many incorrect attempts\. Sign-in is locked for security\. Try again in (15:00|14:5\d)\.$/,
    );
    await expect(lock).toBeVisible();
    await expect(page.getByRole('button', { name: 'Verify & Continue' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Resend code' })).toHaveCount(0);
    await expect(page.locator('#d0')).toBeDisabled();
    await expectAccessible(page, 'locked code page');
    // A reload discards the page's memory, so the lock has to come back from something stored. The
    // same pattern is checked again, which leaves about ten seconds for the accessibility check
    // and the reload together.
    await page.reload();
    await expect(lock).toBeVisible();
    await expect(page.locator('#d0')).toBeDisabled();
  });

  test("the service's refusal is shown, not the wrong-code message", async ({ page, request, fake }) => {
    // Armed before the flow starts and used up by one request. The code typed below is the right
    // one, so the refusal comes from the service and not from the code check.
    await fake.fail({
      method: 'POST',
      path: '/auth/firebase',
      mode: 'error',
      status: 403,
      message: 'This account is suspended.',
      times: 1,
    });
    await requestPhoneCode(page, '+1', '5555550101');
    await typeCode(page, await smsCode(page, request));
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await expect(page.getByText('This account is suspended.')).toBeVisible();
    await expect(page.getByText(/incorrect/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login\/otp/);
  });

  test('when the service fails after the code was taken, the same code signs in on the next try', async ({
    page,
    request,
    fake,
  }) => {
    // An empty 502 carries no message to show, hence the general sentence expected below. With
    // times set to 1, the second attempt gets through to the service.
    await fake.fail({ method: 'POST', path: '/auth/firebase', mode: 'empty', status: 502, times: 1 });
    await requestPhoneCode(page, '+1', '5555550101');
    const code = await smsCode(page, request);
    await typeCode(page, code);
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await expect(
      page.getByText('Could not verify this code. Please try again or request a new one.'),
    ).toBeVisible();
    // No new code is requested: the second try must succeed although the first already handed this
    // code in.
    await typeCode(page, code);
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await expect(page).toHaveURL('/trending');
  });

  test('resend refuses a malformed number from the address', async ({ page }) => {
    // Decodes to +12, too short for a phone number. Opened directly, the page has no pending
    // verification, so resend has just the address to go by.
    await page.goto('/login/otp?phone=%2B12');
    await expect(page.getByText('Request a new code to continue.')).toBeVisible();
    await page.getByRole('button', { name: 'Resend code' }).click();
    await expect(page.getByText('Enter a valid mobile number.')).toBeVisible();
  });
});

test('Google sign-in by popup through the emulator', async ({ page, context }) => {
  // Installed on the context rather than the page so that the popup, a page of its own, is covered
  // too, and before the first navigation.
  await serveGoogleStandIns(context);
  await page.goto('/login');
  await expect(page.getByRole('separator', { name: 'or' })).toBeVisible();
  await expectAccessible(page, 'sign-in page with Google');
  // Started without await before the click; listening afterwards could miss a popup that opens at
  // once.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await popup.locator('#add-account-button').click();
  await popup.locator('#email-input').fill('rahul@quillnest.test');
  await popup.locator('#display-name-input').fill('Rahul Kapoor');
  await popup.locator('#sign-in').click();
  await expect(page).toHaveURL('/trending', { timeout: 15_000 });
});

test('with the emulator not answering, both provider roads say so in a plain sentence', async ({
  page,
  context,
}) => {
  // Nothing answers where the build expects the emulator, as when `npm run dev` could not start it.
  await context.route(`${EMULATOR}/**`, (route) => route.abort('connectionrefused'));
  const down = 'Google and phone sign-in are not available: the local sign-in emulator is not running.';
  await page.goto('/login');
  await page.getByPlaceholder('Enter mobile number').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('alert')).toContainText(down);
  // A refused connection resembles being offline, so the page has to tell the two apart.
  await expect(page.getByRole('alert')).not.toContainText('Network problem');
  await expect(page).toHaveURL('/login');

  // Should a popup open, it cannot load the emulator's page; closing it is what a member would do.
  page.on('popup', (popup) => void popup.close());
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  // The provider gives up on a closed popup after a few seconds of its own.
  await expect(page.getByRole('alert')).toHaveCount(2, { timeout: 20_000 });
  // The phone alert from the first attempt stays while the Google one is added, so both are
  // checked by position.
  await expect(page.getByRole('alert').nth(0)).toContainText(down);
  await expect(page.getByRole('alert').nth(1)).toContainText(down);
  await expect(page.getByText(/Firebase: Error/)).toHaveCount(0);
});

test('offline, both provider roads say it is the network and the number stays, and work once back online', async ({
  page,
  context,
}) => {
  // The page must be loaded before the connection is cut, as it could not be opened offline.
  await page.goto('/login');
  await page.getByPlaceholder('Enter mobile number').fill('9876543210');
  // The provider's SDK is fetched with the first attempt, so offline it never arrives.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const network = 'Network problem. Check your connection and try again.';
  await expect(page.getByRole('alert')).toHaveText(network);
  await expect(page.getByPlaceholder('Enter mobile number')).toHaveValue('9876543210');
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  // Given an array, toHaveText checks the number of alerts as well as their texts: exactly two,
  // one for each attempt.
  await expect(page.getByRole('alert')).toHaveText([network, network]);
  await expect(page.getByText(/dynamically imported module/)).toHaveCount(0);

  // Back online, the same page sends the code: the offline attempts left nothing broken behind.
  await context.setOffline(false);
  // The number is not typed again, so this also relies on the field having kept it through the
  // failures.
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page).toHaveURL(/\/login\/otp\?phone=/);
  await expect(page.getByRole('heading', { name: 'Enter the code we sent' })).toBeVisible();
});

test('Google by popup after offline attempts: told at once each time, and working once back online', async ({
  page,
  context,
}) => {
  await serveGoogleStandIns(context);
  const network = 'Network problem. Check your connection and try again.';
  const google = page.getByRole('button', { name: 'Continue with Google' });
  // Counts popups over the whole test, so the check further down covers both offline clicks: only
  // the window opened online in between may have been counted.
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await page.goto('/login');
  await expect(google).toBeVisible();
  // The provider's SDK is fetched with this first attempt, so offline it never arrives.
  await context.setOffline(true);
  await google.click();
  await expect(page.getByRole('alert')).toHaveText(network);

  // Online, the SDK arrives; the member closes its window.
  await context.setOffline(false);
  const first = page.waitForEvent('popup');
  await google.click();
  await (await first).close();
  // The page learns of the closed window with a delay, hence the long limit.
  await expect(google).toBeEnabled({ timeout: 20_000 });
  // Closing the window is not reported as an error, and the network alert from the offline attempt
  // must be gone too.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // Offline with the SDK here: no window onto the browser's error page, the network named at once.
  await context.setOffline(true);
  await google.click();
  await expect(page.getByRole('alert')).toHaveText(network);
  expect(popups).toBe(1);

  await context.setOffline(false);
  const second = page.waitForEvent('popup');
  await google.click();
  const popup = await second;
  await popup.locator('#add-account-button').click();
  await popup.locator('#email-input').fill('rahul@quillnest.test');
  await popup.locator('#display-name-input').fill('Rahul Kapoor');
  await popup.locator('#sign-in').click();
  await expect(page).toHaveURL('/trending', { timeout: 15_000 });
});

test('on a right-to-left page the code boxes still run left to right', async ({ page }) => {
  await signInAs(page, 'ava@quillnest.test');
  // page.request shares cookies with the browser context, so this changes the language of the
  // member just signed in. Urdu is written right to left.
  expect((await page.request.patch('/api/users/me', { data: { language: 'ur' } })).ok()).toBe(true);
  await page.goto('/login');
  // localStorage belongs to an origin, so a page of the app has to be open before the record can
  // be planted. It stands in for a real SMS request, matches the number in the address opened next
  // and expires four minutes ahead.
  await page.evaluate(
    (key) =>
      localStorage.setItem(
        key,
        JSON.stringify({
          phone: '+15555550101',
          verificationId: 'verification-1234',
          expiresAt: Date.now() + 240_000,
        }),
      ),
    RECORD_KEY,
  );
  await page.goto('/login/otp?phone=%2B15555550101');
  // Without this the position checks could pass on an ordinary left-to-right page and prove
  // nothing.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await typeCode(page, '123456');
  const xs = await Promise.all(
    ['#d0', '#d1', '#d5'].map(async (id) => (await page.locator(id).boundingBox())!.x),
  );
  expect(xs[0]).toBeLessThan(xs[1]);
  expect(xs[1]).toBeLessThan(xs[2]);
  await expect(page.locator('#d0')).toHaveValue('1');
  // Typing six digits leaves the focus in the last box, so the left arrow must move to the box
  // visibly on its left, #d4, and not be mirrored with the page direction.
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#d4')).toBeFocused();
});

test('without identity settings there is no Google button and no "or" divider', async ({ page }) => {
  // A full address is needed because this server runs on a different port from the one relative
  // paths resolve to; E2E_PLAIN_PORT must be set.
  await page.goto(`http://127.0.0.1:${process.env.E2E_PLAIN_PORT}/login`);
  await expect(page.getByRole('heading', { name: 'Sign in to Quillnest' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Google/ })).toHaveCount(0);
  await expect(page.getByRole('separator', { name: 'or' })).toHaveCount(0);
  await expectAccessible(page, 'sign-in page without identity settings');
  await page.getByPlaceholder('Enter mobile number').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Could not verify this code. Please try again or request a new one.',
  );
});

test('the legal pages and the Android download', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('link', { name: /Get Quillnest on Android/ })).toHaveAttribute(
    'href',
    '/downloads/quillnest.apk',
  );
  const terms = page.getByRole('link', { name: 'Terms' });
  await expect(terms).toHaveAttribute('target', '_blank');
  await expect(terms).toHaveAttribute('rel', /noopener/);
  // as const keeps each row a tuple, so path stays a string and sections a number; otherwise each
  // would have the type string | number and page.goto would not accept path.
  for (const [path, title, sections] of [
    ['/terms.html', 'Terms of Service', 7],
    ['/privacy.html', 'Privacy Policy', 8],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(page.getByText('Last updated: June 2, 2026')).toBeVisible();
    const headings = page.getByRole('heading', { level: 2 });
    await expect(headings).toHaveCount(sections);
    // Ties the numbering to the count: with 7 sections the last heading must begin with '7. '.
    await expect(headings.last()).toHaveText(new RegExp(`^${sections}\\. `));
    // The shared legal stylesheet is in force.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(247, 247, 245)',
    );
    await expectAccessible(page, path);
    await page.getByRole('link', { name: '← Back to Quillnest' }).click();
    await expect(page).toHaveURL('/login');
  }
  // Requests the file directly, without starting a browser download, and checks just for a success
  // status.
  const download = await page.request.get('/downloads/quillnest.apk');
  expect(download.ok()).toBe(true);
});
