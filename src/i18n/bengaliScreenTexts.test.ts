/*
 * Checks that English texts shown by the screens come out in Bengali once the page language
 * changes. The texts, many of them taken from the screens' own constants and functions, are placed
 * in the document as text or as attributes, then the language is switched once for the whole page.
 * Afterwards the same elements are read back and each text still partly English, or missing its
 * outer white space, is listed. The document is shared state, so it is put back after the test.
 */
import { SCREEN_BROKEN_TEXT, SCREEN_GONE_TEXT, SCREEN_OFFLINE_TEXT } from '../app/ScreenBoundary';
import { GOOGLE_FALLBACK, NETWORK_PROBLEM, googleSignInErrorMessage } from '../auth/authErrors';
import { SEARCH_LOAD_ERROR } from '../community/SearchPage';
import { UNKNOWN_MESSAGE_SEND } from '../community/messagesRules';
import { checkSupportForm } from '../community/supportRules';
import { UNKNOWN_ENTRY_SAVE } from '../personal/journals';
import { TRENDING_LOAD_ERROR } from '../posts/TrendingPage';
import { POST_NOT_OPENED, POST_OFFLINE } from '../posts/postPageParts';
import { UNKNOWN_EDIT_MESSAGE, UNKNOWN_PUBLISH_MESSAGE } from '../posts/publishOutcome';
import { OFFLINE_PUBLISH_MESSAGE } from '../posts/publishRules';
import { REPORT_REASONS } from '../posts/reportReasons';
import { CARD_COLOR_PRESETS } from '../posts/shareCard';
import { PROFILE_CONNECTION_NEEDED } from '../settings/ProfileSettingsPage';
import { applyDocumentLanguage } from './bengaliTranslator';

// Where a text sits on the page: a text piece (with the white space the screen renders around it)
// or one of the attributes the translator rewrites.
type Place = 'text' | 'aria-label' | 'title' | 'placeholder';

// Taken from the screens' own constants and functions where they have them, so a reworded
// English text that the dictionary no longer knows fails here.
const googleText = (code: string) => googleSignInErrorMessage({ code }, true);
/**
 * Gets the notice by running the real check on a form that fails at the subject alone. A bug
 * report needs no rating, the account address fills in for the blank typed one and the message has
 * more than ten characters, so the blank subject is the first thing refused.
 */
const subjectMissing = (() => {
  const check = checkSupportForm(
    {
      type: 'bug',
      rating: null,
      subject: ' ',
      message: 'The feed does not load after I switch themes twice.',
      typedEmail: '',
      attachment: null,
    },
    'member@example.com',
  );
  // The result is a union in which only some refusals carry a notice; the "in" test narrows it so
  // that the field can be read.
  return 'notice' in check ? check.notice : '';
})();

/**
 * Each row is a place and the English exactly as the screen renders it, outer white space
 * included. A sentence that a screen builds from several pieces is listed by its piece, because
 * each text piece is looked up by itself. The "as const" on the mapped rows keeps them pairs;
 * without it they would widen to plain arrays and not fit the type.
 */
const PIECES: ReadonlyArray<readonly [Place, string]> = [
  ['text', SCREEN_OFFLINE_TEXT],
  ['text', SCREEN_GONE_TEXT],
  ['text', SCREEN_BROKEN_TEXT],
  ['text', '\n          Try again\n        '],
  ['text', 'Reload'],
  ['text', 'Skip to content'],
  ['text', SEARCH_LOAD_ERROR],
  ['text', TRENDING_LOAD_ERROR],
  ['text', POST_NOT_OPENED],
  ['text', POST_OFFLINE],
  ['text', 'A connection is needed to show your account details. Reconnect and try again.'],
  ['text', PROFILE_CONNECTION_NEEDED],
  ['text', 'Untitled post'],
  // After "More from" and a space, in place of a missing name.
  ['text', 'this author'],
  // After the count, a slash and the limit, each its own piece.
  ['text', ' limit reached'],
  ['text', 'Could not delete the post.'],
  ['text', 'Could not block this member.'],
  ['text', 'Could not mute this member.'],
  ['text', 'Could not submit report'],
  ['text', 'Profile is unavailable.'],
  ['text', 'Could not mute this profile.'],
  ['text', 'Could not block this profile.'],
  ['text', 'Could not report this profile.'],
  ['text', 'Could not post your comment.'],
  ['text', 'Could not post your reply.'],
  ['text', 'Could not delete your comment.'],
  ['text', 'Could not send message.'],
  ['text', 'Could not save entry.'],
  [
    'text',
    'That journal is no longer available — your draft is saved here. Reopen Personal Space and pick a journal to save it.',
  ],
  ['text', 'Could not sign out all devices.'],
  ['text', 'Could not delete account.'],
  ['text', subjectMissing],
  ['text', 'The service did not return the post.'],
  ['text', OFFLINE_PUBLISH_MESSAGE],
  ['text', 'Could not save on this device — its storage is full. Your writing is still in the editor.'],
  ['text', UNKNOWN_PUBLISH_MESSAGE],
  ['text', UNKNOWN_EDIT_MESSAGE],
  [
    'text',
    'No answer from the service in time. Your comment may have been posted: Reply again checks first and posts no second copy.',
  ],
  [
    'text',
    'No answer from the service in time. Your reply may have been posted: Reply again checks first and posts no second copy.',
  ],
  ['text', UNKNOWN_MESSAGE_SEND],
  ['text', UNKNOWN_ENTRY_SAVE],
  ['text', 'Your report goes to the moderation team. The reported member will not be told who submitted it.'],
  ['text', 'Unknown'],
  ['text', 'Unknown member'],
  ...REPORT_REASONS.map((r) => ['text', r.postLabel] as const),
  ['text', 'Other details (optional)'],
  ['text', 'Add details (optional)'],
  ['placeholder', 'Tell our team what happened…'],
  ['placeholder', 'Provide more context for our team…'],
  ...CARD_COLOR_PRESETS.map((p) => ['aria-label', `${p.name} card color`] as const),
  ['aria-label', 'Custom card color'],
  ['title', 'Custom card color'],
  [
    'text',
    'This draft mentions self-harm. If you may be in immediate danger, contact local emergency services. You can also reach a trusted person or a crisis helpline in your country before publishing.',
  ],
  ['text', 'India: call 112 for emergencies.'],
  ['text', 'United States and Canada: call or text 988, the Suicide and Crisis Lifeline.'],
  ['text', 'Elsewhere: call your local emergency number first where your country has one.'],
  // After the arrow, which is its own piece.
  ['text', ' Back to sign in'],
  [
    'text',
    'Signing out did not reach the service yet. It will be sent again when Quillnest next opens here.',
  ],
  ['text', GOOGLE_FALLBACK],
  ['text', NETWORK_PROBLEM],
  ...[
    'auth/popup-blocked',
    'auth/too-many-requests',
    'auth/user-disabled',
    'auth/operation-not-allowed',
    'auth/unauthorized-domain',
    'auth/account-exists-with-different-credential',
    'auth/web-storage-unsupported',
  ].map((code) => ['text', googleText(code)] as const),
];

// Names that stay in Latin letters inside the Bengali.
const LATIN_NAMES = /Quillnest|Google|Suicide and Crisis Lifeline/g;

// The language and the body belong to the one document the tests run in. Left alone, a Bengali
// page with these elements on it would carry over into whatever runs next in the same document.
afterEach(() => {
  applyDocumentLanguage('en');
  document.body.innerHTML = '';
});

describe('texts the screens render as English literals', () => {
  it('come out in Bengali on a Bengali page, surrounding white space kept', () => {
    // Everything is placed in English before the switch, so this covers rewriting what is already
    // on the page. The elements are kept with their English, which lets each result be compared
    // with its own source.
    const placed = PIECES.map(([place, english]) => {
      // A placeholder belongs on an input; the other places work on a plain paragraph.
      const element = document.createElement(place === 'placeholder' ? 'input' : 'p');
      // The span in front makes the English a text piece with a sibling, as on screens where an
      // icon or a count comes before it. A string passed to append becomes a text node of its own,
      // which is why lastChild finds it again later.
      if (place === 'text') element.append(document.createElement('span'), english);
      else element.setAttribute(place, english);
      // The element has to be in the body before the language changes, since it is the document
      // that gets translated.
      document.body.append(element);
      return { place, english, element };
    });

    applyDocumentLanguage('bn');

    const wrong = placed
      .map(({ place, english, element }) => {
        // Reads the text node itself and not the whole element, so the outer white space can be
        // checked character by character.
        const shown = place === 'text' ? element.lastChild!.textContent! : element.getAttribute(place)!;
        const core = shown.trim();
        // All the conditions must hold: the text changed, it has a Bengali letter, no Latin letter
        // or ASCII digit is left outside the allowed names, and the white space at both ends is
        // still there. The helpline numbers 112 and 988 must therefore appear in Bengali digits.
        // For 'Try again' the expected start is a line break and ten spaces, and the expected end
        // a line break and eight.
        const bengali =
          core !== english.trim() &&
          /[\u0980-\u09FF]/.test(core) &&
          !/[a-z0-9]/i.test(core.replace(LATIN_NAMES, '')) &&
          shown.startsWith(english.slice(0, english.length - english.trimStart().length)) &&
          shown.endsWith(english.slice(english.trimEnd().length));
        // A failing row keeps its place, its English and what was shown, so one run reports every
        // text that needs a phrase instead of stopping at the first.
        return bengali ? null : { place, english, shown };
      })
      .filter((row) => row !== null);
    expect(wrong).toEqual([]);
  });
});
