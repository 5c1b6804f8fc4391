/*
 * Drives the writing journey page against a mocked gamification service and checks what it shows
 * while loading, after loading and while saving. The serve helper installs the endpoints and
 * returns a mutable record: tests read the received requests from it and replace its me to change
 * what the next read returns. Where timing matters, a reply is held behind a promise that the test
 * releases itself, so the state before the reply can be checked without racing it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useLanguageStore } from '../i18n/strings';
import type { JourneySummary } from './journeyRules';
import { WritingJourneyPage } from './WritingJourneyPage';
import { apiServer, appCacheSettings, renderScreen } from '../test/renderScreen';

const server = apiServer();
// The language store outlives a render, so the Bengali test would otherwise leak its language into
// the following ones.
afterEach(() => useLanguageStore.setState({ lang: 'en' }));

/**
 * Builds a new object on each call, with overrides replacing only fields of user. The stats hold
 * no count of likes, and the Bengali test relies on that being shown as zero.
 */
function summary(user: JourneySummary['user'] = {}): JourneySummary {
  return {
    stats: { currentStreak: 12, badgesEarned: 2, referralCount: 1, totalReads: 340, totalPosts: 7 },
    user: {
      referralCode: 'AVA2026',
      referralClaimed: false,
      foundingNumber: 42,
      featuredBadgeId: 'b1',
      badgeVisibility: { profile: true, posts: true },
      ...user,
    },
    badges: [
      { id: 'b1', name: 'First Post', description: 'Published a first post.', color: '#7C3AED' },
      { id: 'b2', name: 'Streak Keeper', description: 'Wrote seven days in a row.', color: '#0E7490' },
    ],
  };
}

interface Service {
  me: JourneySummary;
  reads: number;
  /** "start <body>" and "end <body>" of each PATCH, in order. */
  patches: string[];
  claims: string[];
}

/**
 * The patch option receives the raw request body and the claim option the whole record, so a claim
 * can change me before the page reads again. Both have a default that succeeds.
 */
function serve(
  me: JourneySummary = summary(),
  {
    patch = async () => HttpResponse.json({ ok: true }),
    claim = () => HttpResponse.json({ ok: true }),
  }: {
    patch?: (body: string) => Promise<Response>;
    claim?: (s: Service) => Response;
  } = {},
): Service {
  const s: Service = { me, reads: 0, patches: [], claims: [] };
  server.use(
    http.get('*/api/gamification/me', () => {
      s.reads += 1;
      return HttpResponse.json(s.me);
    }),
    http.patch('*/api/gamification/me/badges', async ({ request }) => {
      const body = await request.text();
      // Logged on both sides of the wait, so two saves running at once would show as two starts in
      // a row.
      s.patches.push(`start ${body}`);
      const answer = await patch(body);
      s.patches.push(`end ${body}`);
      return answer;
    }),
    http.post('*/api/gamification/referrals/claim', async ({ request }) => {
      s.claims.push(await request.text());
      return claim(s);
    }),
  );
  return s;
}

/**
 * With a dedupingInterval of 0, a second read soon after the first reaches the handler instead of
 * being merged with it; the tests that expect a fresh summary after a save or claim depend on
 * this.
 */
function renderJourney() {
  return renderScreen(<WritingJourneyPage />, {
    strict: true,
    cache: { ...appCacheSettings, dedupingInterval: 0 },
    where: false,
  });
}

/**
 * Goes from the label to its parent, so an assertion covers the label and its value together; the
 * selector limits the match to the two elements that hold labels.
 */
const tile = (label: string) => screen.getByText(label, { selector: 'span,dt' }).parentElement!;

describe('WritingJourneyPage', () => {
  it('before the summary loads shows zeros, "—", "Loading…" and no badge text', () => {
    server.use(http.get('*/api/gamification/me', () => new Promise<Response>(() => undefined)));
    renderJourney();
    expect(tile('Current streak')).toHaveTextContent('0 days');
    expect(tile('Total reads')).toHaveTextContent('0');
    expect(tile('Founding number')).toHaveTextContent('—');
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    // Having no badges and not knowing yet are different: the hint may appear only after a summary
    // has arrived.
    expect(
      screen.queryByText('Keep writing and participating to unlock your first badge.'),
    ).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Select as featured/ })).not.toBeInTheDocument();
  });

  it('shows counters, the founding number and the badges, in Bengali digits under Bengali', async () => {
    useLanguageStore.setState({ lang: 'bn' });
    serve();
    renderJourney();
    expect(await screen.findByText('১২ দিন')).toBeInTheDocument();
    expect(tile('Founding number')).toHaveTextContent('#৪২');
    expect(tile('Total reads')).toHaveTextContent('৩৪০');
    expect(tile('Posts')).toHaveTextContent('৭');
    expect(tile('Likes')).toHaveTextContent('০');
    expect(screen.getByRole('button', { name: /First Post.*Featured badge/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: /Streak Keeper.*Select as featured/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByText('AVA2026')).toBeInTheDocument();
  });

  it('unchecking "Show on posts" sends {showOnPosts:false} and unchecks before the reply', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const s = serve(summary(), {
      patch: async () => {
        await gate;
        return HttpResponse.json({ ok: true });
      },
    });
    renderJourney();
    const box = await screen.findByRole('checkbox', { name: 'Show on posts' });
    await waitFor(() => expect(box).toBeChecked());
    await userEvent.click(box);
    // The reply is still held here, so the cleared box can only be the page's own early update.
    expect(box).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Show on profile' })).toBeChecked();
    expect(screen.getByRole('status')).toHaveTextContent('Saving badge settings…');
    // Just the changed setting is sent, and the missing "end" entry shows that the reply is still
    // pending.
    await waitFor(() => expect(s.patches).toEqual(['start {"showOnPosts":false}']));
    release();
    expect(await screen.findByText('Badge settings saved.')).toBeInTheDocument();
    // The mock never changed its summary, which still has posts set to true, so the box shows the
    // page's own value after the save.
    expect(box).not.toBeChecked();
  });

  it('queues quick badge presses; a failed first save is silent under a later success, then the summary is read again', async () => {
    let calls = 0;
    // The first save is held until both presses are in, so it cannot fail before the second one.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    const s = serve(summary(), {
      patch: async () => {
        const call = ++calls;
        if (call === 1) await firstHeld;
        return call === 1
          ? HttpResponse.json({ message: 'Badge not earned.' }, { status: 400 })
          : HttpResponse.json({ ok: true });
      },
    });
    // Handlers added later are tried first, so this one replaces the read handler from serve and
    // logs reads in the same list as the saves, giving one order for both.
    server.use(
      http.get('*/api/gamification/me', () => {
        s.patches.push('read');
        return HttpResponse.json(s.me);
      }),
    );
    renderJourney();
    const second = await screen.findByRole('button', { name: /Streak Keeper/ });
    await waitFor(() => expect(s.patches).toEqual(['read']));
    await userEvent.click(second);
    // The press took effect at once: Streak Keeper is featured now.
    expect(second).toHaveAttribute('aria-pressed', 'true');
    // Pressing the badge that is already featured takes the choice back, which is sent as null.
    await userEvent.click(second);
    expect(second).toHaveAttribute('aria-pressed', 'false');
    releaseFirst();
    // The second save starts only after the first has ended, although both presses came while the
    // first was held, and the summary is read once, after the queue is empty.
    await waitFor(() =>
      expect(s.patches).toEqual([
        'read',
        'start {"featuredBadgeId":"b2"}',
        'end {"featuredBadgeId":"b2"}',
        'start {"featuredBadgeId":null}',
        'end {"featuredBadgeId":null}',
        'read',
      ]),
    );
    expect(await screen.findByText('Badge settings saved.')).toBeInTheDocument();
    expect(screen.queryByText('Badge not earned.')).not.toBeInTheDocument();
    // The service's summary (b1 featured) replaces the optimistic state.
    expect(screen.getByRole('button', { name: /First Post/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the latest save failing shows its message', async () => {
    serve(summary(), { patch: async () => HttpResponse.json({}, { status: 500 }) });
    renderJourney();
    await userEvent.click(await screen.findByRole('checkbox', { name: 'Show on profile' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not save badge settings.');
  });

  it('a member whose referral is claimed sees no input and no "Apply code"', async () => {
    serve(summary({ referralClaimed: true }));
    renderJourney();
    expect(
      await screen.findByText('A referral code is already connected to your account.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apply code' })).not.toBeInTheDocument();
  });

  it('copies the referral link, with no code before the summary has loaded', async () => {
    server.use(http.get('*/api/gamification/me', () => new Promise<Response>(() => undefined)));
    const user = userEvent.setup();
    // userEvent.setup puts its own clipboard on navigator, so the spy has to be installed after
    // it.
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    renderJourney();
    await user.click(screen.getByRole('button', { name: 'Copy referral link' }));
    expect(write).toHaveBeenCalledWith(`${window.location.origin}/login?ref=`);
    expect(screen.getByRole('status')).toHaveTextContent('Referral link copied.');

    write.mockRejectedValueOnce(new Error('denied'));
    await user.click(screen.getByRole('button', { name: 'Copy referral link' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not copy the referral link.');
  });

  it('claims a pasted link once: refuses an invalid code, then connects and reads the summary again', async () => {
    const s = serve(summary(), {
      // The swapped summary is what the page gets when it reads again after the claim; without it
      // the form would still be offered.
      claim: (state) => {
        state.me = summary({ referralClaimed: true });
        return HttpResponse.json({ ok: true });
      },
    });
    renderJourney();
    const input = await screen.findByRole('textbox', {
      name: 'Were you invited? Add the referral code once.',
    });
    const apply = screen.getByRole('button', { name: 'Apply code' });
    expect(apply).toBeDisabled();
    // The field turns input to capitals, and a single letter is enough to enable the button;
    // whether "X" is a usable code is decided on the press, before a request is made.
    await userEvent.type(input, 'x');
    expect(input).toHaveValue('X');
    await userEvent.click(apply);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Enter a valid referral code or referral link.',
    );
    expect(s.claims).toEqual([]);
    await userEvent.clear(input);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The code is taken from the link's ref value and sent in capitals: rahul10 becomes RAHUL10.
    await userEvent.type(input, 'https://quillnest.test/login?ref=rahul10');
    await userEvent.click(apply);
    expect(
      await screen.findByText('A referral code is already connected to your account.'),
    ).toBeInTheDocument();
    expect(s.claims).toEqual(['{"code":"RAHUL10"}']);
    expect(screen.getByRole('status')).toHaveTextContent('Referral connected successfully.');
  });

  it('"already_claimed" shows the service message, then the connected text once read again', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const s = serve(summary());
    server.use(
      http.post('*/api/gamification/referrals/claim', async ({ request }) => {
        s.claims.push(await request.text());
        await gate;
        // The summary changes only once the claim is released, so the page shows the input and the
        // busy button until then.
        s.me = summary({ referralClaimed: true });
        return HttpResponse.json(
          { message: 'A referral code was already claimed.', code: 'already_claimed' },
          { status: 409 },
        );
      }),
    );
    renderJourney();
    const input = await screen.findByRole('textbox');
    await userEvent.type(input, 'ava2026');
    await userEvent.click(screen.getByRole('button', { name: 'Apply code' }));
    const busy = screen.getByRole('button', { name: 'Applying...' });
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    await act(async () => release());
    expect(await screen.findByRole('alert')).toHaveTextContent('A referral code was already claimed.');
    // A refused claim still leads to a new read, since the referral is already connected on the
    // service's side.
    expect(
      await screen.findByText('A referral code is already connected to your account.'),
    ).toBeInTheDocument();
    expect(within(document.body).queryByRole('button', { name: 'Apply code' })).not.toBeInTheDocument();
  });

  it('a loaded summary without badges says how to earn one', async () => {
    // Stats are empty and badges and badgeVisibility are absent, so the test pins the defaults: a
    // dash for the founding number and profile display switched on.
    serve({ stats: {}, user: { referralCode: 'NEW1' } });
    renderJourney();
    expect(
      await screen.findByText('Keep writing and participating to unlock your first badge.'),
    ).toBeInTheDocument();
    expect(tile('Founding number')).toHaveTextContent('—');
    expect(screen.getByRole('checkbox', { name: 'Show on profile' })).toBeChecked();
  });
});
