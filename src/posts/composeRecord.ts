// How the compose screen reads what it opens (a post, a server draft or a device entry) and
// compares its content with the device copy.

import { POST_TYPES } from '../shared/constants';
import { isRecord } from '../shared/deviceStorage';
import type { DeviceDraft } from './deviceDrafts';
import type { AudiencePerson } from './publishControls';
import { isPrivacyValue } from './publishRules';

export interface ComposeParams {
  edit: string;
  localDraft: string;
  draft: string;
}

export function loadKeyOf({ edit, localDraft, draft }: ComposeParams): string {
  if (edit) return `edit:${edit}`;
  if (localDraft) return `local:${localDraft}`;
  if (draft) return `draft:${draft}`;
  return '';
}

export function isPostType(value: unknown): value is (typeof POST_TYPES)[number] {
  return typeof value === 'string' && (POST_TYPES as readonly string[]).includes(value);
}

/** What a loaded record puts on the screen. */
export interface ComposeFields {
  serverDraftId: string | null;
  title: string;
  body: string;
  types: string[];
  privacy: string;
  /** null: follow the member's default. */
  appendSignature: boolean | null;
  commentsEnabled: boolean;
  audience: AudiencePerson[];
  updatedAt: string | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** Reads a post, a server draft or a device entry; `editMode` ignores draft ids and times. */
export function composeFieldsOf(record: unknown, editMode: boolean): ComposeFields {
  const r = isRecord(record) ? record : {};
  const types = texts(r.types);
  const serverId = text(r.serverId) || text(r._id);
  return {
    serverDraftId: editMode || !serverId ? null : serverId,
    title: text(r.title),
    body: text(r.body),
    types: types.length > 0 ? types : r.type && typeof r.type === 'string' ? [r.type] : [],
    privacy: isPrivacyValue(r.privacy) ? r.privacy : 'public',
    appendSignature: typeof r.appendSignature === 'boolean' ? r.appendSignature : null,
    commentsEnabled: typeof r.commentsEnabled === 'boolean' ? r.commentsEnabled : true,
    audience: texts(r.audience).map((id) => ({ id, displayName: id, username: id })),
    updatedAt: !editMode && typeof r.updatedAt === 'string' && r.updatedAt ? r.updatedAt : null,
  };
}

/** The content fields that a device entry and a server save are compared on. */
export interface DraftContent {
  title: string;
  body: string;
  types: readonly string[];
  privacy: string;
  audience: readonly string[];
  commentsEnabled: boolean;
  appendSignature?: boolean;
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export function sameDraftContent(entry: DraftContent, content: DraftContent): boolean {
  return (
    entry.title === content.title &&
    entry.body === content.body &&
    entry.privacy === content.privacy &&
    entry.commentsEnabled === content.commentsEnabled &&
    entry.appendSignature === content.appendSignature &&
    sameList(entry.types, content.types) &&
    sameList(entry.audience, content.audience)
  );
}

export function deviceContentOf(entry: DeviceDraft): DraftContent {
  return {
    title: entry.title,
    body: entry.body,
    types: entry.types,
    privacy: entry.privacy,
    audience: entry.audience,
    commentsEnabled: entry.commentsEnabled,
    appendSignature: entry.appendSignature,
  };
}

/** Whole seconds since a time, never below zero. */
export function secondsSince(time: number, now = Date.now()): number {
  return Math.max(0, Math.floor((now - time) / 1000));
}
