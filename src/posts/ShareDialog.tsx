/*
 * Shows a post's share card in a modal, lets the member recolour it, and hands it out as a PNG or
 * copies the post's link. The post, the loaded template and the chosen colour feed one SVG
 * builder: the preview embeds its result directly, while an export builds it again and rasterises
 * it into a file. That file goes to the Android bridge, the system share sheet or a browser
 * download, depending on what the device offers. Each action takes a shared lock first, reports
 * through one status line, and gives the lock back in a finally block. A share is recorded only
 * once its hand-over step has gone through.
 */
import { useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { MODAL_BODY, Modal } from '../shared/Modal';
import type { Post } from '../shared/records';
import {
  buildShareCardSvg,
  CARD_COLOR_PRESETS,
  DEFAULT_CARD_COLOR,
  loadShareCardTemplate,
  rasterizeSvgToPng,
  readBlobAsDataUrl,
  TEMPLATE_LOAD_ERROR,
} from './shareCard';

export interface ShareCardDialogProps {
  post: Post;
  /**
   * Wired to the close button and to Escape. No action calls it, so the dialog stays open after a
   * successful share and the member can use another channel.
   */
  onClose: () => void;
}

/**
 * These values are sent to the service as they stand. Copying is 'copy_link' here but 'copy' in
 * RunningAction, so the two unions are not interchangeable.
 */
type ShareChannel = 'download' | 'whatsapp' | 'instagram' | 'copy_link';
/**
 * The text tables below are keyed by this union, so a new destination does not compile until each
 * of them has an entry for it.
 */
type Destination = 'whatsapp' | 'instagram';
type RunningAction = 'download' | 'whatsapp' | 'instagram' | 'copy' | null;
type Status = { kind: 'info' | 'success' | 'error'; text: string } | null;

/**
 * Both methods are optional because a host may offer just one, so each is looked up on its own.
 * Their return values are ignored: a call counts as done unless it throws.
 */
interface AndroidShareBridge {
  downloadPng?: (dataUrl: string, fileName: string) => unknown;
  sharePng?: (dataUrl: string, fileName: string, channel: Destination) => unknown;
}

export const TEMPLATE_STILL_LOADING = 'The approved share-card design is still loading. Please try again.';

/**
 * This text travels with the file into the share sheet; the three tables after it are shown in the
 * dialog's own status line.
 */
const SHARE_SHEET_TEXT: Record<Destination, string> = {
  whatsapp: 'Choose WhatsApp, then My Status',
  instagram: 'Choose Instagram, then Story',
};
const SHARED_TEXT: Record<Destination, string> = {
  whatsapp: 'Card sent to the share sheet. Choose WhatsApp → My Status.',
  instagram: 'Card sent to the share sheet. Choose Instagram → Story.',
};
const ANDROID_SHARED_TEXT: Record<Destination, string> = {
  whatsapp: 'Card opened in WhatsApp.',
  instagram: 'Card opened in the Android share sheet.',
};
const DOWNLOADED_TEXT: Record<Destination, string> = {
  whatsapp: 'PNG downloaded and WhatsApp opened. Pick a chat or My Status, then attach the downloaded card.',
  instagram: 'PNG downloaded and Instagram opened. Create a Story with the downloaded card.',
};

const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

/** The host app's bridge when it offers `method`; the host marks itself with this global. */
function androidBridgeWith(method: keyof AndroidShareBridge): AndroidShareBridge | null {
  // Read at each call rather than once at load, so a host that sets the global late is still
  // found.
  const bridge = (window as unknown as { QuillnestAndroid?: unknown }).QuillnestAndroid;
  if (typeof bridge !== 'object' || bridge === null) return null;
  // A host with only downloadPng gives a bridge for downloads and null for sharePng, and sharing
  // then takes the share sheet or browser route.
  return typeof (bridge as AndroidShareBridge)[method] === 'function' ? (bridge as AndroidShareBridge) : null;
}

export function blobToDataUrlForAndroid(file: Blob): Promise<string> {
  return readBlobAsDataUrl(file, 'Could not prepare the Android share card.');
}

/** Whether the system share sheet can take a PNG file. */
export function canShareFiles(): boolean {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share !== 'function') return false;
  // Without canShare there is no way to ask beforehand, so sharing is attempted; a rejection then
  // surfaces as the action's error status.
  if (typeof nav.canShare !== 'function') return true;
  try {
    // The real card is not drawn yet when this is asked, so a one-byte file with the same MIME
    // type stands in for it.
    return nav.canShare({ files: [new File([new Uint8Array(1)], 'quillnest.png', { type: 'image/png' })] });
  } catch {
    // A probe that throws counts as a no, which leaves the bridge or the download route.
    return false;
  }
}

export function isPhoneOrTablet(userAgent = navigator.userAgent): boolean {
  return /android|iphone|ipad|ipod/i.test(userAgent);
}

/**
 * The post link is percent-encoded so that its own colon, slashes or ampersands stay inside the
 * single text parameter. Instagram's addresses carry no link, so postLink has no effect there; a
 * phone gets the app's own scheme and other devices the website.
 */
export function shareDestination(channel: Destination, postLink: string, phone: boolean): string {
  if (channel === 'whatsapp') return `https://wa.me/?text=${encodeURIComponent(postLink)}`;
  return phone ? 'instagram://story-camera' : 'https://www.instagram.com/';
}

function initialCardColor(): string {
  const root = document.documentElement;
  // Custom properties can keep the spaces around their value, so ' #0f766e ' is trimmed to
  // '#0f766e', which lets the matching swatch be recognised. The inline style is consulted only
  // when the computed value is blank. The result need not be hex: 'rgb(1, 2, 3)' passes through
  // unchanged.
  const value =
    getComputedStyle(root).getPropertyValue('--color-accent').trim() ||
    root.style.getPropertyValue('--color-accent').trim();
  return value || DEFAULT_CARD_COLOR;
}

/**
 * Goes by the name rather than the class, so any thrown object called AbortError counts as a
 * dismissal.
 */
const isAbort = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

const ACTION_BUTTON =
  'inline-flex w-full items-center justify-center rounded-full px-4 py-2.5 text-[14px] font-semibold disabled:cursor-not-allowed disabled:opacity-60';
const STATUS_STYLE = {
  info: 'bg-surface-2 text-ink',
  success: 'bg-emerald-50 text-emerald-800',
  error: 'bg-red-50 text-red-800',
} as const;

/** The share card of a post: live preview, card colour and the four ways to share it. */
export function ShareCardDialog({ post, onClose }: ShareCardDialogProps) {
  const titleId = useId();
  const lineId = useId();
  const [running, setRunning] = useState<RunningAction>(null);
  // State changes show only after the next render, so two quick presses could both read running as
  // null. The ref flips at once and is the actual lock; the state drives labels and disabled
  // buttons.
  const runningRef = useRef(false);
  const [status, setStatus] = useState<Status>(null);
  // Empty means not loaded yet: the three card buttons stay disabled, while the preview is still
  // built without the design.
  const [template, setTemplate] = useState('');
  // Passed as a function, so the page's styles are read on the first render only; a later accent
  // change does not overwrite the member's choice.
  const [cardColor, setCardColor] = useState(initialCardColor);

  useEffect(() => {
    // Cleared on unmount, so a load that settles after the dialog has closed sets no state.
    let open = true;
    loadShareCardTemplate().then(
      (dataUrl) => {
        if (open) setTemplate(dataUrl);
      },
      (e: unknown) => {
        // The template-bound buttons stay disabled, so the member is told why; copying the link
        // still works, and the next opening loads the design again.
        if (open) setStatus({ kind: 'error', text: errorText(e, TEMPLATE_LOAD_ERROR) });
      },
    );
    return () => {
      open = false;
    };
  }, []);

  // The colour picker reports every movement; the preview (which embeds the whole template)
  // follows when the browser has time, while exports always use the current colour.
  const previewColor = useDeferredValue(cardColor);
  // Percent-encoding is required: a raw # from a colour would start a URL fragment and cut the
  // image short. The memo keeps status and busy changes from encoding the whole template again.
  const previewSrc = useMemo(
    () =>
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(buildShareCardSvg(post, template, previewColor))}`,
    [post, template, previewColor],
  );

  // Encoding keeps an id containing a slash or question mark within one path segment.
  const postLink = `${window.location.origin}/p/${encodeURIComponent(post.id)}`;
  const fileName = `quillnest-${post.id}.png`;

  // Callers wait for this before showing success. It never rejects, so their catch blocks see
  // failures of the share itself and not of the record.
  const recordShare = async (channel: ShareChannel) => {
    try {
      await apiRequest('/gamification/shares', {
        method: 'POST',
        body: jsonBody({ postId: post.id, channel, template: 'approved' }),
      });
    } catch {
      // A lost record never spoils the share itself.
    }
  };

  const renderCardFile = async (): Promise<File> => {
    // Backs up the disabled buttons; the message reaches the member through the calling action's
    // catch.
    if (!template) throw new Error(TEMPLATE_STILL_LOADING);
    // The post, template and colour are those of the render in which the button was pressed, so
    // recolouring while the card is being drawn does not alter that file.
    const png = await rasterizeSvgToPng(buildShareCardSvg(post, template, cardColor));
    return new File([png], fileName, { type: 'image/png' });
  };

  const saveFileByLink = async (file: File, channel: ShareChannel) => {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    // A click reports nothing back, so the share is recorded once the download has been started,
    // not once it is saved.
    link.click();
    link.remove();
    // Revoking in the same tick can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    await recordShare(channel);
  };

  /** One action at a time; a second press while one runs is ignored. */
  const begin = (action: Exclude<RunningAction, null>) => {
    if (runningRef.current) return false;
    runningRef.current = true;
    setRunning(action);
    return true;
  };
  // Must run after every successful begin, or all later actions would be ignored; the callers
  // therefore put it in finally.
  const finish = () => {
    runningRef.current = false;
    setRunning(null);
  };

  const copyPostLink = async () => {
    if (!begin('copy')) return;
    try {
      // Writing comes before recording, so a refused clipboard records nothing. Where the
      // clipboard API is absent, the property access throws inside this try and leads to the same
      // message.
      await navigator.clipboard.writeText(postLink);
      await recordShare('copy_link');
      setStatus({ kind: 'success', text: 'Shareable post link copied.' });
    } catch {
      setStatus({
        kind: 'error',
        text: 'Could not copy automatically. Copy the post URL from your browser.',
      });
    } finally {
      finish();
    }
  };

  const downloadCard = async () => {
    if (!begin('download')) return;
    setStatus({ kind: 'info', text: 'Preparing your 1080 × 1920 PNG card…' });
    try {
      const file = await renderCardFile();
      const bridge = androidBridgeWith('downloadPng');
      if (bridge) {
        // The bridge takes strings, so the file is turned into a data URL first.
        bridge.downloadPng!(await blobToDataUrlForAndroid(file), file.name);
        await recordShare('download');
        setStatus({ kind: 'success', text: `Saved ${file.name} to your device.` });
      } else {
        await saveFileByLink(file, 'download');
        setStatus({ kind: 'success', text: `Downloaded ${file.name}` });
      }
    } catch (e) {
      setStatus({ kind: 'error', text: errorText(e, 'Could not download the PNG card.') });
    } finally {
      finish();
    }
  };

  const shareToChannel = async (channel: Destination) => {
    if (!begin(channel)) return;
    setStatus({ kind: 'info', text: 'Preparing your branded PNG card…' });
    // Decided while the click is still being handled: a window opened later would be blocked.
    const filesShareable = canShareFiles();
    const destination = shareDestination(channel, postLink, isPhoneOrTablet());
    const bridge = androidBridgeWith('sharePng');
    let opened: Window | null = null;
    if (!filesShareable && !bridge) {
      // Needed only when neither the share sheet nor the bridge can take the file. The 'noopener'
      // feature is not an option here: it makes open return null, leaving no handle to redirect or
      // close the window later.
      opened = window.open('', '_blank');
      // The window is sent to another site later: it must not be able to reach back to this page.
      if (opened) {
        try {
          opened.opener = null;
        } catch {
          // some browsers refuse the assignment; the window then stays as it is
        }
      }
    }
    try {
      const file = await renderCardFile();
      // The bridge wins even where the share sheet could take files too. No window was opened in
      // that case.
      if (bridge) {
        bridge.sharePng!(await blobToDataUrlForAndroid(file), file.name, channel);
        await recordShare(channel);
        setStatus({ kind: 'success', text: ANDROID_SHARED_TEXT[channel] });
        return;
      }
      if (filesShareable) {
        try {
          // An empty or blank title becomes 'Quillnest'; any other title is passed on untrimmed.
          await navigator.share({
            title: post.title && post.title.trim() ? post.title : 'Quillnest',
            text: SHARE_SHEET_TEXT[channel],
            files: [file],
            url: postLink,
          });
        } catch (e) {
          // Dismissing the sheet is the member's choice, so it gives a neutral message and no
          // record. Any other rejection goes to the outer catch as an error.
          if (!isAbort(e)) throw e;
          setStatus({ kind: 'info', text: 'Share cancelled. Your card is still ready.' });
          return;
        }
        await recordShare(channel);
        setStatus({ kind: 'success', text: SHARED_TEXT[channel] });
        return;
      }
      await saveFileByLink(file, channel);
      // Redirected last, after the download has started and the record request has settled. A
      // blocked window is null, and the download stands without it.
      if (opened) opened.location.href = destination;
      setStatus({ kind: 'success', text: DOWNLOADED_TEXT[channel] });
    } catch (e) {
      // Without this, a failed drawing would leave an empty window behind. On the bridge and
      // share-sheet routes there is none to close.
      opened?.close();
      setStatus({ kind: 'error', text: errorText(e, `Could not prepare the ${channel} card.`) });
    } finally {
      // Also runs on the early returns above, so a cancelled share frees the buttons again.
      finish();
    }
  };

  const busy = running !== null;
  // Copying the link depends on busy alone, which keeps it usable while the design loads or after
  // it has failed to.
  const templateBound = busy || !template;
  // A colour input accepts only # with six hex digits. With a cardColor of 'rgb(1, 2, 3)' the
  // picker shows the default, while the card itself is still built from the original value.
  const pickerValue = /^#[0-9a-f]{6}$/i.test(cardColor)
    ? cardColor.toLowerCase()
    : DEFAULT_CARD_COLOR.toLowerCase();

  return (
    <Modal labelledBy={titleId} describedBy={lineId} onEscape={onClose} className="max-w-lg">
      <div className="flex items-start justify-between gap-3">
        <div>
          <h2 id={titleId} className="font-display text-ink text-[19px] font-semibold">
            Create share card
          </h2>
          <p id={lineId} className="text-ink-muted mt-1 text-[14px]">
            Choose a card color, then share the approved 1080 × 1920 design.
          </p>
        </div>
        <button
          type="button"
          aria-label="Close share card"
          onClick={onClose}
          className="text-ink-muted hover:bg-surface-2 shrink-0 rounded-full p-2"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>

      <div className={`${MODAL_BODY} mt-4`}>
        <img
          src={previewSrc}
          alt="Quillnest share card preview"
          width={1080}
          height={1920}
          className="border-border mx-auto block h-auto max-h-[46vh] w-auto max-w-full rounded-xl border object-contain"
        />

        <fieldset className="mt-4">
          <legend className="text-ink text-[14px] font-semibold">Card color</legend>
          <div className="mt-2 flex flex-wrap items-center gap-2">
            {CARD_COLOR_PRESETS.map((preset) => {
              // Compares text, ignoring case: '#0F766E' matches '#0f766e', but the same colour
              // written as rgb() marks no swatch.
              const pressed = cardColor.toLowerCase() === preset.value.toLowerCase();
              return (
                <button
                  key={preset.value}
                  type="button"
                  aria-label={`${preset.name} card color`}
                  aria-pressed={pressed}
                  onClick={() => setCardColor(preset.value)}
                  style={{ backgroundColor: preset.value }}
                  className={`h-9 w-9 rounded-full border-2 border-white ${
                    pressed ? 'ring-ink ring-2 ring-offset-2' : 'ring-border ring-1'
                  }`}
                />
              );
            })}
            <input
              type="color"
              aria-label="Custom card color"
              title="Custom card color"
              value={pickerValue}
              onChange={(e) => setCardColor(e.target.value)}
              className="border-border h-9 w-12 cursor-pointer rounded-lg border bg-transparent p-0.5"
            />
          </div>
        </fieldset>

        <p className="text-ink-muted mt-4 text-[13px]">
          On supported mobile browsers, choose WhatsApp → My Status or Instagram → Story. On desktop, the PNG
          downloads before the destination opens.
        </p>
      </div>

      <div className="mt-4 grid gap-2 sm:grid-cols-2">
        <button
          type="button"
          disabled={templateBound}
          onClick={() => void shareToChannel('whatsapp')}
          className={`${ACTION_BUTTON} bg-emerald-700 text-white hover:bg-emerald-800`}
        >
          {running === 'whatsapp' ? 'Preparing WhatsApp card…' : 'Share card to WhatsApp'}
        </button>
        <button
          type="button"
          disabled={templateBound}
          onClick={() => void shareToChannel('instagram')}
          className={`${ACTION_BUTTON} bg-pink-700 text-white hover:bg-pink-800`}
        >
          {running === 'instagram' ? 'Preparing Instagram card…' : 'Share card to Instagram'}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={() => void copyPostLink()}
          className={`${ACTION_BUTTON} border-border text-ink hover:bg-surface-2 border`}
        >
          Copy shareable post link
        </button>
        <button
          type="button"
          disabled={templateBound}
          onClick={() => void downloadCard()}
          className={`${ACTION_BUTTON} bg-accent hover:bg-accent-hover text-on-accent`}
        >
          {running === 'download' ? 'Preparing PNG…' : 'Download PNG card'}
        </button>
      </div>

      <div role="status" aria-live="polite" className="mt-3 empty:hidden">
        {status && (
          <p className={`rounded-lg px-3 py-2 text-[13px] ${STATUS_STYLE[status.kind]}`}>{status.text}</p>
        )}
      </div>
    </Modal>
  );
}

/** The same dialog under the name the post card imports. */
export const ShareDialog = ShareCardDialog;
