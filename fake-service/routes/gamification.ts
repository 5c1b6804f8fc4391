/*
 * Lets a signed-in member claim one referral code, once, and remembers it in the bag.
 */
import { HttpError, requireUser, route, str } from '../http.ts';
import { bagOf } from '../world.ts';

const VALID_CODES = new Set(['AVA2026', 'RAHUL10']);

route('POST', '/gamification/referrals/claim', (ctx) => {
  const uid = requireUser(ctx);
  const claimed = bagOf(ctx.world, 'referralClaims', () => new Map<string, string>());
  const code = str(ctx.body.code);
  // Tested before the code itself, so a second claim gets 409 even with an unknown code.
  if (claimed.has(uid)) throw new HttpError(409, 'A referral code was already claimed.', 'already_claimed');
  if (!VALID_CODES.has(code)) throw new HttpError(404, 'Unknown referral code.', 'not_found');
  claimed.set(uid, code);
  return { ok: true };
});
