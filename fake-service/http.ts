/*
 * Holds the routing core of the fake service. Handlers are registered with route, which turns a
 * path into a regular expression; matchRoute finds the handler and its parameters for a request. A
 * handler returns JSON or throws an HttpError, which carries a status and, optionally, a code and
 * the field at fault.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { World } from './world.ts';

export class HttpError extends Error {
  status: number;
  code?: string;
  field?: string;
  constructor(status: number, message: string, code?: string, field?: string) {
    super(message);
    this.status = status;
    this.code = code;
    this.field = field;
  }
}

export type Json = unknown;

export interface Ctx {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Record<string, unknown>;
  headers: IncomingMessage['headers'];
  world: World;
  /** The signed-in user of this request's session cookie, if any. */
  userId: string | null;
  /** That session's id, for state that lasts one session (the personal space's unlock). */
  sessionId: string | null;
  setCookie(value: string): void;
  raw: { req: IncomingMessage; res: ServerResponse };
}

export type Handler = (ctx: Ctx) => Json | Promise<Json>;

interface RouteDef {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/**
 * Shared by the whole module and searched in order of registration, so the first matching route
 * wins.
 */
const routes: RouteDef[] = [];

/** Registers a route; `:name` segments become params (decoded). */
export function route(method: string, path: string, handler: Handler): void {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      // Escapes regex signs, so a dot in a path matches only a dot.
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler });
}

export function matchRoute(
  method: string,
  path: string,
): { def: RouteDef; params: Record<string, string> } | null {
  for (const def of routes) {
    if (def.method !== method) continue;
    const m = def.pattern.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    def.keys.forEach((k, i) => {
      // Group 0 is the whole match, so key i belongs to group i + 1: /posts/:id on /posts/p7 gives
      // id 'p7'.
      params[k] = decodeURIComponent(m[i + 1]);
    });
    return { def, params };
  }
  return null;
}

export function requireUser(ctx: Ctx): string {
  // A session whose user is no longer in the world counts as signed out.
  if (!ctx.userId || !ctx.world.users.has(ctx.userId))
    throw new HttpError(401, 'Please sign in again.', 'unauthorized');
  return ctx.userId;
}

export function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
