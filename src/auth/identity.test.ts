/*
 * Covers the identity settings, the phone error texts and the creation of the provider handles,
 * with the Firebase modules replaced by mocks. The first two are pure functions, imported once at
 * the top. `getIdentityAuth` keeps its result between calls, so its tests import the module afresh
 * after setting the environment and the mocks; a test that used the top import would share state
 * with the others.
 */
import { identityConfigFrom, phoneAuthErrorMessage } from './identity';

/**
 * `vi.mock` calls are moved above the imports, so whatever their factories use has to be created
 * earlier still; an ordinary constant might not be initialised when a factory runs.
 */
const sdk = vi.hoisted(() => ({
  apps: [] as { name: string }[],
  initializeApp: vi.fn(),
  getAuth: vi.fn(),
  connectAuthEmulator: vi.fn(),
  setPersistence: vi.fn(),
}));

vi.mock('firebase/app', () => ({
  // Looks up `sdk.apps` at call time, because the setup below assigns a new array before each
  // test; a captured array would go stale.
  getApps: () => sdk.apps,
  getApp: () => sdk.apps[0],
  initializeApp: sdk.initializeApp,
}));
vi.mock('firebase/auth', () => ({
  getAuth: sdk.getAuth,
  connectAuthEmulator: sdk.connectAuthEmulator,
  setPersistence: sdk.setPersistence,
  inMemoryPersistence: { type: 'NONE' },
  GoogleAuthProvider: class {
    providerId = 'google.com';
  },
}));

/**
 * The spaces around the key are there for the trimming test. Storage bucket and sender id are left
 * out on purpose: they are optional and come back as empty strings without being reported missing.
 */
const complete = {
  VITE_FIREBASE_API_KEY: ' demo-key ',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo.example.test',
  VITE_FIREBASE_PROJECT_ID: 'demo-project',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};

describe('identity configuration', () => {
  it('trims the values and needs only the four required ones', () => {
    const { config, missing, error } = identityConfigFrom(complete);
    expect(config).toEqual({
      apiKey: 'demo-key',
      authDomain: 'demo.example.test',
      projectId: 'demo-project',
      storageBucket: '',
      messagingSenderId: '',
      appId: '1:2:web:3',
    });
    expect(missing).toEqual([]);
    expect(error).toBeNull();
  });

  // The input gives the domain before the key and the key is only blanks, yet the key heads the
  // expected list: the order is that of the required settings, not of the object passed in.
  it('names the missing settings in order, counting blank ones as missing', () => {
    const { missing, error } = identityConfigFrom({
      VITE_FIREBASE_AUTH_DOMAIN: 'demo.example.test',
      VITE_FIREBASE_API_KEY: '   ',
    });
    expect(missing).toEqual(['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID']);
    expect(error).toMatch(/^Firebase sign-in is not configured\. /);
    expect(error).toContain('VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID');
  });
});

// The `toString` row guards the lookup: on a plain object that name would find the inherited
// method and return a function instead of a text. Null and an error without a code must reach the
// general sentence without throwing.
describe('phoneAuthErrorMessage', () => {
  it.each([
    [{ code: 'auth/invalid-verification-code' }, 'The verification code is incorrect.'],
    [{ code: 'auth/session-expired' }, 'This code has expired. Request a new code.'],
    [{ code: 'auth/quota-exceeded' }, 'Too many verification attempts. Please try again later.'],
    [
      { code: 'auth/missing-verification-id' },
      'Your verification session is no longer valid. Please request a new code.',
    ],
    [{ code: 'auth/something-new' }, 'Could not verify this code. Please try again or request a new one.'],
    [
      new Error('Firebase sign-in is not configured.'),
      'Could not verify this code. Please try again or request a new one.',
    ],
    [{ code: 'toString' }, 'Could not verify this code. Please try again or request a new one.'],
    [null, 'Could not verify this code. Please try again or request a new one.'],
  ])('%o gives its message', (error, message) => {
    expect(phoneAuthErrorMessage(error)).toBe(message);
  });
});

describe('getIdentityAuth', () => {
  const auth = { emulatorConfig: null };

  beforeEach(() => {
    // Drops the cached module, so the next `import('./identity')` evaluates it again with no
    // handles kept from the test before.
    vi.resetModules();
    vi.clearAllMocks();
    sdk.apps = [];
    // Registers the app as it is created, so a later `getApps` call sees it, as it would with the
    // real library.
    sdk.initializeApp.mockImplementation((config) => {
      const app = { name: '[DEFAULT]', options: config };
      sdk.apps.push(app);
      return app;
    });
    sdk.getAuth.mockReturnValue(auth);
    sdk.setPersistence.mockResolvedValue(undefined);
    // Has to happen before a test imports the module, because `identityConfigured` is a plain
    // exported value and not a call that reads the settings anew.
    for (const [name, value] of Object.entries(complete)) vi.stubEnv(name, value);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('fails with the configuration message when settings are missing', async () => {
    vi.stubEnv('VITE_FIREBASE_APP_ID', '');
    const identity = await import('./identity');
    expect(identity.identityConfigured).toBe(false);
    await expect(identity.getIdentityAuth()).rejects.toThrow(
      /^Firebase sign-in is not configured\..*VITE_FIREBASE_APP_ID/,
    );
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it('creates the handles once, on the emulator when one is set, keeping the user in memory', async () => {
    vi.stubEnv('VITE_FIREBASE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099');
    const identity = await import('./identity');
    const first = await identity.getIdentityAuth();
    const second = await identity.getIdentityAuth();
    // Identity, not equality: a second call that built an equal pair of handles would fail here.
    expect(second).toBe(first);
    expect(first.auth).toBe(auth);
    expect(first.googleProvider).toMatchObject({ providerId: 'google.com' });
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp.mock.calls[0][0]).toMatchObject({
      apiKey: 'demo-key',
      projectId: 'demo-project',
    });
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(auth, 'http://127.0.0.1:9099', {
      disableWarnings: true,
    });
    expect(sdk.setPersistence).toHaveBeenCalledWith(auth, { type: 'NONE' });
  });

  // Filling the list beforehand stands for an app started elsewhere on the page; initialising the
  // default app a second time with other options is an error in Firebase.
  it('reuses an app that is already initialised and stays off the emulator without the setting', async () => {
    sdk.apps.push({ name: '[DEFAULT]' });
    const identity = await import('./identity');
    await identity.getIdentityAuth();
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
  });

  // Three calls in a row: the first failure is reworded to name the setting, the second is passed
  // on as the very same error object, and the third finds both one-time failures used up and
  // succeeds. If a rejected promise were kept, the later calls would repeat the first error.
  it('explains an invalid API key and keeps nothing, so the next call tries again', async () => {
    sdk.getAuth.mockImplementationOnce(() => {
      throw Object.assign(new Error('Firebase: Error (auth/invalid-api-key).'), {
        code: 'auth/invalid-api-key',
      });
    });
    const identity = await import('./identity');
    await expect(identity.getIdentityAuth()).rejects.toThrow(
      /^The Firebase API key is invalid\..*VITE_FIREBASE_API_KEY/,
    );
    const other = new Error('boom');
    sdk.getAuth.mockImplementationOnce(() => {
      throw other;
    });
    await expect(identity.getIdentityAuth()).rejects.toBe(other);
    await expect(identity.getIdentityAuth()).resolves.toMatchObject({ auth });
  });
});
