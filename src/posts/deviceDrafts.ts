// Writing lives on the device first: one list of drafts per member in local storage, merged with
// the member's server drafts and uploaded when the server has not confirmed them yet.

import { ApiError, apiRequest, jsonBody } from '../app/api';
import { createdSince, isUnknownOutcome, sameText } from '../shared/unknownOutcome';
import { PRIVACY_VALUES } from '../shared/constants';
import { isRecord, readText, writeText } from '../shared/deviceStorage';
import { encodedPath } from '../shared/paths';

export interface DeviceDraft {
  id: string;
  /** The `_id` of the server draft this entry mirrors; absent until it first reaches the server. */
  serverId?: string;
  title: string;
  body: string;
  types: string[];
  privacy: string;
  audience: string[];
  commentsEnabled: boolean;
  /** Set only once the writer chose it; absent means "follow the member's default". */
  appendSignature?: boolean;
  updatedAt: string;
  /** True while the entry holds content the server has not confirmed. */
  dirty: boolean;
}

export interface ServerDraft {
  _id: string;
  title?: string;
  body?: string;
  type?: string;
  types?: string[];
  privacy?: string;
  audience?: string[];
  commentsEnabled?: boolean;
  appendSignature?: boolean;
  updatedAt?: string;
}

export const OFFLINE_DRAFTS_EVENT = 'quillnest:offline-drafts-updated';

export function offlineDraftsKey(userId: string): string {
  return `quillnest:offlineDrafts:${userId}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.filter(isText) : []);

function privacyOf(v: unknown): string {
  return typeof v === 'string' && (PRIVACY_VALUES as readonly string[]).includes(v) ? v : 'public';
}

/**
 * An entry counts when it is an object with a text `id` and `body`; the other fields are brought
 * to their types so that an entry written by another version cannot break a reader.
 */
function normaliseEntry(v: unknown): DeviceDraft | null {
  if (!isRecord(v) || !isText(v.id) || !isText(v.body)) return null;
  const entry: DeviceDraft = {
    ...(v as Partial<DeviceDraft>),
    id: v.id,
    title: isText(v.title) ? v.title : '',
    body: v.body,
    types: textList(v.types),
    privacy: privacyOf(v.privacy),
    audience: textList(v.audience),
    commentsEnabled: typeof v.commentsEnabled === 'boolean' ? v.commentsEnabled : true,
    updatedAt: isText(v.updatedAt) ? v.updatedAt : '',
    // Unknown means unconfirmed: uploading it again is safer than letting the server copy win.
    dirty: v.dirty !== false,
  };
  if (isText(v.serverId) && v.serverId !== '') entry.serverId = v.serverId;
  else delete entry.serverId;
  if (typeof v.appendSignature !== 'boolean') delete entry.appendSignature;
  return entry;
}

export function readDeviceDrafts(userId: string): DeviceDraft[] {
  const text = readText(offlineDraftsKey(userId));
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const out: DeviceDraft[] = [];
  for (const raw of parsed) {
    const entry = normaliseEntry(raw);
    if (!entry || seen.has(entry.id)) continue;
    seen.add(entry.id);
    out.push(entry);
  }
  return out;
}

/** Writes the whole list and announces it; false when the browser refused the write. */
function writeList(userId: string, list: DeviceDraft[]): boolean {
  const ok = writeText(offlineDraftsKey(userId), JSON.stringify(list));
  window.dispatchEvent(new Event(OFFLINE_DRAFTS_EVENT));
  return ok;
}

export function findDeviceDraft(userId: string, id: string): DeviceDraft | undefined {
  return readDeviceDrafts(userId).find((d) => d.id === id);
}

export function findDeviceDraftByServerId(userId: string, serverId: string): DeviceDraft | undefined {
  return readDeviceDrafts(userId).find((d) => d.serverId === serverId);
}

/** Stores one whole draft at the front of the list; false when the device refused the write. */
export function upsertDeviceDraft(userId: string, draft: DeviceDraft): boolean {
  const rest = readDeviceDrafts(userId).filter((d) => d.id !== draft.id);
  return writeList(userId, [draft, ...rest]);
}

/** Changes some fields of a stored entry where it stands; false when there is no such entry. */
export function patchDeviceDraft(userId: string, id: string, patch: Partial<DeviceDraft>): boolean {
  const list = readDeviceDrafts(userId);
  const i = list.findIndex((d) => d.id === id);
  if (i < 0) return false;
  list[i] = { ...list[i], ...patch };
  return writeList(userId, list);
}

export function removeDeviceDraft(userId: string, id: string): boolean {
  return writeList(
    userId,
    readDeviceDrafts(userId).filter((d) => d.id !== id),
  );
}

function randomId(): string {
  return crypto.randomUUID();
}

/** The types of a server draft: `types` when sent (even empty), else its single `type`. */
export function serverDraftTypes(draft: Pick<ServerDraft, 'type' | 'types'>): string[] {
  if (Array.isArray(draft.types)) return textList(draft.types);
  return draft.type ? [draft.type] : [];
}

/** Copies the server list into the device list; unconfirmed device content wins. */
export function mergeServerDraftsIntoDevice(userId: string, drafts: readonly ServerDraft[]): void {
  const list = readDeviceDrafts(userId);
  const byServerId = new Map<string, number>();
  const byId = new Map<string, number>();
  list.forEach((d, i) => {
    if (d.serverId !== undefined && !byServerId.has(d.serverId)) byServerId.set(d.serverId, i);
    byId.set(d.id, i);
  });
  for (const server of drafts) {
    if (!isRecord(server) || !isText(server._id) || server._id === '') continue;
    const at = byServerId.get(server._id);
    const found = at === undefined ? undefined : list[at];
    if (found?.dirty) continue;
    const entry: DeviceDraft = {
      id: found?.id ?? randomId(),
      serverId: server._id,
      title: isText(server.title) ? server.title : '',
      body: isText(server.body) ? server.body : '',
      types: serverDraftTypes(server),
      privacy: isText(server.privacy) ? privacyOf(server.privacy) : 'public',
      audience: textList(server.audience),
      commentsEnabled: typeof server.commentsEnabled === 'boolean' ? server.commentsEnabled : true,
      updatedAt: isText(server.updatedAt) ? server.updatedAt : new Date().toISOString(),
      dirty: false,
    };
    const signature =
      typeof server.appendSignature === 'boolean' ? server.appendSignature : found?.appendSignature;
    if (signature !== undefined) entry.appendSignature = signature;
    const same = byId.get(entry.id);
    if (same !== undefined) {
      list[same] = entry;
    } else {
      byId.set(entry.id, list.length);
      list.push(entry);
    }
    byServerId.set(server._id, byId.get(entry.id) as number);
  }
  writeList(userId, list);
}

/** The body of POST `/posts/drafts` for an entry; `draftId` only when it has a server id. */
export function draftPayload(
  entry: Omit<DeviceDraft, 'id' | 'updatedAt' | 'dirty'>,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    title: entry.title,
    body: entry.body,
    types: entry.types,
    privacy: entry.privacy,
    audience: entry.audience,
    commentsEnabled: entry.commentsEnabled,
  };
  if (entry.serverId) payload.draftId = entry.serverId;
  // The signature choice stays on the device: a draft's body has no such field.
  return payload;
}

export interface SaveDraftReply {
  draft?: { _id?: unknown };
}

// Creates that got no answer, by the device draft they were for: the service may have made the
// draft, so the next save of that writing first looks for it instead of making a second one.
const unansweredCreates = new Map<string, { title: unknown; body: unknown; startedAt: number }>();

/** Forgets every unanswered create (a fresh page state, as after a reload). */
export function forgetUnansweredDraftCreates(): void {
  unansweredCreates.clear();
}

/** The server draft an unanswered create made, when the list shows one; fails when it cannot tell. */
async function draftMadeBy(attempt: {
  title: unknown;
  body: unknown;
  startedAt: number;
}): Promise<string | null> {
  const reply = await apiRequest<{ drafts?: unknown }>('/posts/drafts/mine');
  const drafts = Array.isArray(reply.drafts) ? reply.drafts.filter(isRecord) : [];
  const made = drafts.find(
    (d) =>
      isText(d._id) &&
      d._id !== '' &&
      sameText(d.body, attempt.body) &&
      sameText(d.title ?? '', attempt.title ?? '') &&
      createdSince(d.updatedAt, attempt.startedAt),
  );
  return made ? (made._id as string) : null;
}

/**
 * Saves one draft on the server and gives its id. `key` names the writing (its device entry), so a
 * create whose answer never came is looked for before the next create of the same writing.
 */
export async function saveServerDraft(payload: Record<string, unknown>, key?: string): Promise<string> {
  let body = payload;
  const earlier = key ? unansweredCreates.get(key) : undefined;
  if (key && earlier && !payload.draftId) {
    const made = await draftMadeBy(earlier);
    unansweredCreates.delete(key);
    if (made) body = { ...payload, draftId: made };
  }
  const startedAt = Date.now();
  let reply: SaveDraftReply;
  try {
    reply = await apiRequest<SaveDraftReply>('/posts/drafts', {
      method: 'POST',
      body: jsonBody(body),
    });
  } catch (error) {
    if (key && !body.draftId && isUnknownOutcome(error))
      unansweredCreates.set(key, { title: body.title, body: body.body, startedAt });
    throw error;
  }
  if (key) unansweredCreates.delete(key);
  const id = reply.draft?._id;
  if (typeof id !== 'string' || id === '') throw new ApiError('The service did not return the saved draft.');
  return id;
}

/** A failure that should end the whole run rather than skip one draft. */
function endsRun(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : undefined;
  if (status === undefined) return true; // no answer: network failure or timeout
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

let draftSyncRunning = false;

/** True while an upload run is under way anywhere on the page. */
export function isDraftSyncRunning(): boolean {
  return draftSyncRunning;
}

function deleteOrphan(serverId: string): void {
  apiRequest(encodedPath`/posts/drafts/${serverId}`, { method: 'DELETE' }).catch(() => undefined);
}

/** Records what the server answered for one uploaded entry, re-reading the list first. */
function confirmUpload(userId: string, sent: DeviceDraft, serverId: string): void {
  const now = findDeviceDraft(userId, sent.id);
  if (!now) {
    // Removed (published or deleted) while the request ran: a draft this upload created is
    // known to nobody else and would come back with the next merge.
    if (!sent.serverId) deleteOrphan(serverId);
    return;
  }
  if (now.updatedAt === sent.updatedAt) {
    upsertDeviceDraft(userId, { ...now, serverId, dirty: false });
    return;
  }
  // Changed meanwhile: keep it unconfirmed, but remember the server draft so the next upload
  // updates it instead of creating a second one.
  if (!now.serverId) patchDeviceDraft(userId, now.id, { serverId });
  else if (now.serverId !== serverId && !sent.serverId) deleteOrphan(serverId);
}

/** Uploads the entries the server has not confirmed; ends without failing. */
export async function syncDirtyDeviceDrafts(userId: string): Promise<void> {
  if (draftSyncRunning || !navigator.onLine || !userId) return;
  draftSyncRunning = true;
  try {
    const dirty = readDeviceDrafts(userId).filter((d) => d.dirty);
    for (const queued of dirty) {
      // Another writer may have changed or removed it since the run began.
      const entry = findDeviceDraft(userId, queued.id);
      if (!entry || !entry.dirty) continue;
      let serverId: string;
      try {
        serverId = await saveServerDraft(draftPayload(entry), entry.id);
      } catch (error) {
        if (endsRun(error)) return;
        if (error instanceof ApiError && error.status === 404 && entry.serverId) {
          // The server draft is gone (deleted elsewhere): save the writing as a new one.
          const fresh = { ...entry, serverId: undefined };
          try {
            serverId = await saveServerDraft(draftPayload(fresh), entry.id);
          } catch (again) {
            if (endsRun(again)) return;
            continue;
          }
          const now = findDeviceDraft(userId, entry.id);
          if (now && now.serverId === entry.serverId)
            patchDeviceDraft(userId, entry.id, { serverId: undefined });
          confirmUpload(userId, fresh, serverId);
          continue;
        }
        continue; // refused for this draft only: it stays dirty, the others still go
      }
      confirmUpload(userId, entry, serverId);
    }
  } finally {
    draftSyncRunning = false;
  }
}
