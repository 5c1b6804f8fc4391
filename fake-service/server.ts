/*
 * Answers HTTP requests from in-memory worlds, one per value of the x-fake-tenant header, and can
 * be told to fail on demand. A request has its body read, then is either handled as a /__fake/
 * control call or logged, held against the tenant's fail rules and passed to the handler that
 * matchRoute finds. Control calls skip both the log and the rules, so a test can still clear a
 * rule whose path is "*". The routes import binds no name and is there for its side effects.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, matchRoute, type Ctx } from './http.ts';
import { seedWorld, type World } from './world.ts';
import './routes/index.ts';

/** "empty": the status alone, with no body, as a proxy or a bare service error sends it. */
/** "unanswered": the request is carried out, but no answer is ever sent (a reply lost after the write). */
type FailMode = 'error' | 'empty' | 'network' | 'hang' | 'unanswered';
interface FailRule {
  method?: string;
  /** Exact path without query, or a prefix when it ends in "*". */
  path: string;
  /**
   * Picks the branch in handle; "error" has no test of its own and is what the last else answers,
   * as JSON.
   */
  mode: FailMode;
  /**
   * Used by "error" and "empty" only, where an absent value means 500.
   */
  status?: number;
  message?: string;
  code?: string;
  /** Remaining uses; absent means until reset. */
  times?: number;
  /** Delay in ms before answering normally (mode "hang" with delay = slow reply). */
  delay?: number;
}

/**
 * The object stays in the tenants map for good; a reset swaps its two fields in place.
 */
interface Tenant {
  world: World;
  fails: FailRule[];
}

const SESSION_COOKIE = 'qn_session';

/**
 * Cuts each part at its first "=", so "a=b=c" gives a the value "b=c". Parts with no name are
 * skipped, and a repeated name keeps its last value.
 */
function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

async function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // Chunks are joined before decoding, because a multi-byte character can be split between two of
  // them.
  const text = Buffer.concat(chunks).toString('utf8');
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    // A JSON null, number or string becomes {}, so handlers can read properties without a check.
    // An array counts as an object and passes through.
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    throw new HttpError(400, 'Malformed JSON body.', 'bad_json');
  }
}

function send(res: ServerResponse, status: number, body: unknown, cookies: string[] = []) {
  if (cookies.length) res.setHeader('Set-Cookie', cookies);
  res.setHeader('Cache-Control', 'no-store');
  if (status === 204) {
    res.statusCode = 204;
    res.end();
    return;
  }
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(body ?? {}));
}

function ruleMatches(rule: FailRule, method: string, path: string) {
  if (rule.method && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

export function createFakeService() {
  const tenants = new Map<string, Tenant>();
  const tenantOf = (req: IncomingMessage): Tenant => {
    const name = String(req.headers['x-fake-tenant'] ?? 'default');
    let t = tenants.get(name);
    if (!t) {
      t = { world: seedWorld(), fails: [] };
      tenants.set(name, t);
    }
    return t;
  };

  return async function handle(req: IncomingMessage, res: ServerResponse) {
    // The base only lets a relative req.url be parsed; its host is not used.
    const url = new URL(req.url ?? '/', 'http://fake.local');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const tenant = tenantOf(req);
    // Declared outside the try so that an error answer still carries the cookies a handler set
    // before it threw.
    const cookies: string[] = [];
    try {
      const body = method === 'GET' || method === 'HEAD' ? {} : await readBody(req);

      // Test-only control surface.
      if (path.startsWith('/__fake/')) {
        if (path === '/__fake/reset' && method === 'POST') {
          // Sessions, log and route state live in the world, so they go with it. Other tenants are
          // untouched.
          tenant.world = seedWorld(typeof body.seed === 'string' ? body.seed : 'default');
          tenant.fails = [];
          return send(res, 200, { ok: true });
        }
        if (path === '/__fake/fail' && method === 'POST') {
          tenant.fails.push(body as unknown as FailRule);
          return send(res, 200, { ok: true });
        }
        if (path === '/__fake/clear-fails' && method === 'POST') {
          tenant.fails = [];
          return send(res, 200, { ok: true });
        }
        if (path === '/__fake/log' && method === 'GET') return send(res, 200, { log: tenant.world.log });
        if (path === '/__fake/state' && method === 'GET') {
          // JSON.stringify turns a Map or Set into {}, hence the conversions below.
          const w = tenant.world;
          return send(res, 200, {
            posts: [...w.posts.values()].map((p) => ({
              ...p,
              reactions: Object.fromEntries(p.reactions),
              bookmarkedBy: [...p.bookmarkedBy],
            })),
            bag: Object.fromEntries(
              [...w.bag.entries()].map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]),
            ),
          });
        }
        return send(res, 404, { message: 'Unknown control.' });
      }

      // Logged before any rule applies, so requests that are made to fail are in the log too.
      tenant.world.log.push({ method, path: path + url.search, body, at: Date.now() });

      // The earliest added match wins; later rules wait until it is used up.
      const rule = tenant.fails.find((r) => ruleMatches(r, method, path));
      let answer = true;
      if (rule) {
        if (rule.times !== undefined) {
          rule.times -= 1;
          // With times 1 the count drops to 0 and the rule goes, having served one request. The
          // local variable still holds it for the branches below.
          if (rule.times <= 0) tenant.fails = tenant.fails.filter((r) => r !== rule);
        }
        if (rule.mode === 'network') {
          // An answer the browser must refuse (two different lengths), so the request fails once at
          // the network level. A bare socket close would be re-sent by Chromium on a fresh connection,
          // up to several times, letting a counted rule pass the write through.
          req.socket.end('HTTP/1.1 200 OK\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n');
          return;
        }
        if (rule.mode === 'empty') {
          res.statusCode = rule.status ?? 500;
          res.setHeader('Cache-Control', 'no-store');
          res.end();
          return;
        }
        if (rule.mode === 'unanswered') {
          // Lets the route run and change the world; the flag then stops the normal send at the
          // end.
          answer = false;
        } else if (rule.mode === 'hang') {
          if (!rule.delay) return; // never answers
          await new Promise((r) => setTimeout(r, rule.delay));
        } else {
          return send(res, rule.status ?? 500, {
            message: rule.message ?? 'The fake service failed on purpose.',
            code: rule.code,
          });
        }
      }

      const found = matchRoute(method, path);
      if (!found) throw new HttpError(404, 'Not found.', 'not_found');
      const sid = parseCookies(req.headers.cookie)[SESSION_COOKIE];
      const ctx: Ctx = {
        method,
        path,
        params: found.params,
        query: url.searchParams,
        body,
        headers: req.headers,
        world: tenant.world,
        userId: (sid && tenant.world.sessions.get(sid)) || null,
        sessionId: sid && tenant.world.sessions.has(sid) ? sid : null,
        // A falsy value sends Max-Age=0, which makes the browser drop the session cookie.
        setCookie(value) {
          cookies.push(
            value
              ? `${SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax`
              : `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`,
          );
        },
        raw: { req, res },
      };
      const result = await found.def.handler(ctx);
      // A handler may have written the response itself through ctx.raw; sending again would throw.
      if (res.writableEnded || !answer) return;
      // Only undefined means 204; a null result is sent as 200 with {}.
      send(res, result === undefined ? 204 : 200, result, cookies);
    } catch (e) {
      if (e instanceof HttpError) {
        send(res, e.status, { message: e.message, code: e.code, field: e.field }, cookies);
      } else {
        send(res, 500, { message: e instanceof Error ? e.message : 'Internal error.' }, cookies);
      }
    }
  };
}
