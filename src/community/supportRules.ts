// The support form's checks, the attachment record and the request it sends.
import { version } from '../../package.json';
import type { ApiError } from '../app/api';

/** The client's version, taken from package.json when the client is built. */
export const CLIENT_VERSION: string = version;
export const APP_VERSION_HEADER = 'X-Quillnest-App-Version';
export const SUPPORT_ADDRESS = 'support@quillnest.app';
export const SUPPORT_PATH = '/support';

export const SUPPORT_REQUEST_TYPES = [
  { id: 'bug', label: 'Report a Bug' },
  { id: 'feature', label: 'Suggest a Feature' },
  { id: 'feedback', label: 'Share Feedback' },
] as const;
export type SupportRequestType = (typeof SUPPORT_REQUEST_TYPES)[number]['id'];

export function isSupportRequestType(v: string): v is SupportRequestType {
  return SUPPORT_REQUEST_TYPES.some((t) => t.id === v);
}

/** Shown trimmed in front of the subject; never sent. */
export function supportSubjectPrefix(type: string, rating: number | null): string {
  if (type === 'bug') return '[BUG] ';
  if (type === 'feature') return '[FEATURE] ';
  if (type === 'feedback') return `[FEEDBACK ★${rating ?? 5}] `;
  return '';
}

export const ALLOWED_ATTACHMENT_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'application/pdf',
  'text/plain',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
]);
export const MAX_ATTACHMENT_BYTES = 2 * 1024 * 1024;
export const ATTACHMENT_ACCEPT = '.jpg,.jpeg,.png,.webp,.pdf,.txt,.doc,.docx';

export const ATTACHMENT_TYPE_ERROR = 'Attach a JPG, PNG, WebP, PDF, TXT, DOC, or DOCX file.';
export const ATTACHMENT_SIZE_ERROR = 'Attachment must be 2 MB or smaller.';
export const ATTACHMENT_READ_ERROR = 'Could not read the attachment.';
export const MESSAGE_LENGTH_ERROR = 'String must contain at least 10 characters.';

export interface SupportAttachment {
  filename: string;
  mimeType: string;
  size: number;
  data: string;
}

/** Why a picked file is refused, or null when it may be read. The test is on the MIME type, not the name. */
export function attachmentProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!ALLOWED_ATTACHMENT_TYPES.has(file.type)) return ATTACHMENT_TYPE_ERROR;
  if (file.size > MAX_ATTACHMENT_BYTES) return ATTACHMENT_SIZE_ERROR;
  return null;
}

export function readAttachment(file: File): Promise<SupportAttachment> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      if (comma < 0) {
        reject(new Error(ATTACHMENT_READ_ERROR));
        return;
      }
      resolve({ filename: file.name, mimeType: file.type, size: file.size, data: url.slice(comma + 1) });
    };
    reader.onerror = () => reject(reader.error ?? new Error(ATTACHMENT_READ_ERROR));
    reader.readAsDataURL(file);
  });
}

/** "2 KB" for 1,500 bytes: whole kilobytes, rounded up. */
export function attachmentSizeText(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} KB`;
}

export interface SupportForm {
  type: string;
  rating: number | null;
  subject: string;
  message: string;
  typedEmail: string;
  attachment: SupportAttachment | null;
}

export interface SupportRequestBody {
  type: SupportRequestType;
  rating?: number;
  subject: string;
  message: string;
  attachment?: SupportAttachment;
  contactEmail: string;
}

export type SupportCheck =
  | { ok: true; body: SupportRequestBody }
  | { ok: false; notice: string; messageChecked?: true }
  | { ok: false; messageError: string };

/** The screen's own checks, in order; the first that fails decides what the member is told. */
export function checkSupportForm(form: SupportForm, accountEmail: string | null | undefined): SupportCheck {
  if (!isSupportRequestType(form.type)) return { ok: false, notice: 'Select what you would like to share.' };
  if (form.type === 'feedback' && form.rating === null)
    return { ok: false, notice: 'Select a 1–5 star experience rating.' };
  const contactEmail = (accountEmail || form.typedEmail).trim();
  if (!contactEmail) return { ok: false, notice: 'Enter an email address so support can reply.' };
  if (form.message.trim().length < 10) return { ok: false, messageError: MESSAGE_LENGTH_ERROR };
  const subject = form.subject.trim();
  // The message passed its check: an earlier message error (the service's, say) no longer stands.
  if (!subject) return { ok: false, notice: 'Enter a subject.', messageChecked: true };
  return {
    ok: true,
    body: {
      type: form.type,
      ...(form.type === 'feedback' && form.rating !== null ? { rating: form.rating } : {}),
      subject,
      message: form.message,
      ...(form.attachment ? { attachment: form.attachment } : {}),
      contactEmail,
    },
  };
}

/** What a refused request shows: the notice, and whether the message field is to blame. */
export function supportFailure(error: unknown): { notice: string; messageError: boolean } {
  const e = error as Partial<ApiError> | null;
  const notice =
    e && typeof e.message === 'string' && e.message ? e.message : 'Could not submit support request.';
  const messageError = e?.field === 'message' || /contain at least 10 character/i.test(notice);
  return { notice, messageError };
}
