// Sign-in roads beyond the password: e-mail codes, password reset and the identity provider's
// token exchange. Issued codes are kept in the world's bag so browser tests can read them.
import { randomInt } from 'node:crypto';
import { HttpError, route, str, type Ctx } from '../http.ts';
import { bagOf, type FakeUser } from '../world.ts';
import { createUser, findByEmail, signIn } from './auth.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/;
const CODE_TTL_MS = 15 * 60_000;
/** The only project whose emulator tokens this fake accepts. */
const EMULATOR_PROJECT = 'demo-quillnest';

interface IssuedCode {
  code: string;
  expiresAt: number;
}

const emailCodes = (ctx: Ctx) => bagOf(ctx.world, 'signin.emailCodes', () => new Map<string, IssuedCode>());
const resetCodes = (ctx: Ctx) => bagOf(ctx.world, 'signin.resetCodes', () => new Map<string, IssuedCode>());

function issue(codes: Map<string, IssuedCode>, email: string): void {
  codes.set(email, {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: Date.now() + CODE_TTL_MS,
  });
}

/** Takes the code if it is the one issued for the e-mail and still fresh; a code works once. */
function redeem(codes: Map<string, IssuedCode>, email: string, otp: string): boolean {
  const issued = codes.get(email);
  if (!issued || issued.expiresAt < Date.now() || issued.code !== otp) return false;
  codes.delete(email);
  return true;
}

function normalEmail(value: unknown): string {
  const email = str(value).trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Enter a valid email.', 'invalid', 'email');
  return email;
}

route('POST', '/auth/email/start', (ctx) => {
  issue(emailCodes(ctx), normalEmail(ctx.body.email));
  return { ok: true };
});

route('POST', '/auth/email/verify', (ctx) => {
  const email = normalEmail(ctx.body.email);
  if (!redeem(emailCodes(ctx), email, str(ctx.body.otp).trim())) {
    throw new HttpError(400, 'That code is incorrect or has expired.', 'invalid_code', 'otp');
  }
  const existing = findByEmail(ctx, email);
  return existing ? signIn(ctx, existing) : signIn(ctx, createUser(ctx, { email }), true);
});

route('POST', '/auth/password/reset/start', (ctx) => {
  const email = normalEmail(ctx.body.email);
  // Same answer whether or not the address is registered.
  if (findByEmail(ctx, email)) issue(resetCodes(ctx), email);
  return { ok: true };
});

route('POST', '/auth/password/reset/finish', (ctx) => {
  const email = str(ctx.body.email).trim().toLowerCase();
  const password = str(ctx.body.password);
  if (password.length < 8)
    throw new HttpError(400, 'Password must be at least 8 characters.', 'invalid', 'password');
  const user = findByEmail(ctx, email);
  if (!user || !redeem(resetCodes(ctx), email, str(ctx.body.otp).trim())) {
    throw new HttpError(400, 'That reset code is incorrect or has expired.', 'invalid_code', 'otp');
  }
  user.password = password;
  return { ok: true };
});

interface EmulatorClaims {
  aud?: string;
  iss?: string;
  exp?: number;
  email?: string;
  name?: string;
  phone_number?: string;
}

function decodePart(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (!value || typeof value !== 'object') throw new Error('not an object');
  return value as Record<string, unknown>;
}

/**
 * Reads an ID token from the provider's local emulator. Those tokens are unsigned ("alg": "none"),
 * which only a fake may accept; a real service verifies the provider's signature.
 */
function emulatorClaims(idToken: string): EmulatorClaims {
  const refused = new HttpError(401, 'Could not verify the sign-in token.', 'invalid_token');
  const parts = idToken.split('.');
  if (parts.length !== 3) throw refused;
  let header: Record<string, unknown>;
  let claims: EmulatorClaims;
  try {
    header = decodePart(parts[0]);
    claims = decodePart(parts[1]) as EmulatorClaims;
  } catch {
    throw refused;
  }
  if (header.alg !== 'none' || claims.aud !== EMULATOR_PROJECT) throw refused;
  if (claims.iss !== `https://securetoken.google.com/${EMULATOR_PROJECT}`) throw refused;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now()) throw refused;
  return claims;
}

route('POST', '/auth/firebase', (ctx) => {
  const idToken = str(ctx.body.idToken);
  if (!idToken) throw new HttpError(400, 'A sign-in token is required.', 'invalid', 'idToken');
  const claims = emulatorClaims(idToken);
  const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : '';
  const phone = typeof claims.phone_number === 'string' ? claims.phone_number : '';
  let user: FakeUser | undefined;
  if (email) user = findByEmail(ctx, email);
  else if (phone) user = [...ctx.world.users.values()].find((u) => u.phone === phone);
  else throw new HttpError(400, 'The sign-in token names no email or phone.', 'invalid_token');
  if (user) return signIn(ctx, user);
  const fields: Partial<FakeUser> = email ? { email } : { phone };
  if (email && claims.name) fields.displayName = claims.name;
  return signIn(ctx, createUser(ctx, fields), true);
});
