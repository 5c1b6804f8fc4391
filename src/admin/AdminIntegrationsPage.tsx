/*
 * Renders the admin screen where staff enable, fill in, reset and check integrations. The page
 * reads one list through SWR and holds the unsaved state itself, mostly in records keyed by
 * integration id, while each card gets its slice as props and reports edits back through
 * callbacks. A save gathers the typed text, JSON or file text, sends it with the switch position,
 * then drops what was sent, remounts the inputs and rereads the list. One marker string tells the
 * cards which action is running, and one message box reports how it ended.
 */
import { useEffect, useRef, useState } from 'react';
import useSWR from 'swr';
import { CircleAlert, CircleCheck } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { identityConfigError } from '../auth/identity';
import { encodedPath } from '../shared/paths';
import { REVEAL_MARGIN, useRevealFailure } from '../shared/useRevealFailure';
import { useRefetch } from './adminData';
import {
  allUnderscoresToSpace,
  capitalizeWords,
  errorText,
  firstUnderscoreToSpace,
  withReason,
} from './adminText';
import {
  CLIENT_FILES,
  INTEGRATION_DESCRIPTIONS,
  buildIntegrationValues,
  fieldsOf,
  integrationSaveBody,
  isVersionConflict,
  lastEditorName,
  type AppLinkCheckResult,
  type Integration,
} from './integrations';

/**
 * Serves as both the SWR key and the key given to refetch, so the two must stay identical for a
 * reload to reach the list shown here.
 */
const LIST_KEY = '/admin/integrations';

/**
 * Null means there is nothing to show; otherwise the kind picks the role, the urgency and the
 * colours of the message box.
 */
type PageMessage = { kind: 'ok' | 'error'; text: string } | null;

/**
 * Used for the status and source in a card's header. The check result goes through
 * allUnderscoresToSpace instead and gets no capitals.
 */
const statusText = (v: string) => capitalizeWords(firstUnderscoreToSpace(v));
/**
 * Holds the shape and the disabled look; each button appends its own border, background and text
 * colours.
 */
const smallButton =
  'rounded-lg border px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50';

/**
 * Takes a boolean rather than the setting, so the configuration value cannot end up in the markup
 * through this tile.
 */
export function DeployConfigPresenceTile({ label, present }: { label: string; present: boolean }) {
  return (
    <div className="rounded-lg border border-border bg-bg p-4">
      <p className="text-sm font-medium text-ink">{label}</p>
      <p className={`mt-1 text-sm ${present ? 'text-green-700' : 'text-ink-muted'}`}>
        {present ? 'Configured (presence only)' : 'Not detected'}
      </p>
    </div>
  );
}

/**
 * The target line appears when either side is known, and the missing side gets a filler. With
 * expectedTarget 'a' and no configuredTarget it reads "Expected: a · File: Unknown"; with neither,
 * the line is left out.
 */
function CheckResultBox({ result }: { result: AppLinkCheckResult }) {
  return (
    <div role="status" className="rounded-lg border border-border bg-bg p-3 text-sm">
      {result.ok ? (
        <p className="font-medium text-green-700">Connected to this app</p>
      ) : (
        <p className="font-medium text-amber-800">{allUnderscoresToSpace(result.status ?? '')}</p>
      )}
      <p className="text-ink">{result.message}</p>
      {(result.expectedTarget || result.configuredTarget) && (
        <p className="mt-1 font-mono text-xs text-ink-muted">{`Expected: ${result.expectedTarget || 'No target'} · File: ${result.configuredTarget || 'Unknown'}`}</p>
      )}
    </div>
  );
}

/**
 * What the page hands to a card. The card can read back neither typed values nor file text, as it
 * only gets callbacks for sending them up.
 */
interface CardProps {
  integration: Integration;
  enabled: boolean;
  /**
   * Used as the React key of the text inputs, so a new number throws the old inputs away and
   * mounts empty ones.
   */
  generation: number;
  /**
   * Null when idle, the bare id during a save, the id plus ":clear" during a reset, and the id
   * plus ":test" during a check.
   */
  marker: string | null;
  /**
   * A flag instead of the text, which keeps the file's content in the page's state and out of the
   * card.
   */
  fileLoaded: boolean;
  result: AppLinkCheckResult | undefined;
  onEnabled: (on: boolean) => void;
  onField: (key: string, value: string) => void;
  onJson: (text: string) => void;
  onFile: (text: string) => void;
  onSave: () => void;
  onReset: () => void;
  onCheck: () => void;
}

/**
 * Draws one integration and picks its body in a fixed order: the JSON box for firebase_admin, a
 * file picker for ids in CLIENT_FILES, a grid when fieldsOf returns fields, and otherwise no body.
 * Apart from a ref to the file input it keeps nothing itself, so everything that must outlive a
 * render goes up through the callbacks.
 */
export function IntegrationCard({
  integration: it,
  enabled,
  generation,
  marker,
  fileLoaded,
  result,
  onEnabled,
  onField,
  onJson,
  onFile,
  onSave,
  onReset,
  onCheck,
}: CardProps) {
  // The real file input is visually hidden and out of the tab order; the dashed button opens it
  // through this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  // The marker is shared by the whole page, so it has to be matched against this card's id. For an
  // id "x", the marker "x:test" makes checking true here and leaves saving and resetting false.
  const saving = marker === it.id;
  const resetting = marker === `${it.id}:clear`;
  const checking = marker === `${it.id}:test`;
  // The own-property test keeps an id that matches an inherited name, such as "toString", from
  // returning a function of Object.prototype instead of a file description.
  const clientFile = Object.hasOwn(CLIENT_FILES, it.id) ? CLIENT_FILES[it.id] : undefined;
  const fields = fieldsOf(it.id);
  const editor = lastEditorName(it.lastEditor);
  const configured = it.status === 'configured';
  // Several cards share the page, so element ids carry the integration id; without it, labels and
  // help texts could point at another card's input.
  const prefix = `integration-${it.id}`;

  // Reset needs the source to be database_override, since otherwise there is no override to
  // remove, and the app-link check needs a configured integration. The switch only reports the
  // opposite of its current position; nothing is sent until Save.
  return (
    <section
      aria-labelledby={`${prefix}-title`}
      className="space-y-4 rounded-xl border border-border bg-surface p-5"
    >
      <div className="flex flex-wrap items-start gap-3">
        {configured ? (
          <CircleCheck aria-hidden size={22} className="mt-0.5 text-green-700" />
        ) : (
          <CircleAlert
            aria-hidden
            size={22}
            className={`mt-0.5 ${it.status === 'error' ? 'text-red-700' : 'text-ink-faint'}`}
          />
        )}
        <div className="min-w-0 flex-1">
          <h2 id={`${prefix}-title`} className="font-display text-lg font-semibold text-ink">
            {it.label}
          </h2>
          <p className="text-sm text-ink-muted">{INTEGRATION_DESCRIPTIONS[it.id] ?? ''}</p>
        </div>
        <div className="text-end text-xs text-ink-muted">
          <p className="font-medium text-ink">{`${statusText(it.status ?? '')} · ${statusText(it.source ?? '')}`}</p>
          <p>{`Version ${String(it.version ?? '')}`}</p>
          {editor && <p>{`Last editor: ${editor}`}</p>}
        </div>
      </div>

      <div className="flex items-center justify-between gap-3 rounded-lg bg-bg px-3 py-2">
        <div>
          <p className="text-sm font-medium text-ink">Enabled</p>
          <p className="text-xs text-ink-muted">
            Disable fails closed and does not use environment fallback.
          </p>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={enabled}
          aria-label={`Enable ${it.label}`}
          onClick={() => onEnabled(!enabled)}
          className={`relative h-6 w-11 shrink-0 rounded-full transition ${enabled ? 'bg-accent' : 'bg-ink-faint'}`}
        >
          <span
            aria-hidden
            className={`absolute top-0.5 h-5 w-5 rounded-full bg-white transition ${enabled ? 'start-5' : 'start-0.5'}`}
          />
        </button>
      </div>

      {it.id === 'firebase_admin' ? (
        <div>
          <label htmlFor={`${prefix}-json`} className="block text-sm font-medium text-ink">
            Service-account JSON
          </label>
          {/* Uncontrolled, so key material never lands in the page's markup; remounted empty after a save. */}
          <textarea
            key={generation}
            id={`${prefix}-json`}
            name={`${prefix}-json`}
            rows={6}
            spellCheck={false}
            autoComplete="off"
            autoCapitalize="off"
            dir="auto"
            placeholder="Paste JSON to replace; leave blank to keep the stored document."
            onChange={(e) => onJson(e.target.value)}
            className="mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 font-mono text-xs text-ink"
          />
          <p className="mt-1 text-xs text-ink-muted">
            The API validates required fields, PEM shape, size, and unknown keys. It never hydrates this
            field.
          </p>
        </div>
      ) : clientFile ? (
        <div className="space-y-2">
          <p className="text-sm font-medium text-ink">
            {clientFile.fileName}
            <span className="ms-2 rounded bg-surface-2 px-1.5 py-0.5 text-xs text-ink-muted">write-only</span>
          </p>
          <button
            type="button"
            onClick={() => fileInput.current?.click()}
            className="w-full rounded-lg border-2 border-dashed border-border bg-bg px-4 py-6 text-sm text-ink-muted hover:border-accent"
          >
            {fileLoaded ? 'File loaded and ready to save' : 'Choose the Firebase client configuration file'}
          </button>
          <input
            ref={fileInput}
            type="file"
            accept={clientFile.accept}
            aria-label={`${clientFile.fileName} file`}
            className="sr-only"
            tabIndex={-1}
            onChange={(e) => {
              // Kept in a variable because React sets currentTarget only while the handler runs.
              const input = e.currentTarget;
              const file = input.files?.[0];
              // Closing the picker without a choice can leave the list empty; text loaded earlier
              // then stays ready to save.
              if (!file) return;
              const reader = new FileReader();
              // The type of result also allows null and an ArrayBuffer, so the check narrows it
              // and onFile always gets a string. An empty string reads as no file loaded, because
              // the page tests the text for truthiness.
              reader.onload = () => onFile(typeof reader.result === 'string' ? reader.result : '');
              // Reading finishes later, but the File object is already held, so emptying the input
              // straight afterwards does not disturb it.
              reader.readAsText(file);
              // Lets the same file be chosen again.
              input.value = '';
            }}
          />
          <p className="text-xs text-ink-muted">
            The file is validated by the API, encrypted at rest, and never returned to the browser.
          </p>
          {result && <CheckResultBox result={result} />}
        </div>
      ) : fields.length > 0 ? (
        <div className="grid gap-3 sm:grid-cols-2">
          {fields.map((f) => (
            <div key={f.key}>
              <label
                htmlFor={`${prefix}-${f.key}`}
                className="flex items-center gap-2 text-sm font-medium text-ink"
              >
                {f.label}
                {f.secret && (
                  <span className="rounded bg-surface-2 px-1.5 py-0.5 text-xs font-normal text-ink-muted">
                    write-only
                  </span>
                )}
              </label>
              {/* Uncontrolled: a typed secret is never written into the markup; new-password keeps the
                  browser from filling a staff login into provider credentials. */}
              <input
                key={generation}
                id={`${prefix}-${f.key}`}
                name={`${prefix}-${f.key}`}
                type={f.type}
                // Keys, addresses and model names read left to right whatever the page's direction.
                dir="ltr"
                placeholder={f.placeholder}
                autoComplete={f.secret ? 'new-password' : 'off'}
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                aria-describedby={f.help ? `${prefix}-${f.key}-help` : undefined}
                onChange={(e) => onField(f.key, e.target.value)}
                className="mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
              />
              {f.help && (
                <p id={`${prefix}-${f.key}-help`} className="mt-1 text-xs text-ink-muted">
                  {f.help}
                </p>
              )}
            </div>
          ))}
        </div>
      ) : null}

      <div className="flex flex-wrap items-center gap-2 border-t border-border pt-3">
        <p className="me-auto text-xs text-ink-muted">Leave fields blank to preserve existing values.</p>
        {clientFile && (
          <button
            type="button"
            disabled={saving || resetting || checking || !configured}
            onClick={onCheck}
            className={`${smallButton} border-border bg-surface text-ink hover:bg-surface-2`}
          >
            {checking ? 'Checking…' : 'Check app link'}
          </button>
        )}
        <button
          type="button"
          disabled={saving || resetting || it.source !== 'database_override'}
          onClick={onReset}
          className={`${smallButton} border-border bg-surface text-ink hover:bg-surface-2`}
        >
          {resetting ? 'Resetting…' : 'Reset to env'}
        </button>
        <button
          type="button"
          disabled={saving || resetting}
          onClick={onSave}
          className={`${smallButton} border-accent bg-accent text-on-accent hover:bg-accent-hover`}
        >
          {saving ? 'Saving…' : 'Save override'}
        </button>
      </div>
    </section>
  );
}

/**
 * Owns the list, the unsaved edits and the three requests. Edits are kept apart from the fetched
 * list, so rereading it never overwrites typed text, pasted JSON or a loaded file; only the
 * switches follow the list.
 */
export function AdminIntegrationsPage() {
  // No fetcher is passed, so it has to come from the SWR configuration around the page.
  // isValidating is true during every read and drives the refresh button, while isLoading concerns
  // the first one.
  const { data, error, isLoading, isValidating, mutate } = useSWR<{ integrations?: Integration[] }>(LIST_KEY);
  const refetch = useRefetch();
  // Left undefined until data arrives. Falling back to a new empty array here would change the
  // effect's dependency on each render, and as the effect sets state, it would loop.
  const list = data?.integrations;

  // Integration id, then field key, then text. A field that was never touched has no entry.
  const [typed, setTyped] = useState<Record<string, Record<string, string>>>({});
  // Switch positions as shown, saved or not. An id without an entry falls back to the enabled flag
  // from the list.
  const [switches, setSwitches] = useState<Record<string, boolean>>({});
  // One string is enough, because firebase_admin is the only card with the JSON box.
  const [jsonText, setJsonText] = useState('');
  const [fileTexts, setFileTexts] = useState<Record<string, string>>({});
  // Last check reply by integration id. Saving a client-file integration removes its entry, since
  // the reply described the file stored before.
  const [results, setResults] = useState<Record<string, AppLinkCheckResult>>({});
  // Counts successful saves by id. A missing entry counts as 0, so the first save moves it to 1.
  const [generations, setGenerations] = useState<Record<string, number>>({});
  const [marker, setMarker] = useState<string | null>(null);
  const [message, setMessage] = useState<PageMessage>(null);
  // The second argument is true for errors only, so a success message does not count as a failure
  // to reveal.
  const messageRef = useRevealFailure<HTMLDivElement>(message, message?.kind === 'error');

  // A list that differs from the one held (the data cache keeps equal replies as the same
  // object) puts every switch back to its stored state.
  useEffect(() => {
    // Nothing has been read yet on the first render, and mapping undefined would throw.
    if (!list) return;
    // Builds the record anew instead of merging, so ids that left the list disappear too.
    setSwitches(Object.fromEntries(list.map((i) => [i.id, i.enabled])));
  }, [list]);

  // Swallows a failed reread on purpose. In the reset, a rejection would land in its catch and
  // report that the override could not be cleared after the server had already cleared it; in the
  // save, it would escape as an unhandled rejection.
  const reloadList = () => refetch(LIST_KEY).catch(() => undefined);

  // Builds the values, sends them, clears what was sent and rereads the list. The marker stays set
  // through the reread, so the card's buttons do not come back before it settles.
  const saveIntegrationOverride = async (it: Integration) => {
    setMarker(it.id);
    setMessage(null);
    try {
      // Passes all three sources of input, with empty defaults for those this integration has not
      // used.
      const built = buildIntegrationValues(it.id, typed[it.id] ?? {}, jsonText, fileTexts[it.id] ?? '');
      // Values that cannot be built stop here without a request. The finally block still runs on
      // this return and clears the marker.
      if (!built.ok) {
        setMessage({ kind: 'error', text: built.message });
        return;
      }
      // This inner try covers the request alone, so an error thrown in the steps after it is not
      // reported as a failed save.
      try {
        // Sends the switch as it stands on screen along with the values, so toggling and then
        // saving is enough to change the enabled flag.
        await apiRequest(encodedPath`/admin/integrations/${it.id}`, {
          method: 'PATCH',
          body: jsonBody(integrationSaveBody(it, switches[it.id] ?? it.enabled, built.values)),
        });
      } catch (e) {
        // On a conflict the list is read again, so that the next attempt starts from the current
        // version of the integration. Nothing is resent automatically.
        if (isVersionConflict(e)) {
          setMessage({
            kind: 'error',
            text: `${it.label} changed elsewhere. The metadata was refreshed; review your fields and save again.`,
          });
          await reloadList();
        } else {
          setMessage({ kind: 'error', text: errorText(e, `Could not save ${it.label}.`) });
        }
        // Leaves before the clearing below, so after a failure the inputs and the state behind
        // them still hold what was typed.
        return;
      }
      // Drops this id and keeps the rest: with entries a and b, saving a leaves only b. The
      // updater form works on the latest state, so typing in other cards during the request is not
      // lost.
      setTyped(({ [it.id]: _sent, ...rest }) => rest);
      // The condition matters because saving another card must not empty the JSON state while the
      // box still displays the pasted text.
      if (it.id === 'firebase_admin') setJsonText('');
      if (Object.hasOwn(CLIENT_FILES, it.id)) {
        setFileTexts(({ [it.id]: _file, ...rest }) => rest);
        setResults(({ [it.id]: _result, ...rest }) => rest);
      }
      // Going from 0 to 1 changes the inputs' key and remounts them empty. Without it the
      // uncontrolled inputs would still display text that the state no longer holds, and a second
      // save would not send it.
      setGenerations((g) => ({ ...g, [it.id]: (g[it.id] ?? 0) + 1 }));
      setMessage({ kind: 'ok', text: `${it.label} saved. Values are never returned to this page.` });
      await reloadList();
    } finally {
      // Covers success, invalid input and failed requests alike, so no path leaves the card's
      // buttons disabled.
      setMarker(null);
    }
  };

  // Asks the server to check the stored configuration and keeps the reply under the integration's
  // id. Typed or loaded but unsaved input is not sent, and the list is not reread.
  const checkIntegrationAppLink = async (it: Integration) => {
    setMarker(`${it.id}:test`);
    setMessage(null);
    try {
      const reply = await apiRequest<{ result?: AppLinkCheckResult }>(
        encodedPath`/admin/integrations/${it.id}/test`,
        { method: 'POST', body: '{}' },
      );
      // Held in a constant so that the type narrowing below still applies inside the updater
      // callback. A reply without a result leaves the earlier one on the card.
      const result = reply.result;
      if (result) setResults((r) => ({ ...r, [it.id]: result }));
    } catch (e) {
      setMessage({ kind: 'error', text: errorText(e, `Could not check ${it.label}.`) });
    } finally {
      setMarker(null);
    }
  };

  // Removes the stored override after a confirmation. Unlike a save, it leaves typed text, loaded
  // files and the generation alone.
  const resetIntegrationOverride = async (it: Integration) => {
    // Asked before any state changes, so declining leaves the current message and the buttons as
    // they were.
    if (!window.confirm(`Remove the ${it.label} database override and return to environment fallback?`))
      return;
    setMarker(`${it.id}:clear`);
    setMessage(null);
    try {
      // Sends the version from the list this card was drawn with, which is how a change made
      // elsewhere comes back as a conflict.
      await apiRequest(encodedPath`/admin/integrations/${it.id}`, {
        method: 'DELETE',
        body: jsonBody({ expectedVersion: it.version, confirmation: 'DELETE' }),
      });
      setMessage({ kind: 'ok', text: `${it.label} override cleared. Environment fallback is active.` });
      await reloadList();
    } catch (e) {
      // After a conflict the override is not removed. The list is reread and the user has to start
      // the reset again, now with the newer version.
      if (isVersionConflict(e)) {
        setMessage({
          kind: 'error',
          text: 'This integration changed elsewhere. Metadata was refreshed; confirm the reset again.',
        });
        await reloadList();
      } else {
        setMessage({ kind: 'error', text: errorText(e, 'Could not clear the override.') });
      }
    } finally {
      setMarker(null);
    }
  };

  // The message box stays mounted with empty text when there is no message, so this flag switches
  // the role and urgency of an element that already exists.
  const isError = message?.kind === 'error';

  // The load error is drawn only while no list is held; if a later refresh fails, the cards stay
  // on screen without it. The loading line likewise gives way as soon as there is data.
  return (
    <div className="space-y-5">
      <header className="flex flex-wrap items-end gap-3">
        <div>
          <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">Infrastructure</p>
          <h1 className="font-display text-2xl font-semibold text-ink">Integrations</h1>
          <p className="text-sm text-ink-muted">
            Manage encrypted runtime overrides without exposing stored values.
          </p>
        </div>
        <button
          type="button"
          disabled={isValidating}
          onClick={() => void mutate()}
          className="ms-auto rounded-lg border border-border bg-surface px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-60"
        >
          {isValidating ? 'Refreshing…' : 'Refresh metadata'}
        </button>
      </header>

      <div
        ref={messageRef}
        role={isError ? 'alert' : 'status'}
        aria-live={isError ? 'assertive' : 'polite'}
        className={
          message
            ? `rounded-lg border px-3 py-2 text-sm [unicode-bidi:plaintext] ${REVEAL_MARGIN} ${isError ? 'border-red-200 bg-red-50 text-red-800' : 'border-green-200 bg-green-50 text-green-800'}`
            : ''
        }
      >
        {message?.text ?? ''}
      </div>

      {isLoading && !data && <p className="text-sm text-ink-muted">Loading integration metadata…</p>}
      {error && !list && (
        <p role="alert" className="rounded-lg border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-800">
          {withReason('Could not load integration metadata.', error)}
        </p>
      )}

      {list?.map((it) => (
        <IntegrationCard
          key={it.id}
          integration={it}
          enabled={switches[it.id] ?? it.enabled}
          generation={generations[it.id] ?? 0}
          marker={marker}
          fileLoaded={!!fileTexts[it.id]}
          result={results[it.id]}
          onEnabled={(on) => setSwitches((s) => ({ ...s, [it.id]: on }))}
          onField={(key, value) => setTyped((t) => ({ ...t, [it.id]: { ...t[it.id], [key]: value } }))}
          onJson={setJsonText}
          onFile={(text) => setFileTexts((f) => ({ ...f, [it.id]: text }))}
          onSave={() => void saveIntegrationOverride(it)}
          onReset={() => void resetIntegrationOverride(it)}
          onCheck={() => void checkIntegrationAppLink(it)}
        />
      ))}

      <section
        aria-labelledby="deploy-config"
        className="space-y-3 rounded-xl border border-border bg-surface p-5"
      >
        <h2 id="deploy-config" className="font-display text-lg font-semibold text-ink">
          Unmanaged deploy-time configuration
        </h2>
        <p className="text-sm text-ink-muted">
          These values remain in deployment environment/build configuration and are shown here only as
          presence metadata.
        </p>
        <DeployConfigPresenceTile
          label="Firebase web configuration (VITE_FIREBASE_*)"
          present={identityConfigError === null}
        />
      </section>

      <p className="text-xs text-ink-muted">
        Firebase app-link checks are local and side-effect free. Other providers require their dashboards for
        connectivity checks.
      </p>
    </div>
  );
}
