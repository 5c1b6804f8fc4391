/*
 * Checks that dateFormat hands back one shared format per locale and options, and that three list
 * formatters elsewhere in the program reuse formats too. The second test counts constructor calls
 * through a spy, so it measures reuse and not time.
 */
import { formatConversationTime } from '../community/messagesRules';
import { formatNotificationPageAge } from '../community/notificationsRules';
import { formatDateMedium } from '../admin/users';
import { dateFormat } from './dateFormat';

describe('dateFormat', () => {
  // Puts the real Intl.DateTimeFormat back, so the counting spy does not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it('makes one format per locale and options, and formats as a fresh one would', () => {
    const at = new Date('2026-03-04T10:20:00Z');
    expect(dateFormat('en-US', { month: 'short', day: 'numeric' })).toBe(
      dateFormat('en-US', { month: 'short', day: 'numeric' }),
    );
    expect(dateFormat('en-US', { month: 'short' })).not.toBe(dateFormat('en-US', { month: 'long' }));
    expect(dateFormat('bn-BD', { month: 'short', day: 'numeric' }).format(at)).toBe(
      at.toLocaleDateString('bn-BD', { month: 'short', day: 'numeric' }),
    );
  });

  // A list of thousands of rows made a format per row: most of its drawing time.
  it('lets a list of a thousand rows format their dates without making a format per row', () => {
    // Taken before the spy is set; otherwise the mock would construct itself without end.
    const Real = Intl.DateTimeFormat;
    let made = 0;
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (...args: unknown[]) {
      made += 1;
      return new Real(...(args as ConstructorParameters<typeof Real>));
    } as never);
    const now = new Date('2026-06-15T12:00:00Z');
    for (let i = 0; i < 1000; i += 1) {
      // Ages cycle through 0, 40, 80 and 120 days, each plus a minute, to reach different
      // formatting branches.
      const at = new Date(now.getTime() - (i % 4) * 40 * 86400_000 - 60_000).toISOString();
      formatConversationTime(at, now);
      formatNotificationPageAge(at, i % 2 === 0, now.getTime());
      formatDateMedium(at);
    }
    expect(made).toBeLessThan(20);
  });
});
