// Integration overrides: the provider tables and the rules that turn typed input into a save.
export interface Integration {
  id: string;
  label: string;
  enabled: boolean;
  status: string;
  source: string;
  version: unknown;
  lastEditor?: { id?: string; username?: string; displayName?: string } | null;
}

export interface AppLinkCheckResult {
  ok: boolean;
  status: string;
  message: string;
  expectedTarget?: string;
  configuredTarget?: string;
}

export interface IntegrationField {
  key: string;
  label: string;
  secret: boolean;
  type: 'text' | 'password' | 'number';
  placeholder: string;
  help?: string;
}

const text = (key: string, label: string, placeholder: string): IntegrationField => ({
  key,
  label,
  secret: false,
  type: 'text',
  placeholder,
});
const secret = (key: string, label: string, placeholder: string, help?: string): IntegrationField => ({
  key,
  label,
  secret: true,
  type: 'password',
  placeholder,
  help,
});

export const INTEGRATION_FIELDS: Readonly<Record<string, readonly IntegrationField[]>> = {
  openai: [
    secret('apiKey', 'API key', 'sk-…', 'Leave blank to keep the stored key.'),
    text('modelGrammar', 'Grammar model', 'gpt-4o-mini'),
    text('modelEmotion', 'Emotion model', 'gpt-4o-mini'),
  ],
  google: [
    text('clientId', 'Client ID', 'OAuth client ID'),
    secret('clientSecret', 'Client secret', 'Leave blank to keep'),
    text('redirectUri', 'Redirect URI', 'https://api.quillnest.app/auth/google/callback'),
  ],
  msg91: [
    text('provider', 'Provider', 'stub or msg91'),
    secret('authKey', 'Auth key', 'Leave blank to keep'),
    text('templateId', 'Template ID', 'MSG91 flow template'),
    text('senderId', 'Sender ID', 'QUILLN'),
  ],
  smtp: [
    text('host', 'Host', 'smtp.gmail.com'),
    { key: 'port', label: 'Port', secret: false, type: 'number', placeholder: '465' },
    text('secure', 'Secure', 'true or false'),
    text('user', 'Username', 'SMTP username'),
    secret('pass', 'Password', 'Leave blank to keep'),
    text('fromAddr', 'From address', 'no-reply@quillnest.app'),
    text('fromName', 'From name', 'Quillnest'),
    text('replyTo', 'Reply-to', 'support@quillnest.app'),
  ],
  r2: [
    text('accountId', 'Account ID', 'Cloudflare account ID'),
    secret('accessKeyId', 'Access key ID', 'Leave blank to keep'),
    secret('secretAccessKey', 'Secret access key', 'Leave blank to keep'),
    text('bucket', 'Bucket', 'quillnest-uploads'),
    text('endpoint', 'Endpoint', 'https://<account-id>.r2.cloudflarestorage.com'),
    text('publicUrl', 'Public URL', 'https://cdn.quillnest.app'),
  ],
};

export const INTEGRATION_DESCRIPTIONS: Readonly<Record<string, string>> = {
  openai: 'Writing assist and emotion tagging. API keys are write-only.',
  google: 'Google OAuth login for the API. Client secrets are write-only.',
  msg91: 'Phone OTP provider. Use stub for local, non-delivery mode.',
  smtp: 'Transactional email delivery. Passwords are write-only.',
  firebase_admin: 'Firebase Admin verification using a service-account JSON document.',
  firebase_android:
    'Android Firebase client configuration (google-services.json), stored encrypted and write-only.',
  firebase_ios:
    'iOS Firebase client configuration (GoogleService-Info.plist), stored encrypted and write-only.',
  r2: 'Cloudflare object storage. Access credentials are write-only.',
};

export const CLIENT_FILES: Readonly<Record<string, { fileName: string; accept: string }>> = {
  firebase_android: { fileName: 'google-services.json', accept: '.json,application/json' },
  firebase_ios: { fileName: 'GoogleService-Info.plist', accept: '.plist,application/xml,text/xml' },
};

export function fieldsOf(id: string): readonly IntegrationField[] {
  return Object.hasOwn(INTEGRATION_FIELDS, id) ? INTEGRATION_FIELDS[id] : [];
}

export type BuiltValues = { ok: true; values: Record<string, unknown> } | { ok: false; message: string };

/**
 * The `values` a save sends for a provider. Fields are those edited since the last save, as
 * typed; an erased secret is left out, since a blank secret field means "keep the stored one".
 */
export function buildIntegrationValues(
  id: string,
  typed: Readonly<Record<string, string>>,
  serviceAccountJson: string,
  clientFileText: string,
): BuiltValues {
  if (id === 'firebase_admin') {
    if (!serviceAccountJson.trim()) return { ok: true, values: {} };
    let parsed: unknown;
    try {
      parsed = JSON.parse(serviceAccountJson);
    } catch {
      // The parser's own message quotes the input, which would put key material on screen.
      return { ok: false, message: 'Service-account JSON is not valid JSON.' };
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      return { ok: false, message: 'Firebase JSON must be an object' };
    return { ok: true, values: parsed as Record<string, unknown> };
  }
  if (Object.hasOwn(CLIENT_FILES, id)) {
    const raw = clientFileText.trim();
    return { ok: true, values: raw ? { raw } : {} };
  }
  const secrets = new Set(
    fieldsOf(id)
      .filter((f) => f.secret)
      .map((f) => f.key),
  );
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(typed)) {
    if (secrets.has(key) && value === '') continue;
    values[key] = value;
  }
  if (id === 'smtp') {
    if (typeof values.port === 'string' && values.port !== '') values.port = Number(values.port);
    if (typeof values.secure === 'string' && values.secure !== '')
      values.secure = values.secure.trim().toLowerCase() === 'true';
  }
  return { ok: true, values };
}

export function isVersionConflict(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, status } = error as { code?: unknown; status?: unknown };
  return code === 'integration_version_conflict' || status === 409;
}

export function integrationSaveBody(
  integration: Integration,
  enabled: boolean,
  values: Record<string, unknown>,
) {
  return {
    expectedVersion: integration.version,
    enabled,
    ...(Object.keys(values).length > 0 ? { values } : {}),
  };
}

export function lastEditorName(editor: Integration['lastEditor']): string | null {
  if (!editor) return null;
  return editor.displayName || editor.username || editor.id || null;
}
