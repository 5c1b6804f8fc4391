// The e-mail panel's checks and requests, kept apart from the screen so each can be read as a table.

/** Something, "@", something, ".", something; no white space and no second "@" anywhere. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/;

export interface FormRequest {
  path: string;
  body: Record<string, string>;
  /** Shown when the service's reply carries no message. */
  fallback: string;
}

/** Either the message that stops the action, or the request it sends. */
export type FormStep = { error: string } | { request: FormRequest };

const BAD_EMAIL = "That email doesn't look right.";
const SIX_DIGITS = /^\d{6}$/;

export function signInStep(emailInput: string, password: string, createMode: boolean): FormStep {
  const email = emailInput.trim();
  if (!email) return { error: 'Please enter your email address.' };
  if (!EMAIL_PATTERN.test(email)) return { error: BAD_EMAIL };
  if (!password) return { error: 'Please enter your password.' };
  if (createMode && password.length < 8) return { error: 'Password must be at least 8 characters.' };
  return {
    request: {
      path: createMode ? '/auth/register' : '/auth/login',
      body: { email, password },
      fallback: 'Could not sign in.',
    },
  };
}

export function sendCodeStep(emailInput: string): FormStep {
  const email = emailInput.trim();
  if (!email) return { error: 'Please enter your email address.' };
  if (!EMAIL_PATTERN.test(email)) return { error: BAD_EMAIL };
  return {
    request: { path: '/auth/email/start', body: { email }, fallback: 'Could not send verification code.' },
  };
}

export function verifyCodeStep(emailInput: string, codeInput: string): FormStep {
  const email = emailInput.trim();
  const otp = codeInput.trim();
  if (!EMAIL_PATTERN.test(email)) return { error: BAD_EMAIL };
  if (!SIX_DIGITS.test(otp)) return { error: 'Enter the 6-digit verification code.' };
  return {
    request: { path: '/auth/email/verify', body: { email, otp }, fallback: 'Could not verify that code.' },
  };
}

export function forgotPasswordStep(emailInput: string): FormStep {
  const email = emailInput.trim();
  if (!email) return { error: 'Enter your email first.' };
  if (!EMAIL_PATTERN.test(email)) return { error: BAD_EMAIL };
  return {
    request: {
      path: '/auth/password/reset/start',
      body: { email },
      fallback: 'Could not start password reset.',
    },
  };
}

/** The e-mail is not checked here: it came from the earlier step or from the reset link. */
export function finishResetStep(emailInput: string, codeInput: string, password: string): FormStep {
  const otp = codeInput.trim();
  if (!SIX_DIGITS.test(otp)) return { error: 'Enter the 6-digit reset code.' };
  if (password.length < 8) return { error: 'New password must be at least 8 characters.' };
  return {
    request: {
      path: '/auth/password/reset/finish',
      body: { email: emailInput.trim(), otp, password },
      fallback: 'Could not reset password.',
    },
  };
}

/** Digits only, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
