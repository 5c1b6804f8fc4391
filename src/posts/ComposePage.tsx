/*
 * Draws the writing screen for a new text, a device draft, a server draft or a published post,
 * depending on the query parameters. The editor runs ahead of React state while the writer types,
 * so saves and leave checks read it through a shared snapshot instead of the drawn body. A change
 * of the writing starts a short wait for a device save and a longer one for a server save, and
 * each waits until typing has paused. Publishing first flushes the device save and waits for a
 * running server save, then keeps both from writing until it fails or the post exists. Edits of
 * published posts use neither autosave and are guarded by a leave dialog instead.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { useSWRConfig } from 'swr';
import { LoaderCircle, X } from 'lucide-react';
import { ApiError, apiRequest, jsonBody } from '../app/api';
import { useLeaveGuard, type LeaveTest } from '../app/leaveGuard';
import { useSessionStore } from '../app/session';
import { useLanguageStore } from '../i18n/strings';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { POST_TYPES } from '../shared/constants';
import { writeText } from '../shared/deviceStorage';
import { isUnknownOutcome } from '../shared/unknownOutcome';
import { useRevealFailure } from '../shared/useRevealFailure';
import { encodedPath } from '../shared/paths';
import type { Post } from '../shared/records';
import { afterQuiet, useEmotionPreview, useWritingAssist } from './assists';
import { EmotionPreviewPanel, WritingAssistPanel } from './composeAssists';
import {
  ComposeEditor,
  FORMAT_LABELS,
  FormatToolbar,
  useEditorFormats,
  type EditorHandle,
  type FormatName,
} from './composeEditor';
import {
  composeFieldsOf,
  deviceContentOf,
  isPostType,
  loadKeyOf,
  sameDraftContent,
  secondsSince,
  type ComposeFields,
  type DraftContent,
} from './composeRecord';
import {
  draftPayload,
  findDeviceDraft,
  findDeviceDraftByServerId,
  removeDeviceDraft,
  saveServerDraft,
  upsertDeviceDraft,
  type DeviceDraft,
} from './deviceDrafts';
import { FormattedBody } from './FormattedBody';
import {
  UNKNOWN_EDIT_MESSAGE,
  UNKNOWN_PUBLISH_MESSAGE,
  findUnansweredPublish,
  type UnansweredPublish,
} from './publishOutcome';
import { MAX_BODY_CHARS, bodyLength } from './markup';
import {
  CustomAudiencePanel,
  PrivacyPickerDialog,
  SelfHarmSupportDialog,
  type AudiencePerson,
} from './publishControls';
import {
  LAST_PRIVACY_KEY,
  OFFLINE_PUBLISH_MESSAGE,
  characterCountText,
  checkPublish,
  limitMessage,
  readLastPrivacy,
} from './publishRules';

/**
 * Quiet time before a device save. A key at 0 ms and another at 400 ms lead to one save at 900 ms.
 */
export const DEVICE_AUTOSAVE_MS = 500;
/**
 * Quiet time before a server save, and also the interval between later checks while nothing
 * changes.
 */
export const SERVER_AUTOSAVE_MS = 5000;
/**
 * A cancelable window event. The page calls preventDefault on it when it opens its leave dialog,
 * which tells the sender that the press has been handled.
 */
export const ANDROID_BACK_EVENT = 'quillnest:android-back';

/**
 * Shown when a server draft is opened offline and no device copy exists.
 */
const NOT_ON_DEVICE = 'This draft was not saved on this device. Reconnect to load it.';
const NOT_YOURS = 'You can edit only your own post.';
const DEVICE_FULL =
  'Could not save on this device — its storage is full. Your writing is still in the editor.';

/**
 * A change of what is opened starts a fresh screen, so nothing of the previous writing leaks in;
 * a new writing keeps its screen when only the preselected type changes.
 */
export function ComposePage() {
  const [params] = useSearchParams();
  const edit = params.get('edit') ?? '';
  const localDraft = params.get('localDraft') ?? '';
  const draft = params.get('draft') ?? '';
  const type = params.get('type') ?? '';
  // Empty for a new writing. The key below then stays "new" when only the type parameter changes,
  // so React keeps the screen and its text; another draft or post gives another key and a fresh
  // mount.
  const loadKey = loadKeyOf({ edit, localDraft, draft });
  return (
    <ComposeScreen
      key={loadKey || 'new'}
      edit={edit}
      localDraft={localDraft}
      draft={draft}
      type={type}
      loadKey={loadKey}
    />
  );
}

interface ComposeScreenProps {
  edit: string;
  localDraft: string;
  draft: string;
  type: string;
  loadKey: string;
}

/**
 * The writing as the callbacks need it, outside React's render cycle. The body may be newer than
 * the drawn state, and signatureChoice keeps null so that "not chosen" is not turned into a fixed
 * value.
 */
interface Snapshot {
  userId: string;
  title: string;
  body: string;
  types: string[];
  privacy: string;
  signatureChoice: boolean | null;
  commentsEnabled: boolean;
  audience: AudiencePerson[];
  serverDraftId: string | null;
  loadPending: boolean;
}

/**
 * Reduces a snapshot to the fields that are compared and saved. Audience members become ids.
 */
function contentOf(s: Snapshot): DraftContent {
  const content: DraftContent = {
    title: s.title,
    body: s.body,
    types: s.types,
    privacy: s.privacy,
    audience: s.audience.map((p) => p.id),
    commentsEnabled: s.commentsEnabled,
  };
  // The field is left out while the writer has made no choice. Storing the current default here
  // would freeze it, and a later change of the member's setting would no longer apply to this
  // draft.
  if (s.signatureChoice !== null) content.appendSignature = s.signatureChoice;
  return content;
}

function ComposeScreen({ edit, localDraft, draft, type, loadKey }: ComposeScreenProps) {
  const navigate = useNavigate();
  const { mutate } = useSWRConfig();
  // Empty when nobody is signed in; device saves are skipped in that case.
  const userId = useSessionStore((s) => s.me?.id ?? '');
  const signatureOn = useSessionStore((s) => s.me?.signatureOn);
  const signature = useSessionStore((s) => s.me?.signature ?? '');
  const lang = useLanguageStore((s) => s.lang);
  const isEdit = edit !== '';

  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // The type parameter counts only for a new writing and only when it is a known type. A loaded
  // draft or post brings its own types.
  const [types, setTypes] = useState<string[]>(() => (!loadKey && isPostType(type) ? [type] : []));
  const [privacy, setPrivacy] = useState<string>(() => readLastPrivacy() ?? 'public');
  // null follows the member's default, so a later change of that default still applies.
  const [signatureChoice, setSignatureChoice] = useState<boolean | null>(null);
  const [commentsEnabled, setCommentsEnabled] = useState(true);
  const [audience, setAudience] = useState<AudiencePerson[]>([]);
  const [serverDraftId, setServerDraftId] = useState<string | null>(null);
  const [autoSavedAt, setAutoSavedAt] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [deviceFull, setDeviceFull] = useState(false);
  const [announcement, setAnnouncement] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [leaveError, setLeaveError] = useState<string | undefined>(undefined);
  const [supportOpen, setSupportOpen] = useState(false);
  // Names what has finished loading, whether it succeeded or failed. It ends the loading panel and
  // says nothing about the result.
  const [loadedKey, setLoadedKey] = useState('');
  // True only after a published post was loaded and its fields were applied. Saving an edit
  // depends on this and not on loadedKey, which is also set after a failure.
  const [recordApplied, setRecordApplied] = useState(false);
  const [busy, setBusy] = useState(false);

  // Chosen once, so later saves overwrite the same device entry. The order is the local id from
  // the address, then the entry that already belongs to this server draft, then a new random id.
  // Without the second step, opening a server draft would create another device copy of it.
  const [deviceDraftId] = useState<string>(
    () => localDraft || (draft && findDeviceDraftByServerId(userId, draft)?.id) || crypto.randomUUID(),
  );
  const editorRef = useRef<HTMLDivElement>(null);
  // The editor's latest markup, or null while it has supplied none. It can be ahead of body.
  const editorValue = useRef<string | null>(null);
  const editorHandle = useRef<EditorHandle | null>(null);
  // The body last stored on the device by this screen, or null before the first successful store.
  const deviceBody = useRef<string | null>(null);
  // The body treated as saved: the loaded one, or the one last handed to a server save. It starts
  // empty, so an untouched new writing is not unsaved. After a failed server save it is emptied
  // again.
  const lastServerBody = useRef('');
  // Set in an effect below and not here, so that it becomes true again when React runs the effects
  // a second time, as strict mode does in development.
  const mounted = useRef(false);
  const loadStarted = useRef(false);
  // A ref because a second click can come before the busy state is drawn. It goes back to false
  // when a publish fails.
  const publishing = useRef(false);
  // Set once the post exists and not cleared afterwards. From then on the device and server saves
  // of this screen stop writing.
  const published = useRef(false);
  const unansweredPublish = useRef<UnansweredPublish | null>(null);
  // The server save under way, or null. Its failures are handled inside, so waiting for it does
  // not throw.
  const serverSave = useRef<Promise<void> | null>(null);
  // True while a drawn change has not been written to the device yet. The flush needs it for
  // changes the body comparison cannot see, such as a new title.
  const deviceSavePending = useRef(false);

  // Already true in the first render when there is something to load, so the empty editor does not
  // appear before the loading panel and no autosave can store blank fields.
  const loadPending = loadKey !== '' && loadedKey !== loadKey;
  // The writer's own choice comes first, then the member's setting, then on. With no choice and a
  // setting of false the result is false, because ?? passes over only null and undefined.
  const appendSignature = signatureChoice ?? signatureOn ?? true;

  const current: Snapshot = {
    userId,
    title,
    body,
    types,
    privacy,
    signatureChoice,
    commentsEnabled,
    audience,
    serverDraftId,
    loadPending,
  };
  const snapshot = useRef(current);
  // Has no dependency list, so it runs after each render and before the passive effects, which may
  // already call the saves below.
  useLayoutEffect(() => {
    // The editor's own value is ahead of the drawn body while the writer types.
    snapshot.current = { ...current, body: editorValue.current ?? body };
  });
  /** The snapshot with the body the editor holds now: keys not yet read back are read here. */
  const latestSnapshot = useCallback((): Snapshot => {
    // While the editor is not mounted, as during loading, the last known value is used. If that is
    // null too, the snapshot keeps its body.
    const markup = editorHandle.current ? editorHandle.current.read() : editorValue.current;
    if (markup !== null && markup !== snapshot.current.body)
      snapshot.current = { ...snapshot.current, body: markup };
    return snapshot.current;
  }, []);
  /** How long until the editor has gone `ms` without a key; 0 or less when it has. */
  const typingWait = useCallback(
    (ms: number) => (editorHandle.current ? editorHandle.current.lastInputAt() + ms - Date.now() : 0),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The error line stands under the bottom bar, which a phone shows at its bottom edge or below
  // it: a failure (of a load or a publish) is brought into view when it arrives.
  const errorLine = useRevealFailure<HTMLParagraphElement>(error, Boolean(error));

  // --- Loading ---

  const applyFields = useCallback((fields: ComposeFields) => {
    setServerDraftId(fields.serverDraftId);
    setTitle(fields.title);
    setBody(fields.body);
    setTypes(fields.types);
    setPrivacy(fields.privacy);
    setSignatureChoice(fields.appendSignature);
    setCommentsEnabled(fields.commentsEnabled);
    setAudience(fields.audience);
    // A loaded body counts as saved, whichever source it came from. Opening a draft therefore
    // causes no server save and no leave dialog until its text changes.
    lastServerBody.current = fields.body;
    // A missing or unreadable date becomes null, so the note falls back to its starting text
    // instead of showing NaN seconds.
    const at = fields.updatedAt ? Date.parse(fields.updatedAt) : NaN;
    setAutoSavedAt(Number.isNaN(at) ? null : at);
  }, []);

  // Once per opened draft or post: a fresh `me` from a focus re-check must not reload it over
  // the writer's edits.
  useEffect(() => {
    // The ref also stops a second request when React repeats the effect in development.
    if (loadStarted.current || !loadKey) return;
    loadStarted.current = true;
    setError(null);
    // Called on success and on failure alike. Without it after a failure the loading panel would
    // stay and the writer could not reach the editor.
    const finish = () => setLoadedKey(loadKey);
    const applyDevice = (entry: DeviceDraft) => applyFields(composeFieldsOf(entry, false));

    if (localDraft) {
      // An id with no entry is accepted: the screen opens empty, and the first device save creates
      // the entry under that id.
      const entry = findDeviceDraft(userId, localDraft);
      if (entry) applyDevice(entry);
      finish();
      return;
    }
    if (draft) {
      const copy = findDeviceDraftByServerId(userId, draft);
      // Unconfirmed device content wins over the server's older copy.
      if (copy?.dirty) {
        applyDevice(copy);
        finish();
        return;
      }
      // A confirmed copy is used only when the server cannot be asked; online, the server's
      // version is loaded.
      if (!navigator.onLine) {
        if (copy) applyDevice(copy);
        else setError(NOT_ON_DEVICE);
        finish();
        return;
      }
    }
    const path = isEdit ? encodedPath`/posts/${edit}` : encodedPath`/posts/drafts/${draft}`;
    apiRequest<{ post?: unknown; draft?: unknown }>(path)
      .then((reply) => {
        // The writer may have left before the reply came, so nothing is applied to a closed
        // screen.
        if (!mounted.current) return;
        const record = isEdit ? reply.post : reply.draft;
        if (!record || typeof record !== 'object') throw new ApiError('This writing could not be loaded.');
        // The comparison is with true, so a reply without isMine is refused as well. It has to
        // come before applyFields, or another member's text would appear in the editor.
        if (isEdit && (record as Post).isMine !== true) throw new ApiError(NOT_YOURS);
        // The fields are set before finish, so the editor is first mounted with the loaded body in
        // place.
        applyFields(composeFieldsOf(record, isEdit));
        if (isEdit) setRecordApplied(true);
        finish();
      })
      .catch((e: unknown) => {
        if (!mounted.current) return;
        // A server draft whose request failed falls back to its device copy, and no error is shown
        // then. The lookup is repeated because the copy may have changed during the request. For a
        // post there is no such copy.
        const copy = draft ? findDeviceDraftByServerId(userId, draft) : undefined;
        if (copy) applyDevice(copy);
        else setError(e instanceof Error && e.message ? e.message : 'This writing could not be loaded.');
        finish();
      });
    // Runs once per screen; the screen is keyed by what it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new writing follows the preselected type without losing what is written.
  const typeApplied = useRef(type);
  useEffect(() => {
    // Compared with the type applied last, so the chips are reset only when the address changes
    // and not after the writer toggles one. Going from type=poem to no type clears the list.
    if (loadKey || typeApplied.current === type) return;
    typeApplied.current = type;
    setTypes(isPostType(type) ? [type] : []);
  }, [loadKey, type]);

  // --- Device autosave ---

  const writeDeviceNow = useCallback(
    (opts: { leaving?: boolean } = {}): boolean => {
      // Cleared before the checks, so a call that finds nothing to write also settles the pending
      // save.
      deviceSavePending.current = false;
      const s = latestSnapshot();
      // The result answers whether leaving may go on, not whether something was written. Where a
      // device save does not apply, the answer is true.
      if (!s.userId || isEdit || s.loadPending || published.current) return true;
      // A writing with neither title nor text gets no entry, so just opening the page leaves no
      // empty draft behind.
      if (!s.title.trim() && !s.body.trim()) return true;
      const existing = findDeviceDraft(s.userId, deviceDraftId);
      const content = contentOf(s);
      // Equal content keeps its old time and dirty mark. For example, a save caused only by the
      // arrival of a server id must not turn a confirmed entry back into an unconfirmed one. When
      // the writer leaves through the dialog, the entry is always written as changed.
      const unchanged =
        !opts.leaving && existing !== undefined && sameDraftContent(deviceContentOf(existing), content);
      const entry: DeviceDraft = {
        id: deviceDraftId,
        title: content.title,
        body: content.body,
        types: [...content.types],
        privacy: content.privacy,
        audience: [...content.audience],
        commentsEnabled: content.commentsEnabled,
        updatedAt: unchanged && existing ? existing.updatedAt : new Date().toISOString(),
        dirty: unchanged && existing ? existing.dirty : true,
      };
      // A server id recorded by an upload meanwhile is kept, so no second server draft is made.
      const serverId = s.serverDraftId ?? existing?.serverId;
      if (serverId) entry.serverId = serverId;
      if (content.appendSignature !== undefined) entry.appendSignature = content.appendSignature;
      const stored = upsertDeviceDraft(s.userId, entry);
      // Updated only after a successful store. After a refusal the old value still differs from
      // the text, so the next flush tries again.
      if (stored) deviceBody.current = entry.body;
      // The write also runs while the screen is being removed, when there is no state left to
      // update.
      if (mounted.current) {
        setDeviceFull(!stored);
        if (stored) setAutoSavedAt(Date.now());
      }
      return stored;
    },
    [deviceDraftId, isEdit, latestSnapshot],
  );

  // Also keys typed since the last save that the screen has not drawn yet.
  const flushDeviceSave = useCallback(() => {
    // Before the first store the comparison uses the loaded body, so opening a draft and leaving
    // it unchanged writes nothing. The pending flag covers changes to fields other than the body.
    if (deviceSavePending.current || latestSnapshot().body !== (deviceBody.current ?? lastServerBody.current))
      writeDeviceNow();
  }, [writeDeviceNow, latestSnapshot]);

  useEffect(() => {
    // During a publish, busy ends the wait as well, because publishPost has just flushed the
    // writing. When the publish fails, busy changes back and the effect starts a new wait.
    if (!userId || isEdit || loadPending || busy || (!title.trim() && !body.trim())) {
      deviceSavePending.current = false;
      return;
    }
    // Set when the wait starts and cleared only by a write or by the branch above. The cleanup
    // cancels the timer but leaves the flag, so a flush on unmount still knows there is something
    // to store.
    deviceSavePending.current = true;
    // Each key restarts the wait, also keys the screen has not drawn yet.
    return afterQuiet(DEVICE_AUTOSAVE_MS, typingWait, () => writeDeviceNow());
  }, [
    userId,
    isEdit,
    loadPending,
    busy,
    title,
    body,
    types,
    privacy,
    audience,
    commentsEnabled,
    serverDraftId,
    signatureChoice,
    writeDeviceNow,
    typingWait,
  ]);

  // Leaving the screen (a link, the shell, a route change) writes the pending save at once.
  useEffect(() => () => flushDeviceSave(), [flushDeviceSave]);

  // --- Server autosave ---

  const serverTick = useCallback(() => {
    const s = latestSnapshot();
    // One server save runs at a time. Two at once for a new draft could both go out without an id
    // and create two drafts.
    if (isEdit || s.loadPending || publishing.current || published.current || serverSave.current) return;
    // Only a changed body starts a server save. A changed title or privacy goes along with the
    // next one, since the whole content is sent.
    if (!navigator.onLine || s.body === lastServerBody.current) return;
    // The service refuses it, so it would fail every tick; the device copy keeps it.
    if (bodyLength(s.body) > MAX_BODY_CHARS) return;
    // Set before the request and not after the reply, so keys typed in the meantime differ from it
    // and are sent by a later tick.
    lastServerBody.current = s.body;
    const existing = s.userId ? findDeviceDraft(s.userId, deviceDraftId) : undefined;
    const content = contentOf(s);
    // The id may be recorded in the device entry before this screen knows it. With neither source
    // the request has no id and the server makes a new draft.
    const draftId = s.serverDraftId ?? existing?.serverId;
    const request = saveServerDraft(
      draftPayload({
        ...content,
        types: [...content.types],
        audience: [...content.audience],
        serverId: draftId,
      }),
      deviceDraftId,
    )
      .then((id) => {
        if (mounted.current) {
          setServerDraftId(id);
          setAutoSavedAt(Date.now());
        }
        // Written straight to the snapshot, because the state reaches it only with the next
        // render. publishPost reads the id as soon as this save ends and would otherwise post
        // without it.
        snapshot.current = { ...snapshot.current, serverDraftId: id };
        // After a publish the device entry has been removed, and a late reply must not touch it.
        if (!s.userId || published.current) return;
        // Read again, since device saves can run during the request. An entry that is gone by now
        // is not created anew.
        const now = findDeviceDraft(s.userId, deviceDraftId);
        if (!now) return;
        // Confirmed only when every field that was sent still matches.
        if (sameDraftContent(deviceContentOf(now), content))
          upsertDeviceDraft(s.userId, { ...now, serverId: id, dirty: false });
        else if (now.serverId !== id) upsertDeviceDraft(s.userId, { ...now, serverId: id });
      })
      .catch(() => {
        // Forgetting the claimed body makes the text differ again, so the next tick repeats the
        // save even if the writer types nothing more.
        lastServerBody.current = '';
      })
      .finally(() => {
        serverSave.current = null;
      });
    // Assigned after the chain is built. The finally step runs asynchronously, so it cannot clear
    // the ref before this line sets it.
    serverSave.current = request;
  }, [deviceDraftId, isEdit, latestSnapshot]);

  useEffect(() => {
    if (isEdit) return;
    // Repeats every 5 s, started afresh by each change, also by keys the screen has not drawn yet.
    let timer: ReturnType<typeof setTimeout>;
    // When the timer fires too soon after a key, it sleeps for the rest only. With the last key 2
    // s ago the wait is 3 s, and serverTick is not called.
    const due = () => {
      const wait = typingWait(SERVER_AUTOSAVE_MS);
      if (wait > 0) {
        timer = setTimeout(due, wait);
        return;
      }
      // The next round is planned before the tick runs, so the cycle goes on whether the tick
      // saves something or returns at once.
      timer = setTimeout(due, SERVER_AUTOSAVE_MS);
      serverTick();
    };
    timer = setTimeout(due, SERVER_AUTOSAVE_MS);
    return () => clearTimeout(timer);
  }, [
    isEdit,
    body,
    title,
    types,
    privacy,
    serverDraftId,
    audience,
    commentsEnabled,
    edit,
    userId,
    serverTick,
    typingWait,
  ]);

  // --- Leaving ---

  const isUnsaved = useCallback(
    () => !published.current && latestSnapshot().body !== lastServerBody.current,
    [latestSnapshot],
  );

  useEffect(() => {
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      // The device write comes first, because the writer may confirm the browser's question and
      // the page is then gone.
      flushDeviceSave();
      if (!isUnsaved()) return;
      e.preventDefault();
      // Some browsers ask only when returnValue is set, others when preventDefault is called; the
      // pair covers both.
      e.returnValue = '';
    };
    const onBack = (e: Event) => {
      // With nothing unsaved the event is left alone, so the sender can carry out its usual back
      // action.
      if (!isUnsaved()) return;
      e.preventDefault();
      setLeaveOpen(true);
    };
    const onHidden = () => {
      // On phones a hidden page can be ended without a further event, so hiding is treated as the
      // last chance to write.
      if (document.visibilityState === 'hidden') flushDeviceSave();
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    window.addEventListener(ANDROID_BACK_EVENT, onBack);
    window.addEventListener('pagehide', flushDeviceSave);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('beforeunload', onBeforeUnload);
      window.removeEventListener(ANDROID_BACK_EVENT, onBack);
      window.removeEventListener('pagehide', flushDeviceSave);
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [flushDeviceSave, isUnsaved]);

  // In edit mode an in-app link (or Back) asks first, as the close button does.
  const leaveAllowed = useRef(false);
  // Blocks only in edit mode, where no autosave keeps the text; drafts are flushed to the device
  // on unmount. A change of the hash alone is not a leave, since only path and query are compared.
  const blocker = useLeaveGuard(
    useCallback<LeaveTest>(
      (currentLocation, nextLocation) =>
        isEdit &&
        !leaveAllowed.current &&
        isUnsaved() &&
        (currentLocation.pathname !== nextLocation.pathname ||
          currentLocation.search !== nextLocation.search),
      [isEdit, isUnsaved],
    ),
  );
  const blocked = blocker.state === 'blocked';
  // The blocked navigation uses the same dialog as the close button. The blocker remembers the
  // target until it is reset or told to proceed.
  useEffect(() => {
    if (blocked) setLeaveOpen(true);
  }, [blocked]);

  const goBack = () => {
    leaveAllowed.current = true;
    // React Router keeps the position of an entry in history.state.idx. At 0 there is no earlier
    // page of the app, so going back one step could leave it.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) navigate(-1);
    else navigate(isEdit ? encodedPath`/post/${edit}` : '/drafts', { replace: true });
  };

  const close = () => {
    if (isUnsaved()) setLeaveOpen(true);
    else goBack();
  };

  // Closing the dialog is not enough for a blocked link: without the reset the blocker would stay
  // in its blocked state and hold on to the old target.
  const cancelLeave = () => {
    setLeaveOpen(false);
    setLeaveError(undefined);
    if (blocker.state === 'blocked') blocker.reset();
  };

  const confirmLeave = () => {
    // The dialog promises the writing stays on the device: when the device refuses it, stay.
    if (!isEdit && userId && (title.trim() || body.trim()) && !writeDeviceNow({ leaving: true })) {
      setLeaveError(DEVICE_FULL);
      return;
    }
    setLeaveOpen(false);
    setLeaveError(undefined);
    // A blocked link goes on to where it pointed. The close button and the Android back button
    // have no target, so they use goBack.
    if (blocker.state === 'blocked') {
      leaveAllowed.current = true;
      blocker.proceed();
    } else goBack();
  };

  // --- Editor ---

  // A key costs nothing here: the saves and leave checks read the editor when they run
  // (latestSnapshot), and the screen draws the body when the editor hands it over (onBody).
  const lineShown = useRef({ error: false, announcement: false });
  // Mirrors the two lines into a ref, so onEditorInput can test them without depending on state
  // and keeps one identity across renders.
  useLayoutEffect(() => {
    lineShown.current = { error: error !== null, announcement: announcement !== null };
  });
  const onEditorInput = useCallback(() => {
    // Only a line that shows is cleared, so a key press schedules no redraw of the screen.
    if (lineShown.current.error) setError(null);
    if (lineShown.current.announcement) setAnnouncement(null);
  }, []);
  // A formatting command hands over finished markup. It goes into the snapshot at once, so a save
  // or leave check before the next render already sees it, and into state for drawing.
  const onEditorCommand = useCallback((markup: string) => {
    snapshot.current = { ...snapshot.current, body: markup };
    if (lineShown.current.error) setError(null);
    setBody(markup);
  }, []);

  const { activeFormats, selectionMaybeChanged, runCommand } = useEditorFormats(
    editorRef,
    editorValue,
    onEditorCommand,
  );

  const onCommand = useCallback(
    (format: FormatName) => {
      // The result tells whether the format is now on, which picks the word that is announced,
      // "applied" or "removed".
      const applied = runCommand(format);
      setAnnouncement(`${FORMAT_LABELS[format]} ${applied ? 'applied.' : 'removed.'}`);
      setPreviewOpen(true);
    },
    [runCommand],
  );

  // --- Assists ---

  const preview = useEmotionPreview(title, body, typingWait);
  const assist = useWritingAssist(body, setBody, typingWait);

  // --- Publishing ---

  const length = bodyLength(body);
  const bodyBlank = !body.trim();
  const overLimit = limitMessage(length, lang);
  // The button needs text within the limit and, in edit mode, a post that was really loaded. A
  // failed load keeps it disabled even after the writer types something.
  const canPublish = !busy && !bodyBlank && length <= MAX_BODY_CHARS && (!isEdit || recordApplied);

  // Publishes a new post or saves an edit. It checks the writing, settles the drafts, looks for an
  // earlier unanswered attempt and then sends. With force the support dialog has already been
  // answered.
  const publishPost = async (force = false) => {
    // Checks the ref, because busy would still be false in a second click handled before the
    // redraw.
    if (publishing.current) return;
    // Never save over a post whose own settings never arrived.
    if (isEdit && !recordApplied) return;
    setError(null);
    const check = checkPublish({
      title,
      body,
      privacy,
      audienceCount: audience.length,
      force,
      online: navigator.onLine,
    });
    // The dialog calls this function again with force set, so nothing is sent until the writer
    // decides.
    if (check.kind === 'support') {
      setSupportOpen(true);
      return;
    }
    if (check.kind === 'error') {
      setError(check.message);
      return;
    }
    // Write what is pending, then hold both autosaves so the published draft does not come back.
    flushDeviceSave();
    // Set before the first await, so a server tick that comes due during the wait below finds it
    // and does nothing.
    publishing.current = true;
    setBusy(true);
    setStatus('Publishing…');
    // A first server save may still be on its way to an id. Posting without waiting would leave
    // the post unconnected to that draft.
    if (serverSave.current) await serverSave.current;
    // Taken from the snapshot after the wait. The serverDraftId of this render was fixed at the
    // click and would miss an id that has just arrived.
    const draftId = snapshot.current.serverDraftId;
    const payload: Record<string, unknown> = {
      title,
      body,
      types,
      privacy,
      audience: audience.map((p) => p.id),
      appendSignature,
      commentsEnabled,
    };
    if (!isEdit && draftId) payload.draftId = draftId;

    // A publish that got no answer may have landed: read first, so a retry of the same writing
    // makes no second post (writing changed since is a new post).
    const unanswered = unansweredPublish.current;
    // Cleared in advance; it is set again only if the lookup fails or the new request also ends
    // without a known outcome.
    unansweredPublish.current = null;
    const earlier =
      !isEdit && unanswered && unanswered.title === title && unanswered.body === body ? unanswered : null;
    let landedId: string | null = null;
    if (earlier) {
      try {
        // Null means the earlier attempt was not found, so the post is sent now. A string means it
        // landed, and the string may be empty when its id is not known.
        landedId = await findUnansweredPublish(earlier);
      } catch (e) {
        // Remembered again, so the next try repeats the lookup. Without this, a failed lookup
        // would lead to a blind second post.
        unansweredPublish.current = earlier;
        publishing.current = false;
        setBusy(false);
        setStatus(null);
        setError(publishFailureText(e, isEdit));
        return;
      }
    }

    let post: Pick<Post, 'id'>;
    if (landedId !== null) {
      post = { id: landedId };
    } else {
      // Taken just before sending, so a later lookup can tell when this attempt began.
      const startedAt = Date.now();
      try {
        const reply = await apiRequest<{ post?: Post }>(isEdit ? encodedPath`/posts/${edit}` : '/posts', {
          method: isEdit ? 'PATCH' : 'POST',
          body: jsonBody(payload),
        });
        // A reply without a usable post counts as a failure, so the draft is not removed on the
        // strength of an empty answer.
        if (!reply.post || typeof reply.post.id !== 'string')
          throw new ApiError('The service did not return the post.');
        post = reply.post;
        // Puts the saved post into the SWR cache under the path it is read by, so the post page
        // can show the new text at once. Revalidation is off for this update.
        if (isEdit) void mutate(encodedPath`/posts/${edit}`, { post }, { revalidate: false });
      } catch (e) {
        // Takes back the hold on both autosaves. The change of busy also restarts the device wait
        // for the text that is still in the editor.
        publishing.current = false;
        setBusy(false);
        setStatus(null);
        setError(publishFailureText(e, isEdit));
        // Only an unknown outcome is remembered. A clear refusal made no post, so the next try can
        // send without a lookup. Edits are left out because a repeated PATCH goes to the same
        // post.
        if (!isEdit && userId && isUnknownOutcome(e))
          unansweredPublish.current = {
            authorId: userId,
            title,
            body,
            draftId: payload.draftId as string | undefined,
            startedAt,
          };
        return;
      }
    }
    // From here on the post exists: nothing below may turn it back into a failure.
    published.current = true;
    writeText(LAST_PRIVACY_KEY, privacy);
    if (!isEdit && userId) removeDeviceDraft(userId, deviceDraftId);
    // A member who has moved on meanwhile stays where they are (maybe writing something else).
    if (!mounted.current) return;
    setStatus(isEdit ? 'Changes saved' : 'Published');
    // Read at this moment from the store and not from the render of the click, because the session
    // may have changed during the request.
    const own = useSessionStore.getState().me?.username;
    // Landed but not listed: the member's own page shows it.
    navigate(post.id ? encodedPath`/post/${post.id}` : own ? encodedPath`/u/${own}` : '/trending');
  };

  // --- Layout ---

  const crumb = isEdit ? 'Edit' : title || 'Untitled';
  // The seconds are worked out when the screen is drawn, so the number moves on only with a
  // redraw.
  const saveNote = isEdit
    ? 'Editing published post'
    : autoSavedAt !== null
      ? `Auto-saved ${secondsSince(autoSavedAt)}s ago`
      : 'Auto-save starts when you type';
  // Hides the signature line for a private post. The appendSignature value that is sent does not
  // depend on this.
  const showSignature = !!signature && appendSignature && privacy !== 'private';
  // Capped so the bar stays inside its track: a text twice the limit would give 200 and is drawn
  // as 100.
  const percent = Math.min(100, (length / MAX_BODY_CHARS) * 100);

  return (
    <div className="mx-auto max-w-6xl px-4 py-4">
      <header className="flex flex-wrap items-center gap-3 border-b border-border pb-3">
        <button
          type="button"
          aria-label="Close composer"
          onClick={close}
          className="rounded-lg p-1.5 text-ink-muted hover:bg-surface-2"
        >
          <X size={20} aria-hidden="true" />
        </button>
        <nav aria-label="Breadcrumb" className="flex min-w-0 items-center gap-1 text-sm">
          <Link to="/drafts" className="font-medium text-accent hover:underline">
            Drafts
          </Link>
          <span className="truncate text-ink-muted">{`/ ${crumb}`}</span>
        </nav>
        <p className="ms-auto text-xs text-ink-muted">{saveNote}</p>
      </header>
      {deviceFull && (
        <p role="alert" className="mt-3 rounded-lg bg-red-50 px-3 py-2 text-sm text-red-800">
          {DEVICE_FULL}
        </p>
      )}

      <div className="mt-4 grid gap-4 lg:grid-cols-[minmax(0,1fr)_300px]">
        <section className="min-w-0 space-y-3" aria-label="Composer">
          {loadPending ? (
            <div
              role="status"
              aria-busy="true"
              className="rounded-2xl border border-border bg-surface p-8 text-center"
            >
              <LoaderCircle size={28} aria-hidden="true" className="mx-auto animate-spin text-accent" />
              <h1 className="mt-3 font-display text-lg font-semibold text-ink">{`Loading ${isEdit ? 'post' : 'draft'}…`}</h1>
              <p className="mt-1 text-sm text-ink-muted">Your existing writing will appear here shortly.</p>
            </div>
          ) : (
            <>
              <h1 className="sr-only">{isEdit ? 'Edit post' : 'Compose'}</h1>
              <input
                type="text"
                value={title}
                maxLength={120}
                onChange={(e) => setTitle(e.target.value.slice(0, 120))}
                placeholder="Title (optional)"
                aria-label="Title (optional)"
                dir="auto"
                className="w-full rounded-xl border border-border bg-surface px-4 py-2.5 font-display text-xl font-semibold text-ink"
              />
              <FormatToolbar active={activeFormats} onCommand={onCommand} />
              <div className="flex flex-wrap items-center justify-between gap-2">
                <p
                  aria-live="polite"
                  className={`text-xs ${announcement ? 'font-medium text-green-800' : 'text-ink-muted'}`}
                >
                  {announcement ??
                    'Select text, then use Bold, Italic, Underline, headings, lists, or Quote. Formatting appears directly in the editor.'}
                </p>
                {!bodyBlank && (
                  <button
                    type="button"
                    aria-expanded={previewOpen}
                    onClick={() => setPreviewOpen((o) => !o)}
                    className="text-xs font-medium text-accent hover:underline"
                  >
                    {previewOpen ? 'Hide preview' : 'Preview formatting'}
                  </button>
                )}
              </div>
              <ComposeEditor
                body={body}
                editorRef={editorRef}
                ownValue={editorValue}
                handle={editorHandle}
                onInput={onEditorInput}
                onBody={setBody}
                onSelectionMaybeChanged={selectionMaybeChanged}
              />
              {previewOpen && !bodyBlank && (
                <section
                  aria-labelledby="compose-preview"
                  className="rounded-2xl border border-border bg-surface p-4"
                >
                  <h2 id="compose-preview" className="mb-2 text-sm font-semibold text-ink">
                    Live formatting preview
                  </h2>
                  <FormattedBody text={body} />
                </section>
              )}
            </>
          )}
        </section>

        <aside className="space-y-3" aria-label="Writing aids">
          <section
            aria-labelledby="compose-counter"
            className="rounded-2xl border border-border bg-surface p-4"
          >
            <h2 id="compose-counter" className="text-sm font-semibold text-ink">
              Character counter
            </h2>
            <p
              dir="auto"
              className={`mt-1 text-sm ${length > MAX_BODY_CHARS ? 'font-semibold text-red-700' : 'text-ink-muted'}`}
            >
              {characterCountText(length, lang)}
            </p>
            <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-surface-2" aria-hidden="true">
              <div
                className={`h-full rounded-full ${length > MAX_BODY_CHARS ? 'bg-red-600' : 'bg-accent'}`}
                style={{ width: `${percent}%` }}
              />
            </div>
          </section>
          <WritingAssistPanel assist={assist} body={body} />
          <EmotionPreviewPanel tags={preview.tags} loading={preview.loading} bodyBlank={bodyBlank} />
        </aside>
      </div>

      {showSignature && (
        <p dir="auto" className="mt-4 text-sm italic text-ink-muted">
          {signature.startsWith('—') ? signature : `— ${signature}`}
        </p>
      )}

      <div className="mt-4 flex flex-wrap items-center gap-3 rounded-2xl border border-border bg-surface p-3">
        <span className="text-sm font-medium text-ink" id="compose-visibility">
          Visibility
        </span>
        <PrivacyPickerDialog privacy={privacy} onChange={setPrivacy} />
        <PostTypeChips types={types} onChange={setTypes} />
        <button
          type="button"
          role="switch"
          aria-checked={appendSignature}
          onClick={() => setSignatureChoice(!appendSignature)}
          className="flex items-center gap-2 text-sm text-ink"
        >
          <span
            aria-hidden="true"
            className={`relative h-6 w-11 rounded-full border border-border ${appendSignature ? 'bg-accent' : 'bg-surface-2'}`}
          >
            <span
              className={`absolute top-0.5 h-4.5 w-4.5 rounded-full bg-white shadow ${appendSignature ? 'start-5.5' : 'start-0.5'}`}
            />
          </span>
          <span>Append signature</span>
        </button>
        <div className="ms-auto">
          <button
            type="button"
            disabled={!canPublish}
            onClick={() => void publishPost()}
            title={overLimit ?? (bodyBlank && !busy ? 'Write something to enable Publish.' : undefined)}
            className={`rounded-xl px-5 py-2 text-sm font-semibold ${
              bodyBlank && !busy
                ? 'bg-ink-faint/60 text-white'
                : 'bg-accent text-on-accent hover:bg-accent-hover'
            } disabled:cursor-not-allowed disabled:opacity-70`}
          >
            {busy ? (isEdit ? 'Saving…' : 'Publishing…') : isEdit ? 'Save changes' : 'Publish'}
          </button>
        </div>
      </div>
      {bodyBlank && !busy && (
        <p className="mt-2 text-xs text-ink-muted">Write something in the composer to enable Publish.</p>
      )}
      {overLimit && (
        <p role="alert" className="mt-2 text-sm font-medium text-red-700">
          {overLimit}
        </p>
      )}

      {privacy === 'custom' && (
        <div className="mt-3">
          <CustomAudiencePanel audience={audience} onChange={setAudience} />
        </div>
      )}
      <div className="mt-3 space-y-1">
        {error && (
          <p ref={errorLine} role="alert" className="text-sm font-medium text-red-700">
            {error}
          </p>
        )}
        <p role="status" className="text-sm font-medium text-green-800">
          {status}
        </p>
      </div>

      {supportOpen && (
        <SelfHarmSupportDialog
          busy={busy}
          onKeepEditing={() => setSupportOpen(false)}
          onPublishAnyway={() => {
            // Closed before publishing starts, so the dialog does not cover a failure message that
            // follows, for instance when offline.
            setSupportOpen(false);
            void publishPost(true);
          }}
        />
      )}
      <ConfirmDialog
        open={leaveOpen}
        title={isEdit ? 'Discard unsaved changes?' : 'Close this draft?'}
        message={
          isEdit
            ? 'Changes made since the last autosave will be lost.'
            : 'Your writing will stay saved on this device.'
        }
        confirmLabel={isEdit ? 'Discard' : 'Close'}
        danger={isEdit}
        onCancel={cancelLeave}
        onConfirm={confirmLeave}
        error={leaveError}
      />
    </div>
  );
}

/**
 * Memoised, so a redraw caused by the body leaves the chips alone: the types array and the state
 * setter keep their identity until a type changes.
 */
const PostTypeChips = memo(function PostTypeChips({
  types,
  onChange,
}: {
  types: string[];
  /**
   * Takes a state setter and not a plain callback, because the chips pass an updater function.
   */
  onChange: Dispatch<SetStateAction<string[]>>;
}) {
  const setTypes = onChange;
  return (
    <div role="group" aria-label="Post types" className="flex flex-wrap gap-1.5">
      {POST_TYPES.map((t) => {
        // Each chip toggles on its own. With ["poem"], pressing quote gives ["poem", "quote"], and
        // pressing poem after that gives ["quote"], so the list keeps the order of choosing.
        const on = types.includes(t);
        return (
          <button
            key={t}
            type="button"
            aria-pressed={on}
            onClick={() =>
              setTypes((list) => (list.includes(t) ? list.filter((x) => x !== t) : [...list, t]))
            }
            className={`rounded-full border px-3 py-1 text-xs font-medium capitalize ${
              on ? 'border-accent bg-accent-soft text-ink' : 'border-border text-ink hover:bg-surface-2'
            }`}
          >
            {t}
          </button>
        );
      })}
    </div>
  );
});

/**
 * An error with an empty message, or a thrown value that is not an Error, gets the general text,
 * so the alert is not blank.
 */
function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Could not publish. Please try again.';
}

/** Offline only when the browser says so; no answer while online is an unknown outcome. */
function publishFailureText(e: unknown, isEdit: boolean): string {
  // Tested first, because a request that fails offline can also look like an unknown outcome, and
  // the advice to reconnect is then the useful one.
  if (!navigator.onLine) return OFFLINE_PUBLISH_MESSAGE;
  // The request may have taken effect, so the text must not claim a failure. New posts and edits
  // have separate messages.
  if (isUnknownOutcome(e)) return isEdit ? UNKNOWN_EDIT_MESSAGE : UNKNOWN_PUBLISH_MESSAGE;
  return messageOf(e);
}
