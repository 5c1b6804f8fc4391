// The personal space: the PIN lock (status, set, unlock, reset), device passkey registration,
// journals and their entries. Journal calls are refused while the space is locked, as the
// service does. Whether a member's space is open is shared with the shell's relock route.
import { randomBytes, randomInt } from 'node:crypto';
import { HttpError, requireUser, route, str, type Ctx } from '../http.ts';
import { bagOf, nextId, type FakeUser, type World } from '../world.ts';
import { unlockedSpaces } from './shell.ts';

/**
 * The presence of a Lock in the map is what makes a member count as having a PIN. Removing it
 * therefore also drops the registered devices and the count of misses.
 */
interface Lock {
  pin: string;
  /**
   * Counts the misses in a row, per member and not per session: tries from two browsers add up. It
   * returns to 0 on a right PIN or a PIN change, and disappears with the lock on a reset.
   */
  failedAttempts: number;
  devices: { id: string; addedAt: string }[];
}

interface FakeJournal {
  _id: string;
  userId: string;
  name: string;
  createdAt: string;
}

/**
 * An entry carries no user id. Its owner is known only through journalId, so the entry routes
 * resolve the journal with journalOf before they touch an entry.
 */
interface FakeEntry {
  id: string;
  journalId: string;
  title: string;
  body: string;
  tags: string[];
  /**
   * The moment the entry is filed under, which the member may choose by day. updatedAt is the time
   * of the last write.
   */
  createdAt: string;
  updatedAt: string;
}

interface PersonalState {
  locks: Map<string, Lock>;
  journals: FakeJournal[];
  entries: FakeEntry[];
  /**
   * User id to the pending registration challenge, at most one per member.
   */
  challenges: Map<string, string>;
}

/** Wrong PINs allowed before unlocking is refused until a reset: only 10,000 PINs exist. */
export const MAX_PIN_ATTEMPTS = 5;
/**
 * The audience a phone token must name before emulatorPhone accepts it.
 */
const EMULATOR_PROJECT = 'demo-quillnest';

/** Priya (u4) starts with PIN 1357 and one journal, so the lock screen can be tried at once. */
export const SEEDED_PIN = '1357';

/** Noon (UTC) of the given day of the month before the world's clock: the seeded entries stay in one past month. */
function dayLastMonth(world: World, day: number, hour = 12): string {
  const c = new Date(world.clock);
  // Date.UTC rolls month -1 back to December of the year before, so a clock in January needs no
  // special case. The seeded journal passes hour 8 on day 1, which puts it before its entries on
  // days 2 and 13.
  return new Date(Date.UTC(c.getUTCFullYear(), c.getUTCMonth() - 1, day, hour)).toISOString();
}

function seed(world: World): PersonalState {
  const state: PersonalState = { locks: new Map(), journals: [], entries: [], challenges: new Map() };
  // Seeding adds a lock but opens no session, so this member still has to enter the PIN before the
  // journal calls answer.
  state.locks.set('u4', { pin: SEEDED_PIN, failedAttempts: 0, devices: [] });
  state.journals.push({
    _id: 'j-seed-1',
    userId: 'u4',
    name: 'Morning pages',
    createdAt: dayLastMonth(world, 1, 8),
  });
  // The two entries cover different shapes: one has a title, tags and blank lines in its body, the
  // other has no title and no tags.
  state.entries.push(
    {
      id: 'e-seed-2',
      journalId: 'j-seed-1',
      title: 'Quiet Sunday',
      body: 'Tea, rain and a long letter I did not send.\n\n\nTomorrow I start again.',
      tags: ['calm', 'rain'],
      createdAt: dayLastMonth(world, 13),
      updatedAt: dayLastMonth(world, 13),
    },
    {
      id: 'e-seed-1',
      journalId: 'j-seed-1',
      title: '',
      body: 'A first line.',
      tags: [],
      createdAt: dayLastMonth(world, 2),
      updatedAt: dayLastMonth(world, 2),
    },
  );
  return state;
}

/**
 * The state lives in the world under the key 'personal', not in a module variable, so handlers
 * given the same world share it.
 */
const stateOf = (world: World) => bagOf(world, 'personal', () => seed(world));
/** E-mail reset codes by user id; in their own bag so browser tests can read them. */
const resetCodesOf = (world: World) => bagOf(world, 'personal.resetCodes', () => new Map<string, string>());

function maskEmail(email?: string): string | undefined {
  // A missing address gives undefined. Otherwise the first letter stays and one star replaces each
  // further letter: "sample" becomes "s*****". Math.max gives a one-letter name a star too, so "a"
  // becomes "a*".
  if (!email) return undefined;
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}${'*'.repeat(Math.max(1, name.length - 1))}@${domain}`;
}

function maskPhone(phone?: string): string | undefined {
  if (!phone) return undefined;
  // Keeps the first character and the last four, so a twelve-character number shows 1 + 7 stars +
  // 4 and keeps its length. Math.max matters because repeat throws a RangeError on a negative
  // count.
  return `${phone.slice(0, 1)}${'*'.repeat(Math.max(0, phone.length - 5))}${phone.slice(-4)}`;
}

function methodsOf(user: FakeUser) {
  // Reduces the account to yes or no per method, so the status answer can include this object
  // without carrying the password.
  return { email: !!user.email, phone: !!user.phone, password: !!user.password };
}

function userOf(ctx: Ctx): FakeUser {
  return ctx.world.users.get(requireUser(ctx))!;
}

function isUnlocked(ctx: Ctx, uid: string): boolean {
  // All three must hold: a lock exists, the request has a session, and that session was opened.
  // Opening is per session, so a second browser must enter the PIN itself. A member without a lock
  // counts as closed, which means a PIN has to be set before journals can be used.
  return stateOf(ctx.world).locks.has(uid) && !!ctx.sessionId && unlockedSpaces(ctx.world).has(ctx.sessionId);
}

/** The member, when the space is open; else the refusal the service gives. */
function requireUnlocked(ctx: Ctx): string {
  const uid = requireUser(ctx);
  if (!isUnlocked(ctx, uid)) throw new HttpError(403, 'Personal Space is locked.', 'personal_space_locked');
  return uid;
}

/** A reset proof removes the PIN (and any unlock device); the member sets a new PIN next. */
function clearLock(ctx: Ctx, uid: string): void {
  // Deletes the whole Lock, which is how a reset lifts the refusal after too many misses. Journals
  // and entries are left alone.
  stateOf(ctx.world).locks.delete(uid);
  // Closes the space in every session of the member, not just the calling one. isUnlocked checks
  // only that some lock exists, so a session left in the set would count as open again as soon as
  // a new PIN is set.
  for (const [sid, owner] of ctx.world.sessions) if (owner === uid) unlockedSpaces(ctx.world).delete(sid);
  // Makes an e-mail code usable once, and also drops an outstanding code when the reset was proved
  // by phone or password.
  resetCodesOf(ctx.world).delete(uid);
}

// Needs a signed-in member but not an open space, because the lock screen asks for this while the
// space is still closed.
route('GET', '/journals/lock/status', (ctx) => {
  const user = userOf(ctx);
  const lock = stateOf(ctx.world).locks.get(user.id);
  // resetMethod is the first available of email, phone and password. An account with a phone and a
  // password gets 'phone'; one with none of them gets undefined.
  const methods = methodsOf(user);
  return {
    hasLock: !!lock,
    unlocked: isUnlocked(ctx, user.id),
    hasDeviceUnlock: !!lock && lock.devices.length > 0,
    resetMethods: methods,
    resetMethod: methods.email
      ? 'email'
      : methods.phone
        ? 'phone'
        : methods.password
          ? 'password'
          : undefined,
    maskedEmail: maskEmail(user.email),
    maskedPhone: maskPhone(user.phone),
    resetPhone: user.phone,
  };
});

// Serves both the first PIN and a later change; whether a lock exists decides which.
route('POST', '/journals/lock/set', (ctx) => {
  const uid = requireUser(ctx);
  const pin = str(ctx.body.pin);
  // The PIN stays a string, so leading zeros count: "0042" is valid and differs from "42", which
  // is refused.
  if (!/^\d{4}$/.test(pin)) throw new HttpError(400, 'PIN must contain exactly 4 digits.', 'invalid', 'pin');
  const state = stateOf(ctx.world);
  const lock = state.locks.get(uid);
  // Changing a PIN needs an open space; the current PIN is not asked for.
  if (lock && !isUnlocked(ctx, uid)) {
    throw new HttpError(403, 'Unlock Personal Space before changing the PIN.', 'personal_space_locked');
  }
  // Changes the existing lock in place so that registered devices survive a new PIN; a fresh
  // object would lose them.
  if (lock) {
    lock.pin = pin;
    lock.failedAttempts = 0;
  } else {
    state.locks.set(uid, { pin, failedAttempts: 0, devices: [] });
  }
  // The session that sets the PIN is opened at once and need not type it again.
  if (ctx.sessionId) unlockedSpaces(ctx.world).add(ctx.sessionId);
  return { ok: true };
});

route('POST', '/journals/lock/unlock', (ctx) => {
  const uid = requireUser(ctx);
  const lock = stateOf(ctx.world).locks.get(uid);
  if (!lock) throw new HttpError(400, 'Set a Personal Space PIN first.', 'no_pin');
  // Tested before the PIN is compared, so after five misses even the right PIN is refused. The
  // fifth miss itself still answers 400 and leaves the count at 5; the sixth call gets 429.
  if (lock.failedAttempts >= MAX_PIN_ATTEMPTS) {
    throw new HttpError(429, 'Too many wrong PINs. Reset your PIN to continue.', 'too_many_attempts');
  }
  if (str(ctx.body.pin) !== lock.pin) {
    lock.failedAttempts += 1;
    throw new HttpError(400, 'Incorrect PIN. Try again.', 'wrong_pin');
  }
  // Only misses in a row count: four wrong, one right and four wrong again does not reach the
  // limit.
  lock.failedAttempts = 0;
  if (ctx.sessionId) unlockedSpaces(ctx.world).add(ctx.sessionId);
  return { ok: true, unlocked: true };
});

// Password has no start step: sent here it ends in the 400 below, since that proof goes straight
// to the reset route.
route('POST', '/journals/lock/reset/start', (ctx) => {
  const user = userOf(ctx);
  const method = str(ctx.body.method);
  const methods = methodsOf(user);
  if (method === 'email' && methods.email) {
    // The upper bound of randomInt is exclusive, so the number is 0 to 999999, and padding keeps
    // six digits: 42 becomes "000042". A new request overwrites the earlier code, so only the
    // latest one works.
    resetCodesOf(ctx.world).set(user.id, String(randomInt(0, 1_000_000)).padStart(6, '0'));
    return { channel: 'email', maskedDestination: maskEmail(user.email) };
  }
  if (method === 'phone' && methods.phone) {
    // No code is created for a phone. The client gets the number, and the proof comes back as an
    // ID token on the reset-phone route.
    return { channel: 'phone', maskedDestination: maskPhone(user.phone), phone: user.phone };
  }
  throw new HttpError(400, 'This reset method is not available for your account.', 'method_unavailable');
});

route('POST', '/journals/lock/reset/email/verify', (ctx) => {
  const uid = requireUser(ctx);
  const code = str(ctx.body.code);
  const issued = resetCodesOf(ctx.world).get(uid);
  // The answer is the same whether no code is outstanding or the code differs. On success
  // clearLock deletes it.
  if (!issued || issued !== code)
    throw new HttpError(400, 'That code is not valid. Check it or send a new one.', 'invalid_code');
  clearLock(ctx, uid);
  return { ok: true };
});

/**
 * Returns null for any token it cannot use, so the route has a single refusal for all cases.
 */
function emulatorPhone(idToken: string): string | null {
  const parts = idToken.split('.');
  if (parts.length !== 3) return null;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    // The optional chaining covers a part that decodes to JSON null. This line returns for null
    // claims, which is why the next one can read claims.exp directly.
    if (header?.alg !== 'none' || claims?.aud !== EMULATOR_PROJECT) return null;
    // exp is in seconds and Date.now() in milliseconds, hence the factor: 1700000000 becomes
    // 1700000000000. A token without a numeric exp is refused.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now()) return null;
    return typeof claims.phone_number === 'string' ? claims.phone_number : null;
  } catch {
    return null;
  }
}

route('POST', '/journals/lock/reset-phone/firebase', (ctx) => {
  const user = userOf(ctx);
  const phone = emulatorPhone(str(ctx.body.idToken));
  // Only the account's own verified number proves control of it.
  if (!phone || !user.phone || phone !== user.phone) {
    throw new HttpError(403, 'That mobile number does not match this account.', 'phone_mismatch');
  }
  clearLock(ctx, user.id);
  return { ok: true };
});

route('POST', '/journals/lock/reset', (ctx) => {
  const user = userOf(ctx);
  // An account without a password is refused before anything is compared.
  if (!user.password || str(ctx.body.password) !== user.password) {
    throw new HttpError(400, 'That password is not correct.', 'invalid_password', 'password');
  }
  clearLock(ctx, user.id);
  return { ok: true };
});

// --- Device unlock (WebAuthn registration) ---

const b64url = (buf: Buffer) => buf.toString('base64url');

route('POST', '/journals/lock/device/register/options', (ctx) => {
  const uid = requireUnlocked(ctx);
  const user = ctx.world.users.get(uid)!;
  // The same base64url text is stored and sent, because the browser returns the challenge in that
  // encoding and the verify route compares strings.
  const challenge = b64url(randomBytes(32));
  // A second call replaces the first challenge, so a registration begun with the older one fails
  // at verify.
  stateOf(ctx.world).challenges.set(uid, challenge);
  // A WebAuthn relying party id is a host name without a port: "localhost:3000" becomes
  // "localhost". The forwarded host comes first because behind a proxy it is the name the browser
  // sees.
  const host = String(ctx.headers['x-forwarded-host'] ?? ctx.headers.host ?? 'localhost').replace(
    /:\d+$/,
    '',
  );
  return {
    options: {
      rp: { name: 'Quillnest', id: host },
      user: { id: b64url(Buffer.from(uid)), name: user.username, displayName: user.displayName },
      challenge,
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      timeout: 60_000,
      attestation: 'none',
      authenticatorSelection: { residentKey: 'preferred', userVerification: 'preferred' },
      excludeCredentials: [],
    },
  };
});

route('POST', '/journals/lock/device/register/verify', (ctx) => {
  const uid = requireUnlocked(ctx);
  const state = stateOf(ctx.world);
  const body = ctx.body;
  const response = (body.response ?? {}) as Record<string, unknown>;
  // Built once so that each failed check below gives the same answer.
  const invalid = new HttpError(
    400,
    'The device registration could not be verified.',
    'invalid_registration',
  );
  if (typeof body.id !== 'string' || !body.id || body.type !== 'public-key') throw invalid;
  // Checked before decoding: Buffer.from throws a TypeError on undefined, which would not be the
  // intended 400.
  if (typeof response.clientDataJSON !== 'string' || typeof response.attestationObject !== 'string')
    throw invalid;
  let clientData: Record<string, unknown>;
  try {
    clientData = JSON.parse(Buffer.from(response.clientDataJSON, 'base64url').toString('utf8'));
  } catch {
    throw invalid;
  }
  const expected = state.challenges.get(uid);
  // There is no expected challenge if options were never requested or the challenge was already
  // used. The type check refuses client data made for signing in instead of registering.
  if (!expected || clientData.type !== 'webauthn.create' || clientData.challenge !== expected) throw invalid;
  // Removed only after the checks pass, so a challenge completes one registration and a refused
  // attempt can be repeated with it.
  state.challenges.delete(uid);
  // The lock must exist here, since requireUnlocked passes only when it does.
  state.locks.get(uid)!.devices.push({ id: body.id, addedAt: new Date().toISOString() });
  return { ok: true };
});

route('DELETE', '/journals/lock/device', (ctx) => {
  const uid = requireUnlocked(ctx);
  // Removes all devices at once; the PIN and the open session stay.
  stateOf(ctx.world).locks.get(uid)!.devices = [];
  return { ok: true };
});

// --- Journals and entries ---

function journalOf(ctx: Ctx, uid: string, jid: string): FakeJournal {
  // Matches id and owner together, so another member's journal gives the same 404 as one that does
  // not exist.
  const journal = stateOf(ctx.world).journals.find((j) => j._id === jid && j.userId === uid);
  if (!journal) throw new HttpError(404, 'Journal not found.', 'not_found');
  return journal;
}

/** Noon UTC of the chosen day, so the day is the same one in every time zone within ±11 h. */
function momentOf(entryDate: unknown): string | null {
  const key = str(entryDate);
  // Null means "no usable date": creating an entry then falls back to the current time, and
  // editing leaves the date as it is.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(key)) return null;
  const at = new Date(`${key}T12:00:00.000Z`);
  // A well-formed but impossible date such as 2024-13-01 parses to an invalid Date, on which
  // toISOString would throw.
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

function tagsOf(v: unknown): string[] {
  // Drops what is not usable text and trims the rest: [' calm ', '', 7] becomes ['calm']. Anything
  // but an array gives an empty list; duplicates and order are kept.
  return Array.isArray(v)
    ? v.filter((t): t is string => typeof t === 'string' && t.trim() !== '').map((t) => t.trim())
    : [];
}

const entryView = (e: FakeEntry) => ({
  id: e.id,
  title: e.title,
  body: e.body,
  tags: e.tags,
  createdAt: e.createdAt,
});

route('GET', '/journals', (ctx) => {
  const uid = requireUnlocked(ctx);
  const state = stateOf(ctx.world);
  return {
    journals: state.journals
      .filter((j) => j.userId === uid)
      .map((j) => ({
        _id: j._id,
        name: j.name,
        entriesCount: state.entries.filter((e) => e.journalId === j._id).length,
      })),
  };
});

route('POST', '/journals', (ctx) => {
  const uid = requireUnlocked(ctx);
  // Trimmed before both checks, so a name of spaces counts as empty and outer spaces do not use up
  // the 80 characters.
  const name = str(ctx.body.name).trim();
  if (!name) throw new HttpError(400, 'Give the journal a name.', 'invalid', 'name');
  if (name.length > 80)
    throw new HttpError(400, 'Journal names are at most 80 characters.', 'invalid', 'name');
  const journal: FakeJournal = {
    _id: nextId(ctx.world, 'j'),
    userId: uid,
    name,
    createdAt: new Date().toISOString(),
  };
  stateOf(ctx.world).journals.push(journal);
  return { journal: { _id: journal._id, name: journal.name, entriesCount: 0 } };
});

route('DELETE', '/journals/:jid', (ctx) => {
  const uid = requireUnlocked(ctx);
  const journal = journalOf(ctx, uid, ctx.params.jid);
  const state = stateOf(ctx.world);
  state.journals = state.journals.filter((j) => j !== journal);
  // Entries go with their journal; otherwise they would stay in the state with no route able to
  // reach them. Both arrays are replaced, so read them through state and do not hold an old
  // reference.
  state.entries = state.entries.filter((e) => e.journalId !== journal._id);
  return { ok: true };
});

route('GET', '/journals/:jid/entries', (ctx) => {
  const uid = requireUnlocked(ctx);
  const journal = journalOf(ctx, uid, ctx.params.jid);
  // filter returns a new array, so sorting does not reorder the stored entries. ISO strings in UTC
  // sort as text in time order. Two entries filed under the same chosen day both sit at noon and
  // keep their insertion order.
  const entries = stateOf(ctx.world)
    .entries.filter((e) => e.journalId === journal._id)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return { entries: entries.map(entryView) };
});

route('POST', '/journals/:jid/entries', (ctx) => {
  const uid = requireUnlocked(ctx);
  const journal = journalOf(ctx, uid, ctx.params.jid);
  const body = str(ctx.body.body);
  // Trimming is only for the test; the body is stored with its spacing as written.
  if (!body.trim()) throw new HttpError(400, 'Write an entry before saving.', 'invalid', 'body');
  // Taken once, so an entry without a chosen day has equal createdAt and updatedAt.
  const now = new Date().toISOString();
  const entry: FakeEntry = {
    id: nextId(ctx.world, 'e'),
    journalId: journal._id,
    title: str(ctx.body.title),
    body,
    tags: tagsOf(ctx.body.tags),
    createdAt: momentOf(ctx.body.entryDate) ?? now,
    updatedAt: now,
  };
  stateOf(ctx.world).entries.push(entry);
  return { entry: entryView(entry) };
});

route('PATCH', '/journals/:jid/entries/:eid', (ctx) => {
  const uid = requireUnlocked(ctx);
  const journal = journalOf(ctx, uid, ctx.params.jid);
  const entry = stateOf(ctx.world).entries.find(
    (e) => e.id === ctx.params.eid && e.journalId === journal._id,
  );
  if (!entry) throw new HttpError(404, 'Entry not found.', 'not_found');
  // Only the fields sent are changed. The body is checked first, so a refused edit leaves the
  // whole entry as it was.
  if (typeof ctx.body.body === 'string') {
    if (!ctx.body.body.trim()) throw new HttpError(400, 'Write an entry before saving.', 'invalid', 'body');
    entry.body = ctx.body.body;
  }
  if (typeof ctx.body.title === 'string') entry.title = ctx.body.title;
  // Leaving tags out keeps them, while null or an empty list clears them.
  if (ctx.body.tags !== undefined) entry.tags = tagsOf(ctx.body.tags);
  const moved = momentOf(ctx.body.entryDate);
  // Only a different day moves the entry. One written at 18:20 on 3 May keeps that time when 3 May
  // is sent again, and moves to noon on 4 May when that day is sent. Without the test, saving an
  // unchanged date would reorder the day's entries.
  if (moved && moved.slice(0, 10) !== entry.createdAt.slice(0, 10)) entry.createdAt = moved;
  entry.updatedAt = new Date().toISOString();
  return { entry: entryView(entry) };
});

route('DELETE', '/journals/:jid/entries/:eid', (ctx) => {
  const uid = requireUnlocked(ctx);
  const journal = journalOf(ctx, uid, ctx.params.jid);
  const state = stateOf(ctx.world);
  const before = state.entries.length;
  state.entries = state.entries.filter((e) => !(e.id === ctx.params.eid && e.journalId === journal._id));
  // An unchanged length means nothing matched, which covers an unknown id and an entry of another
  // journal.
  if (state.entries.length === before) throw new HttpError(404, 'Entry not found.', 'not_found');
  return { ok: true };
});
