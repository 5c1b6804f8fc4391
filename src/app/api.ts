// The client's only road to the service. The session travels as the service's HttpOnly cookie.
import { nextTask } from '../shared/nextTask';

export const API_BASE_URL: string = (import.meta.env.VITE_API_BASE_URL as string | undefined) || '/api';

/** Calls without their own time-out give up after this long and fail as a network error. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** The `code` of a request the client gave up on: the service may still have acted on it. */
export const TIMEOUT_CODE = 'client_timeout';

/** Replies at least this long (characters) are handed on in a task after the one that read them. */
export const LONG_REPLY_CHARS = 100_000;

export class ApiError extends Error {
  status?: number;
  code?: string;
  field?: string;
  constructor(message: string, status?: number, code?: string, field?: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.field = field;
  }
}

export interface ApiInit {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: string;
  headers?: Record<string, string>;
  /** This GET, already on its way (sent by the page before the client ran): its answer is read instead. */
  sent?: Promise<Response>;
}

/** Settles as `request` does, or fails once `signal` aborts. */
function untilAborted(request: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
    request.then(resolve, reject);
  });
}

/** True for a failure where the service never answered (no status). */
export function isNetworkError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof ApiError && error.status !== undefined) return false;
  return /network|fetch/i.test(error.message) || error.name === 'TypeError';
}

export async function apiRequest<T = Record<string, unknown>>(
  path: string,
  init?: ApiInit,
  extraArgument?: number,
): Promise<T> {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
    throw new ApiError('Invalid request path.');
  }
  const timeoutMs =
    typeof extraArgument === 'number' && extraArgument > 0 ? extraArgument : DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const headers: Record<string, string> = { Accept: 'application/json', ...init?.headers };
  if (init?.body !== undefined) headers['Content-Type'] = 'application/json';

  let response: Response;
  try {
    response = await (init?.sent
      ? untilAborted(init.sent, controller.signal)
      : fetch(API_BASE_URL + path, {
          method: init?.method ?? 'GET',
          body: init?.body,
          headers,
          credentials: 'include',
          signal: controller.signal,
        }));
  } catch (e) {
    const timedOut = controller.signal.aborted;
    throw new ApiError(
      timedOut
        ? 'The network request timed out.'
        : `A network error occurred${e instanceof Error && e.message ? `: ${e.message}` : '.'}`,
      undefined,
      timedOut ? TIMEOUT_CODE : undefined,
    );
  } finally {
    clearTimeout(timer);
  }

  let text = '';
  try {
    text = await response.text();
  } catch {
    if (response.ok) throw new ApiError('A network error occurred while reading the reply.');
  }
  let parsed: unknown = undefined;
  if (text.trim()) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
  }
  const obj =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;

  if (!response.ok) {
    // No words of the service's own: the message stays empty, so the screen's fallback text shows.
    const message = obj && typeof obj.message === 'string' ? obj.message : '';
    throw new ApiError(
      message,
      response.status,
      obj && typeof obj.code === 'string' ? obj.code : undefined,
      obj && typeof obj.field === 'string' ? obj.field : undefined,
    );
  }
  if (!text.trim()) return {} as T;
  if (parsed === undefined)
    throw new ApiError('The service sent a reply that could not be read.', response.status);
  // Reading a long reply is a long task of its own: what is drawn from it (the data cache renders
  // at once) waits for the next, so no single task holds both.
  if (text.length >= LONG_REPLY_CHARS) await nextTask();
  return parsed as T;
}

/** JSON body helper for writes. */
export function jsonBody(value: unknown): string {
  return JSON.stringify(value ?? {});
}
