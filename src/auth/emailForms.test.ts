/*
 * Runs the e-mail panel's step functions as one table: inputs go in, and out comes either the
 * message that stops the action or the exact request to send. No screen or server takes part,
 * since the steps are pure functions. A second, smaller table pins the address pattern by itself.
 */
import {
  EMAIL_PATTERN,
  finishResetStep,
  forgotPasswordStep,
  sendCodeStep,
  signInStep,
  verifyCodeStep,
  type FormStep,
} from './emailForms';

/**
 * Takes the fallback as well, so a row fixes the text shown for a reply without a message along
 * with path and body.
 */
const sends = (path: string, body: Record<string, string>, fallback: string): FormStep => ({
  request: { path, body, fallback },
});
const stops = (error: string): FormStep => ({ error });

// The rows also pin how the steps differ. The length rule holds for new accounts only: ` abcde `,
// seven characters counting its two spaces, is sent for a sign-in, while `1234567` is stopped in
// create mode and `12345678` passes. An empty e-mail has its own message except when verifying a
// code, where it counts as a malformed one.
describe('the e-mail panel checks and requests', () => {
  // The middle column is computed while the table is being built, before any test runs, so a step
  // that throws breaks the collection of this file instead of failing one row.
  it.each<[string, FormStep, FormStep]>([
    ['sign in, empty e-mail', signInStep('  ', 'secret', false), stops('Please enter your email address.')],
    [
      'sign in, no dot after @',
      signInStep('ava@quillnest', 'secret', false),
      stops("That email doesn't look right."),
    ],
    [
      'sign in, two @',
      signInStep('ava@@quillnest.test', 'secret', false),
      stops("That email doesn't look right."),
    ],
    [
      'sign in, empty password',
      signInStep('ava@quillnest.test', '', false),
      stops('Please enter your password.'),
    ],
    [
      'sign in, 7 characters sent as typed, spaces kept, e-mail trimmed',
      signInStep(' ava@quillnest.test ', ' abcde ', false),
      sends('/auth/login', { email: 'ava@quillnest.test', password: ' abcde ' }, 'Could not sign in.'),
    ],
    [
      'create, 7 characters',
      signInStep('new@quillnest.test', '1234567', true),
      stops('Password must be at least 8 characters.'),
    ],
    [
      'create, 8 characters',
      signInStep('new@quillnest.test', '12345678', true),
      sends('/auth/register', { email: 'new@quillnest.test', password: '12345678' }, 'Could not sign in.'),
    ],
    ['send code, empty e-mail', sendCodeStep(''), stops('Please enter your email address.')],
    ['send code, bad e-mail', sendCodeStep('ava quillnest.test'), stops("That email doesn't look right.")],
    [
      'send code',
      sendCodeStep(' ava@quillnest.test'),
      sends('/auth/email/start', { email: 'ava@quillnest.test' }, 'Could not send verification code.'),
    ],
    ['verify code, empty e-mail', verifyCodeStep('', '123456'), stops("That email doesn't look right.")],
    [
      'verify code, five digits',
      verifyCodeStep('ava@quillnest.test', '12345'),
      stops('Enter the 6-digit verification code.'),
    ],
    [
      'verify code, code trimmed',
      verifyCodeStep('ava@quillnest.test', ' 123456 '),
      sends(
        '/auth/email/verify',
        { email: 'ava@quillnest.test', otp: '123456' },
        'Could not verify that code.',
      ),
    ],
    ['forgot, empty e-mail', forgotPasswordStep(' '), stops('Enter your email first.')],
    ['forgot, bad e-mail', forgotPasswordStep('ava@'), stops("That email doesn't look right.")],
    [
      'forgot',
      forgotPasswordStep('ava@quillnest.test'),
      sends('/auth/password/reset/start', { email: 'ava@quillnest.test' }, 'Could not start password reset.'),
    ],
    [
      'set new password, short code',
      finishResetStep('ava@quillnest.test', '12345', 'long-enough'),
      stops('Enter the 6-digit reset code.'),
    ],
    [
      'set new password, 7 characters',
      finishResetStep('ava@quillnest.test', '123456', '1234567'),
      stops('New password must be at least 8 characters.'),
    ],
    [
      'set new password, e-mail not checked',
      finishResetStep(' not-an-email ', ' 123456 ', 'long-enough'),
      sends(
        '/auth/password/reset/finish',
        { email: 'not-an-email', otp: '123456', password: 'long-enough' },
        'Could not reset password.',
      ),
    ],
  ])('%s', (_, actual, expected) => {
    // Compares the whole step, so an extra body field or a request next to an error fails too.
    expect(actual).toEqual(expected);
  });

  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.org', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['@b.c', false],
    ['a@.c', false],
  ])('EMAIL_PATTERN on %s is %s', (email, ok) => {
    // The pattern has no global flag, so `test` keeps no position from one row to the next and the
    // shared constant is fine to reuse.
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
  });
});
