/*
 * Fixes the wording, detail and link of notification rows in English and Bengali, with records
 * that are complete, partly empty or of unknown type. A record made by `n` goes through
 * buildNotificationText, and `shape` flattens the result into a four-part tuple that a table row
 * can state on one line. Separate tests cover markup in names, the actor's name and initials, and
 * capitalize.
 */
import {
  actorInitials,
  actorName,
  buildNotificationText,
  capitalize,
  notificationPlainText,
  type Notification,
  type NotificationText,
} from './notificationText';

/**
 * Holds actor fields only. Rows for a followed author's post use the author fields instead, so
 * spreading this into such a record would leave its author unknown.
 */
const ava = { actorDisplayName: 'Ava Sen', actorUsername: 'ava.writes' };

/**
 * `extra` is spread last and carries the fields outside `meta`, such as postId and actorId.
 * Without it the record has neither, which is how the cases without a link target are made.
 */
function n(type: string, meta: Notification['meta'] = {}, extra: Partial<Notification> = {}): Notification {
  return { _id: 'n1', type, createdAt: '2026-12-20T09:00:00.000Z', meta, ...extra };
}

/** [line with the emphasised run in **…**, detail, action label, action target]. */
function shape(
  t: NotificationText,
): [string, string | null | undefined, string | undefined, string | undefined] {
  // The asterisks show where emphasis starts and ends, so a case fails when the right words are
  // split into the wrong pieces. "You earned the **Starter** badge." stands for three pieces with
  // the middle one emphasised.
  const line = t.text.map((p) => (p.emphasis ? `**${p.text}**` : p.text)).join('');
  // A missing target and a missing action look different here: a reaction without postId gives
  // "View" and undefined, while an unknown type has a null action and gives undefined twice. The
  // detail is passed on unchanged, so a case that expects null does not accept undefined.
  return [line, t.detail, t.action?.label, t.action?.to];
}

// Comments link to /post/ and the other post rows to /p/, so the two prefixes are not
// interchangeable in the expected values. A comment's detail is its message, "Lovely.", even when
// an excerpt is present, and the excerpt only when there is no message. A follow links by username
// and turns to the actor id when the username is missing. Ids are encoded in the link but shown
// raw in the line: "../admin?x=1" reads the same in the text and becomes "..%2Fadmin%3Fx%3D1" in
// the path.
describe('buildNotificationText', () => {
  // Each row is a case name, a language, a record and the expected shape; typing the last by
  // ReturnType keeps the table in step with `shape`. The languages differ in more than words: a
  // Bengali reaction leaves out the kind that English names as "So True", and Bengali turns
  // digits, so rank 12 appears as "#১২". A missing spotlight period is an empty piece in English
  // but the weekly word in Bengali. The "hi" row shows that a language without its own texts gets
  // the English ones.
  it.each<[string, string, Notification, ReturnType<typeof shape>]>([
    // English
    [
      'reaction with a known kind puts its label and a space before "to your post."',
      'en',
      n('reaction', { ...ava, reaction: 'thumbsUp', title: 'Rain letters' }, { postId: 'p2' }),
      ['**Ava Sen** reacted So True to your post.', 'Rain letters', 'View', '/p/p2'],
    ],
    [
      'reaction without a kind runs the two parts together',
      'en',
      n('reaction', ava, { postId: 'p2' }),
      ['**Ava Sen** reacted to your post.', null, 'View', '/p/p2'],
    ],
    [
      'reaction with an unknown kind capitalises it',
      'en',
      n('reaction', { ...ava, reaction: 'wow' }, { postId: 'p2' }),
      ['**Ava Sen** reacted Wow to your post.', null, 'View', '/p/p2'],
    ],
    [
      'reaction without postId has no target',
      'en',
      n('reaction', ava),
      ['**Ava Sen** reacted to your post.', null, 'View', undefined],
    ],
    [
      'mention without postId has no target',
      'en',
      n('mention', { actorUsername: 'ava.writes', title: 'T' }),
      ['**ava.writes** mentioned you in a post.', 'T', 'View', undefined],
    ],
    [
      'followed author without postId, falling back to the username',
      'en',
      n('following_author_post', { authorUsername: 'mira.m', title: 'New poem' }),
      ['**mira.m** published a new post.', 'New poem', 'View', undefined],
    ],
    [
      'followed author unknown',
      'en',
      n('following_author_post', {}, { postId: 'p1' }),
      ['**an author you follow** published a new post.', null, 'View', '/p/p1'],
    ],
    [
      'comment links to the full post with the message as detail',
      'en',
      n('comment', { ...ava, message: 'Lovely.', excerpt: 'Lov' }, { postId: 'p1' }),
      ['**Ava Sen** left a comment on your post.', 'Lovely.', 'View', '/post/p1'],
    ],
    [
      'comment reply falls back to the excerpt',
      'en',
      n('comment', { ...ava, kind: 'comment_reply', excerpt: 'Glad it…' }, { postId: 'p1' }),
      ['**Ava Sen** replied to your comment.', 'Glad it…', 'View', '/post/p1'],
    ],
    [
      'follow links to the username',
      'en',
      n('follow', ava, { actorId: 'u1' }),
      ['**Ava Sen** started following you.', null, 'Profile', '/u/ava.writes'],
    ],
    [
      'follow without a username links to the actor id',
      'en',
      n('follow', { actorDisplayName: 'Ava Sen' }, { actorId: 'u1' }),
      ['**Ava Sen** started following you.', null, 'Profile', '/u/u1'],
    ],
    [
      'follow with neither has no target, from "Someone"',
      'en',
      n('follow', {}),
      ['**Someone** started following you.', null, 'Profile', undefined],
    ],
    [
      'dm',
      'en',
      n('dm', { ...ava, preview: 'Hi!' }),
      ['**Ava Sen** sent you a private message.', 'Hi!', 'Read', '/dm'],
    ],
    [
      'badge',
      'en',
      n('system', { kind: 'badge_awarded', badgeName: 'Starter' }),
      ['You earned the **Starter** badge.', null, 'View', '/journey'],
    ],
    [
      'badge without a name',
      'en',
      n('system', { kind: 'badge_awarded' }),
      ['You earned the **new** badge.', null, 'View', '/journey'],
    ],
    [
      'referral',
      'en',
      n('system', { kind: 'referral_joined' }),
      ['A new member joined with your referral link.', null, 'View', '/journey'],
    ],
    [
      'yearly spotlight keeps the period word',
      'en',
      n('system', { kind: 'spotlight', rank: 3, period: 'yearly' }),
      ['You ranked **#3** in the yearly author spotlight.', null, 'View', '/trending'],
    ],
    [
      'spotlight without rank or period leaves those pieces empty',
      'en',
      n('system', { kind: 'spotlight' }),
      ['You ranked **#** in the  author spotlight.', null, 'View', '/trending'],
    ],
    [
      'streak',
      'en',
      n('system', { kind: 'streak_milestone', days: 7 }),
      ['You reached a **7-day** writing streak.', null, 'View', '/journey'],
    ],
    [
      'streak without days',
      'en',
      n('system', { kind: 'streak_milestone', days: null as unknown as number }),
      ['You reached a **-day** writing streak.', null, 'View', '/journey'],
    ],
    [
      'plain system message',
      'en',
      n('system', { title: 'Maintenance', message: 'Tonight at 2.' }),
      ['Maintenance', 'Tonight at 2.', 'Open', '/journey'],
    ],
    [
      'system message without a title',
      'en',
      n('system', {}),
      ['Welcome to Quillnest v1.0', null, 'Open', '/journey'],
    ],
    ['unknown type', 'en', n('party', ava), ['Notification', null, undefined, undefined]],
    [
      'hi falls back to English',
      'hi',
      n('dm', ava),
      ['**Ava Sen** sent you a private message.', null, 'Read', '/dm'],
    ],
    [
      'ids and usernames are encoded as one segment',
      'en',
      n('follow', { actorUsername: '../admin?x=1' }),
      ['**../admin?x=1** started following you.', null, 'Profile', '/u/..%2Fadmin%3Fx%3D1'],
    ],
    [
      'a post id cannot leave the post path',
      'en',
      n('mention', ava, { postId: '//evil.example/x' }),
      ['**Ava Sen** mentioned you in a post.', null, 'View', '/p/%2F%2Fevil.example%2Fx'],
    ],
    // Bengali
    [
      'bn reaction does not name the kind',
      'bn',
      n('reaction', { ...ava, reaction: 'heart', title: 'T' }, { postId: 'p2' }),
      ['**Ava Sen** আপনার পোস্টে প্রতিক্রিয়া দিয়েছেন।', 'T', 'দেখুন', '/p/p2'],
    ],
    [
      'bn followed author unknown',
      'bn',
      n('following_author_post', {}),
      ['**আপনার অনুসরণ করা একজন লেখক** নতুন পোস্ট প্রকাশ করেছেন।', null, 'দেখুন', undefined],
    ],
    [
      'bn comment',
      'bn',
      n('comment', { excerpt: 'x' }, { postId: 'p1' }),
      ['**Someone** আপনার পোস্টে মন্তব্য করেছেন।', 'x', 'দেখুন', '/post/p1'],
    ],
    [
      'bn reply',
      'bn',
      n('comment', { ...ava, kind: 'comment_reply' }, { postId: 'p1' }),
      ['**Ava Sen** আপনার মন্তব্যের উত্তর দিয়েছেন।', null, 'দেখুন', '/post/p1'],
    ],
    [
      'bn mention',
      'bn',
      n('mention', ava, { postId: 'p1' }),
      ['**Ava Sen** একটি পোস্টে আপনাকে উল্লেখ করেছেন।', null, 'দেখুন', '/p/p1'],
    ],
    [
      'bn follow',
      'bn',
      n('follow', ava),
      ['**Ava Sen** আপনাকে অনুসরণ করা শুরু করেছেন।', null, 'প্রোফাইল', '/u/ava.writes'],
    ],
    ['bn dm', 'bn', n('dm', ava), ['**Ava Sen** আপনাকে ব্যক্তিগত বার্তা পাঠিয়েছেন।', null, 'পড়ুন', '/dm']],
    [
      'bn badge',
      'bn',
      n('system', { kind: 'badge_awarded' }),
      ['আপনি **নতুন** ব্যাজ অর্জন করেছেন।', null, 'দেখুন', '/journey'],
    ],
    [
      'bn referral',
      'bn',
      n('system', { kind: 'referral_joined' }),
      ['আপনার রেফারেল লিংক দিয়ে একজন নতুন সদস্য যোগ দিয়েছেন।', null, 'দেখুন', '/journey'],
    ],
    [
      'bn weekly spotlight in Bengali digits',
      'bn',
      n('system', { kind: 'spotlight', rank: 12, period: 'weekly' }),
      ['সাপ্তাহিক লেখক স্পটলাইটে আপনি **#১২** স্থান পেয়েছেন।', null, 'দেখুন', '/trending'],
    ],
    [
      'bn monthly spotlight',
      'bn',
      n('system', { kind: 'spotlight', rank: '2', period: 'monthly' }),
      ['মাসিক লেখক স্পটলাইটে আপনি **#২** স্থান পেয়েছেন।', null, 'দেখুন', '/trending'],
    ],
    [
      'bn yearly spotlight says yearly',
      'bn',
      n('system', { kind: 'spotlight', rank: 1, period: 'yearly' }),
      ['বার্ষিক লেখক স্পটলাইটে আপনি **#১** স্থান পেয়েছেন।', null, 'দেখুন', '/trending'],
    ],
    [
      'bn spotlight without rank or period',
      'bn',
      n('system', { kind: 'spotlight' }),
      ['সাপ্তাহিক লেখক স্পটলাইটে আপনি **#** স্থান পেয়েছেন।', null, 'দেখুন', '/trending'],
    ],
    [
      'bn streak',
      'bn',
      n('system', { kind: 'streak_milestone', days: 30 }),
      ['আপনি টানা **৩০ দিন** লেখার মাইলফলকে পৌঁছেছেন।', null, 'দেখুন', '/journey'],
    ],
    [
      'bn streak without days',
      'bn',
      n('system', { kind: 'streak_milestone' }),
      ['আপনি টানা ** দিন** লেখার মাইলফলকে পৌঁছেছেন।', null, 'দেখুন', '/journey'],
    ],
    [
      'bn plain system message',
      'bn',
      n('system', { message: 'm' }),
      ['Quillnest-এ স্বাগতম', 'm', 'খুলুন', '/journey'],
    ],
    ['bn unknown type', 'bn', n('party'), ['নোটিফিকেশন', null, undefined, undefined]],
  ])('%s', (_name, lang, notification, expected) => {
    // The record goes in with whatever its row leaves out, so the fallbacks are tested through the
    // public function and not one by one.
    const t = buildNotificationText(notification, lang);
    expect(shape(t)).toEqual(expected);
    // Runs for every row, so a missing fact put straight into a template, such as a rank giving
    // "#undefined", fails even if the expected text was copied from the output. It reads the line
    // only, not the detail, and new fixtures must keep these words out of their names.
    expect(notificationPlainText(t)).not.toMatch(/undefined|null|NaN/);
  });

  it('keeps markup in member text as plain text pieces', () => {
    // No language is passed, so this also uses the English default. The name is the first piece of
    // a private message line.
    const t = buildNotificationText(n('dm', { actorDisplayName: '<img src=x onerror=alert(1)>' }));
    // The name must come back character for character. Escaping it here would show entities to the
    // reader, since pieces are rendered as text.
    expect(t.text[0]).toEqual({ text: '<img src=x onerror=alert(1)>', emphasis: true });
  });
});

describe('actor helpers', () => {
  // Initials are the first two characters of the shown name, not one from each word: "Ava Sen"
  // gives "AV". An empty display name counts as missing. The moon is two UTF-16 units but one
  // character, so "🌙luna" gives "🌙L", where cutting by units would give the moon alone.
  it.each([
    [{ actorDisplayName: 'Ava Sen', actorUsername: 'ava' }, 'Ava Sen', 'AV'],
    [{ actorDisplayName: '', actorUsername: 'mira.m' }, 'mira.m', 'MI'],
    [{}, 'Someone', 'Q'],
    [undefined, 'Someone', 'Q'],
    [{ actorDisplayName: '🌙luna' }, '🌙luna', '🌙L'],
  ])('%o is %s with initials %s', (meta, name, initials) => {
    // Only `meta` is passed, as both helpers read nothing else of a record.
    expect(actorName({ meta })).toBe(name);
    expect(actorInitials({ meta })).toBe(initials);
  });

  it('capitalize upper-cases only the first character', () => {
    expect(capitalize('sparkles')).toBe('Sparkles');
    // The capital inside the word has to survive, so the rest must not be lower-cased.
    expect(capitalize('thumbsUp')).toBe('ThumbsUp');
    expect(capitalize('')).toBe('');
  });
});
