/*
 * Checks the path from a link parameter to chosen emotions to the list key, then the rounding and
 * bar width of community shares.
 */
import {
  communityBarWidth,
  communityPercent,
  emotionsFromParam,
  moodListKey,
  NO_FACET_CHOICES,
  otherMoods,
  toggleEmotion,
} from './moodQuery';

describe('mood query', () => {
  it.each([
    [null, []],
    ['joy', ['joy']],
    ['sadness,nope,calm', ['sadness', 'calm']],
    ['calm,calm, joy ', ['calm', 'joy']],
    ['joy,sadness,love,anger,fear,hope', ['joy', 'sadness', 'love', 'anger', 'fear']],
    ['JOY,', []],
  ])('the link parameter %j chooses %j', (param, chosen) => {
    // Matching is case-sensitive, so "JOY" is dropped; blanks around an id are trimmed.
    expect(emotionsFromParam(param)).toEqual(chosen);
  });

  it('keys the list by ids in choice order and refine values in facet order, each encoded', () => {
    // Energy is set before tone here, yet the key lists tone, intent, energy: the facet table
    // decides, not the object.
    const choices = { ...NO_FACET_CHOICES, energy: ['cozy'], tone: ['deep'], intent: ['I want comfort'] };
    expect(moodListKey(['sadness', 'calm'], choices, 'hi', '30d')).toBe(
      '/feed/mood?emotions=sadness%2Ccalm&refine=deep%2CI%20want%20comfort%2Ccozy&language=hi&window=30d',
    );
    expect(moodListKey(['joy'], NO_FACET_CHOICES, 'all', '7d')).toBe(
      '/feed/mood?emotions=joy&refine=&language=all&window=7d',
    );
    // Refine choices alone give no key.
    expect(moodListKey([], choices, 'all', '7d')).toBeNull();
  });

  it('never chooses a sixth emotion and offers only unchosen ones', () => {
    const five = ['joy', 'sadness', 'love', 'anger', 'fear'];
    // A full list comes back unchanged, but removal still works.
    expect(toggleEmotion(five, 'hope')).toEqual(five);
    expect(toggleEmotion(five, 'love')).toEqual(['joy', 'sadness', 'anger', 'fear']);
    expect(otherMoods(['sadness', 'fear'])).toEqual(['joy', 'love', 'anger', 'hope']);
  });

  it.each([
    [0.5, 0.5, 4],
    [33.333333333333336, 33.3, 33.3],
    [12.25, 12.3, 12.3],
    [140, 140, 100],
    [undefined, 0, 4],
  ])('a share of %j reads %j with a bar of %j', (raw, shown, width) => {
    // 12.25 becomes 122.5, rounds to 123 and reads 12.3. The text keeps 140; only the bar is
    // clamped to 4–100.
    expect(communityPercent(raw)).toBe(shown);
    expect(communityBarWidth(communityPercent(raw))).toBe(width);
  });
});
