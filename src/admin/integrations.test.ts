import {
  buildIntegrationValues,
  integrationSaveBody,
  isVersionConflict,
  lastEditorName,
  type Integration,
} from './integrations';

describe('buildIntegrationValues', () => {
  it.each([
    ['smtp port as a number', 'smtp', { port: '587' }, { port: 587 }],
    ['smtp secure "true"', 'smtp', { secure: 'true' }, { secure: true }],
    ['smtp secure typed by a phone keyboard', 'smtp', { secure: ' True ' }, { secure: true }],
    ['smtp secure any other word', 'smtp', { secure: 'yes' }, { secure: false }],
    [
      'smtp port and secure left empty stay empty texts',
      'smtp',
      { port: '', secure: '' },
      { port: '', secure: '' },
    ],
    ['nothing touched', 'openai', {}, {}],
    ['an erased plain field is sent empty', 'smtp', { replyTo: '' }, { replyTo: '' }],
    [
      'an erased secret is left out, so the stored one stays',
      'openai',
      { apiKey: '', modelGrammar: 'gpt-4o' },
      { modelGrammar: 'gpt-4o' },
    ],
    ['a typed secret is sent', 'r2', { secretAccessKey: 's3cr3t' }, { secretAccessKey: 's3cr3t' }],
  ])('%s', (_name, id, typed, values) => {
    expect(buildIntegrationValues(id, typed, '', '')).toEqual({ ok: true, values });
  });

  it.each([
    ['blank', '   ', { ok: true, values: {} }],
    ['an object', '{"project_id":"p"}', { ok: true, values: { project_id: 'p' } }],
    ['an array', '[1,2]', { ok: false, message: 'Firebase JSON must be an object' }],
    ['null', 'null', { ok: false, message: 'Firebase JSON must be an object' }],
    ['a number', '42', { ok: false, message: 'Firebase JSON must be an object' }],
    [
      'broken JSON that holds key material',
      '-----BEGIN PRIVATE KEY----- abc',
      { ok: false, message: 'Service-account JSON is not valid JSON.' },
    ],
  ])('firebase_admin with %s', (_name, json, expected) => {
    expect(buildIntegrationValues('firebase_admin', {}, json, '')).toEqual(expected);
  });

  it('sends a client file as its trimmed text, and nothing without one', () => {
    expect(buildIntegrationValues('firebase_ios', {}, '', '  <plist/>\n')).toEqual({
      ok: true,
      values: { raw: '<plist/>' },
    });
    expect(buildIntegrationValues('firebase_android', {}, '', ' \n')).toEqual({ ok: true, values: {} });
  });
});

it('leaves values out of a save that has none, and tells a stale version apart', () => {
  const it: Integration = {
    id: 'smtp',
    label: 'SMTP',
    enabled: true,
    status: 'configured',
    source: 'environment',
    version: 4,
  };
  expect(integrationSaveBody(it, false, {})).toEqual({ expectedVersion: 4, enabled: false });
  expect(integrationSaveBody(it, true, { port: 1 })).toEqual({
    expectedVersion: 4,
    enabled: true,
    values: { port: 1 },
  });
  expect(isVersionConflict({ status: 409 })).toBe(true);
  expect(isVersionConflict({ status: 400, code: 'integration_version_conflict' })).toBe(true);
  expect(isVersionConflict({ status: 400 })).toBe(false);
  expect(isVersionConflict(null)).toBe(false);
  expect(lastEditorName({ id: 'a4', username: 'sam' })).toBe('sam');
  expect(lastEditorName({ id: 'a4' })).toBe('a4');
  expect(lastEditorName(undefined)).toBeNull();
});
