/*
 * Pins the user directory's pure helpers to exact results, with no rendering, network or mocks.
 * Tables of cases feed boundary values to menu placement, range text and the two age formatters,
 * while single tests compare whole strings for the query path and the CSV. Time is passed in as a
 * fixed instant, so the age cases do not depend on the clock. The range cases chain two helpers,
 * because the text expects a page index that has already been capped.
 */
import {
  displayedPage,
  formatAccountAge,
  formatDateMedium,
  formatRelativeTimeLong,
  nameInitials,
  placeActionsMenu,
  rangeText,
  userAvatarUrl,
  usersCsv,
  usersPath,
  type AdminUser,
} from './users';

/**
 * With this size the lowest permitted menu top is 800 - 200 - 8 = 592 and the furthest left offset
 * is 1280 - 176 - 8 = 1096; changing it invalidates the expected numbers below.
 */
const viewport = { width: 1280, height: 800 };

describe('placeActionsMenu', () => {
  it.each([
    ['150 px above the bottom opens above', { top: 630, bottom: 650, right: 600 }, { left: 424, top: 426 }],
    [
      'exactly 204 px of room opens below, kept 8 px above the bottom',
      { top: 576, bottom: 596, right: 600 },
      { left: 424, top: 592 },
    ],
    ['plenty of room opens below', { top: 100, bottom: 120, right: 600 }, { left: 424, top: 124 }],
    [
      'near the right edge stays 8 px inside',
      { top: 100, bottom: 120, right: 1279 },
      { left: 1096, top: 124 },
    ],
    ['near the left edge stays 8 px inside', { top: 100, bottom: 120, right: 40 }, { left: 8, top: 124 }],
    [
      'near the top while opening above stays 8 px inside',
      { top: 100, bottom: 700, right: 600 },
      { left: 424, top: 8 },
    ],
  ])('%s', (_name, button, expected) => {
    expect(placeActionsMenu(button, viewport)).toEqual(expected);
  });
});

describe('paging', () => {
  it('builds the key with every parameter in order, encoded', () => {
    // The space and ampersand prove that values are encoded: a raw & would start a new parameter.
    // Index 2 becomes page=3.
    expect(usersPath({ q: 'a b&c', status: '', role: 'it_admin', verified: true, pageIndex: 2 })).toBe(
      '/admin/users?q=a%20b%26c&status=&role=it_admin&verified=true&page=3&pageSize=10',
    );
    // Unused filters stay in the path with empty values, and an unchecked verified is sent empty,
    // not as "false".
    expect(usersPath({ q: '', status: 'banned', role: '', verified: false, pageIndex: 0 })).toBe(
      '/admin/users?q=&status=banned&role=&verified=&page=1&pageSize=10',
    );
  });

  it.each([
    [0, 3, 10, 23, 'Showing 1-10 of 23 users'],
    [2, 3, 3, 23, 'Showing 21-23 of 23 users'],
    [5, 3, 3, 23, 'Showing 21-23 of 23 users'],
    [0, 1, 0, 0, 'No users loaded'],
    [0, 0, 0, 0, 'No users loaded'],
  ])('page index %i of %i pages with %i rows of %i', (index, pageCount, rows, total, text) => {
    // Index 5 of 3 pages is capped to 2, so it reads 21-23 like the row before it; with 0 pages
    // the index still ends at 0.
    expect(rangeText(displayedPage(index, pageCount), rows, total)).toBe(text);
  });
});

describe('formatting', () => {
  const now = Date.parse('2027-01-10T12:00:00Z');
  // A negative argument gives a time in the future, which the formatters must accept without
  // printing a negative age.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;
  const DAY = 86_400_000;

  it.each([
    [ago(20_000), 'Just now'],
    [ago(-DAY), 'Just now'],
    [ago(30 * MIN), '30 min ago'],
    [ago(60 * MIN), '1 hours ago'],
    [ago(23 * 60 * MIN), '23 hours ago'],
    [ago(30 * 60 * MIN), 'Yesterday'],
    [ago(36 * 60 * MIN), '2 days ago'],
    [ago(40 * DAY), formatDateMedium(ago(40 * DAY))],
    ['nonsense', ''],
  ])('formatRelativeTimeLong(%s) is %j', (time, text) => {
    // The 30 and 36 hour rows sit on either side of the day rounding: 1.25 becomes 1 and 1.5
    // becomes 2. The 40-day row takes its expected text from formatDateMedium, so it holds in any
    // locale.
    expect(formatRelativeTimeLong(time, now)).toBe(text);
  });

  it.each([
    [ago(400 * DAY), '1y 35d'],
    [ago(364 * DAY), '364d'],
    [ago(-3 * DAY), '0d'],
    [ago(800 * DAY + 5000), '2y 70d'],
    ['', '—'],
    ['nope', '—'],
  ])('formatAccountAge(%s) is %j', (time, text) => {
    expect(formatAccountAge(time, now)).toBe(text);
  });

  it('initials, dates and avatar addresses', () => {
    expect(nameInitials('  mira menon')).toBe('MI');
    // The emoji takes two UTF-16 units but must count as one character, so slicing by string index
    // would fail here.
    expect(nameInitials('😀x')).toBe('😀X');
    expect(nameInitials(undefined)).toBe('??');
    expect(nameInitials('')).toBe('');
    expect(formatDateMedium('')).toBe('—');
    expect(formatDateMedium('31-31-31')).toBe('—');
    expect(userAvatarUrl({ avatarKey: 'avatars/u1.webp' })).toBe('/cdn/avatars/u1.webp');
    expect(userAvatarUrl({ avatarKey: 'https://img.test/a.png' })).toBe('https://img.test/a.png');
    expect(userAvatarUrl({ avatarKey: 'data:image/png;base64,AA' })).toBe('data:image/png;base64,AA');
    expect(userAvatarUrl({ avatarKey: 'data:text/html,<b>x</b>' })).toBeUndefined();
    expect(userAvatarUrl({ avatarKey: '' })).toBeUndefined();
  });
});

describe('usersCsv', () => {
  it('writes a header and one line per loaded row, with yes/no and 0 for a missing post count', () => {
    const rows: AdminUser[] = Array.from({ length: 7 }, (_, i) => ({
      _id: `u${i}`,
      displayName: `Member ${i}`,
      username: `m${i}`,
    }));
    rows[0] = {
      ...rows[0],
      verified: true,
      postsCount: 12,
      email: 'm0@quillnest.test',
      phone: '+15555550100',
      status: 'active',
      role: 'user',
      createdAt: '2026-01-02T00:00:00.000Z',
    };
    rows[1] = { ...rows[1], displayName: '=1+2, "quoted"\nname' };
    const lines = usersCsv(rows).split('\n');
    expect(lines).toHaveLength(1 + 7 + 1); // the quoted line break splits one row in two here
    expect(lines[0]).toBe('id,displayName,username,email,phone,status,role,verified,postsCount,createdAt');
    expect(lines[1]).toBe(
      'u0,Member 0,m0,m0@quillnest.test,+15555550100,active,user,yes,12,2026-01-02T00:00:00.000Z',
    );
    // The cell starting with = must gain a leading apostrophe, doubled quotes and surrounding
    // quotes; missing fields become empty cells.
    expect(usersCsv(rows)).toContain('u1,"\'=1+2, ""quoted""\nname",m1,,,,,no,0,');
    expect(usersCsv(rows).endsWith('\n')).toBe(false);
    expect(usersCsv(rows.filter((r) => r._id !== 'u1')).split('\n')).toHaveLength(7);
  });
});
