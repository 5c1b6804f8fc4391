/*
 * Runs the search page's rules as plain function calls, with no page rendered: when a request is
 * due, the address it goes to, which people and posts each tab shows, and how titles, counts and
 * the recent list read. Most cases are tables of input and exact result, with rows sitting on
 * either side of a limit. The only shared state is the browser's local storage, which the reading
 * cases fill before they call the reader.
 */
import {
  NO_FILTERS,
  RECENT_SEARCHES_KEY,
  formatMoodPostCount,
  postsForTab,
  readRecentSearches,
  searchPlaceholder,
  searchRequestPath,
  searchTitle,
  shouldSearch,
  suggestedReadingTitle,
  visiblePeople,
  withRecentSearch,
} from './searchRules';

describe('shouldSearch', () => {
  // Length counts after trimming, so ' abc ' passes with three characters while '  ab  ', six
  // characters as typed, fails with two. The flag lifts the length rule for a committed query but
  // not the need for some text, hence the pair 'ab' and '  ' with the flag set.
  it.each([
    ['nothing at all', { typed: '', committed: '', committedFlag: false, filterSet: false }, false],
    ['two typed characters', { typed: 'ab', committed: '', committedFlag: false, filterSet: false }, false],
    ['three typed, padded', { typed: ' abc ', committed: '', committedFlag: false, filterSet: false }, true],
    [
      'two spaces and two letters',
      { typed: '  ab  ', committed: '', committedFlag: false, filterSet: false },
      false,
    ],
    ['a long committed query', { typed: '', committed: 'abc', committedFlag: false, filterSet: false }, true],
    ['a filter only', { typed: '', committed: '', committedFlag: false, filterSet: true }, true],
    [
      'a short query from the URL',
      { typed: '', committed: 'ab', committedFlag: true, filterSet: false },
      true,
    ],
    [
      'the flag with a blank query',
      { typed: '', committed: '  ', committedFlag: true, filterSet: false },
      false,
    ],
    [
      'a short debounced query',
      { typed: 'ab', committed: 'ab', committedFlag: false, filterSet: false },
      false,
    ],
  ])('%s → %s', (_, inputs, expected) => {
    expect(shouldSearch(inputs)).toBe(expected);
  });
});

describe('searchRequestPath', () => {
  it('always carries every parameter, encoded, and sends Moods as all', () => {
    expect(searchRequestPath('', 'all', NO_FILTERS)).toBe(
      '/search?q=&tab=all&type=&emotion=&language=&window=',
    );
    expect(
      searchRequestPath('rain & light', 'moods', {
        type: 'poem',
        emotion: 'joy',
        language: 'ta',
        window: '7d',
      }),
    ).toBe('/search?q=rain%20%26%20light&tab=all&type=poem&emotion=joy&language=ta&window=7d');
    expect(searchRequestPath('x', 'people', NO_FILTERS)).toContain('&tab=people&');
  });
});

describe('what a reply shows', () => {
  // Five people, more than the preview of two, so a cut list and a full one have different
  // lengths.
  const people = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ _id: id }));
  it('previews two people under All until "View all", all of them under People, none under Posts', () => {
    expect(visiblePeople(people, 'all', false)).toHaveLength(2);
    expect(visiblePeople(people, 'all', true)).toHaveLength(5);
    expect(visiblePeople(people, 'people', false)).toHaveLength(5);
    expect(visiblePeople(people, 'posts', true)).toHaveLength(0);
    expect(visiblePeople(people, 'moods', true)).toHaveLength(0);
  });

  it('keeps only emotion-tagged posts under Moods', () => {
    // One post for each shape the tags may take: a record, an empty list, no field at all and a
    // plain id. Only the first and the last yield an emotion id.
    const posts = [
      { _id: '1', emotionTags: [{ emotion: 'joy' }] },
      { _id: '2', emotionTags: [] },
      { _id: '3' },
      { _id: '4', emotionTags: ['calm'] },
    ];
    expect(postsForTab(posts, 'moods').map((p) => p._id)).toEqual(['1', '4']);
    expect(postsForTab(posts, 'posts')).toHaveLength(4);
    expect(postsForTab(posts, 'people')).toHaveLength(0);
  });
});

describe('titles', () => {
  it('uses straight quotes in the box and curly ones in the title; Bengali puts the query first', () => {
    expect(searchPlaceholder('ab', false)).toBe('Results for "ab"');
    expect(searchPlaceholder('', false)).toBe('Search people, posts');
    expect(searchPlaceholder('ab', true)).toBe('“ab”-এর ফলাফল');
    expect(searchTitle('ab', 'xyz', false)).toBe('Results for “ab”');
    expect(searchTitle('', ' xyz ', false)).toBe('Results for “xyz”');
    expect(searchTitle('', '', false)).toBe('Search');
    expect(searchTitle('hope', '', true)).toBe('“hope”-এর ফলাফল');
  });
});

describe('recent searches', () => {
  it('puts the newest first, without repeats, at most eight, ignoring short texts', () => {
    // Nine texts against a limit of eight: adding 'nine' pushes 'one' off the end.
    let list: string[] = [];
    for (const t of ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine']) {
      list = withRecentSearch(list, t);
    }
    expect(list).toEqual(['nine', 'eight', 'seven', 'six', 'five', 'four', 'three', 'two']);
    // ' five ' is trimmed to a text already in the list, so it moves to the head and the length
    // stays eight.
    expect(withRecentSearch(list, ' five ')[0]).toBe('five');
    expect(withRecentSearch(list, ' five ')).toHaveLength(8);
    expect(withRecentSearch(list, 'ab')).toEqual(list);
  });

  // In the last row 3 and null are no strings, 'ab' is too short, the second 'hope' is a repeat
  // and ' rain ' is kept trimmed.
  it.each([
    ['missing', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"q":"hope"}', []],
    ['a list with odd entries', JSON.stringify(['hope', 3, null, 'ab', 'hope', ' rain ']), ['hope', 'rain']],
  ])('reads a %s value safely', (_, stored, expected) => {
    // The row with null writes nothing and comes first, before another row of this table has
    // filled the key.
    if (stored !== null) localStorage.setItem(RECENT_SEARCHES_KEY, stored);
    expect(readRecentSearches()).toEqual(expected);
  });
});

describe('formatMoodPostCount', () => {
  // 1050 / 100 is 10.5, which rounds to 11 and shows as 1.1k; 1999 gives 20 and shows as 2k,
  // without a decimal. The string '12' is not converted: anything but a number reads as 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1050, '1.1k'],
    [1234, '1.2k'],
    [1999, '2k'],
    [25_400, '25.4k'],
    [Number.NaN, '0'],
    ['12', '0'],
    [undefined, '0'],
  ])('%s → %s', (n, text) => {
    expect(formatMoodPostCount(n)).toBe(text);
  });
});

describe('suggestedReadingTitle', () => {
  // Exactly 70 characters stay whole; with 100, the first 70 are kept and the ellipsis comes on
  // top, 71 in all.
  it.each([
    ['  First line\nsecond line', 'First line'],
    ['a'.repeat(100), `${'a'.repeat(70)}…`],
    ['a'.repeat(70), 'a'.repeat(70)],
    ['   ', 'Untitled'],
    [undefined, 'Untitled'],
  ])('%j → %j', (text, title) => {
    expect(suggestedReadingTitle(text)).toBe(title);
  });
});
