/*
 * Checks the sentences shown for a failed Google sign-in and the probe that tells whether the
 * local emulator answers. The message tests are plain calls with made-up errors and an explicit
 * online flag; the probe tests go through the mock server, whose handlers decide whether a request
 * gets a reply.
 */
import { http, HttpResponse } from 'msw';
import { ApiError } from '../app/api';
import { apiServer } from '../test/renderScreen';
import { googleSignInErrorMessage } from './authErrors';
import { identityEmulatorAnswers } from './identity';

const server = apiServer();
/**
 * Carries both a raw message and a code, as the provider's errors do. Should the raw message ever
 * get through, the comparison fails on the "Firebase: Error" text.
 */
const providerError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('googleSignInErrorMessage', () => {
  it.each([
    ['auth/internal-error', 'Could not sign in with Google.'],
    ['auth/argument-error', 'Could not sign in with Google.'],
    ['auth/network-request-failed', 'Network problem. Check your connection and try again.'],
    ['auth/too-many-requests', 'Too many sign-in attempts. Please try again later.'],
    ['auth/user-disabled', 'This Google account has been disabled.'],
    ['auth/operation-not-allowed', 'Google sign-in is not enabled.'],
    ['auth/unauthorized-domain', 'Google sign-in is not allowed on this address.'],
  ])('a provider error %s reads "%s"', (code, text) => {
    expect(googleSignInErrorMessage(providerError(code), true)).toBe(text);
  });

  // `auth/internal-error` has no sentence of its own, so the network text can only come from the
  // offline flag; the same error with the flag on must fall back.
  it('says "Network problem" for any provider error while the browser is offline, and only then', () => {
    expect(googleSignInErrorMessage(providerError('auth/internal-error'), false)).toBe(
      'Network problem. Check your connection and try again.',
    );
    expect(googleSignInErrorMessage(providerError('auth/internal-error'), true)).not.toMatch(/Network/);
  });

  it.each([
    ['the service’s refusal', new ApiError('This account is suspended.', 403), 'This account is suspended.'],
    [
      'a configuration message',
      new Error('Firebase sign-in is not configured. Missing build settings: X.'),
      'Firebase sign-in is not configured. Missing build settings: X.',
    ],
    ['an error without a message', new Error(''), 'Could not sign in with Google.'],
    ['something that is no error', 'boom', 'Could not sign in with Google.'],
  ])('keeps %s as it is, else the fallback', (_, error, text) => {
    expect(googleSignInErrorMessage(error, true)).toBe(text);
  });
});

describe('identityEmulatorAnswers', () => {
  const url = 'http://127.0.0.1:9099';

  // Handlers added later take precedence, so the second `use` replaces the answer for the same
  // address. `HttpResponse.error()` makes the request itself fail, unlike a reply with an error
  // status.
  it('is true when the emulator answers with anything, false when nothing answers', async () => {
    server.use(http.get(`${url}/`, () => new HttpResponse('{"authEmulator":{}}')));
    await expect(identityEmulatorAnswers(url, true)).resolves.toBe(true);
    server.use(http.get(`${url}/`, () => HttpResponse.error()));
    await expect(identityEmulatorAnswers(url, true)).resolves.toBe(false);
  });

  it('asks nothing in a build for the real provider or while offline', async () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => void asked.push(request.url));
    await expect(identityEmulatorAnswers('', true)).resolves.toBe(true);
    await expect(identityEmulatorAnswers(url, false)).resolves.toBe(true);
    // Both calls resolve to true, just as after a successful probe, so the result cannot show that
    // nothing was asked; the recorded requests do.
    expect(asked).toEqual([]);
  });
});
