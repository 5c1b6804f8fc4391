import { defineConfig } from '@playwright/test';

// A free-ish port per run, shared with the workers through the environment.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
const port = Number(process.env.E2E_PORT);
// The production build (made without identity settings) is served beside the test build.
process.env.E2E_PLAIN_PORT ??= String(port + 1);
const plainPort = Number(process.env.E2E_PLAIN_PORT);
// Which builds to serve; set these to test a build of your own elsewhere.
const e2eDist = process.env.E2E_DIST || 'dist-e2e';
const plainDist = process.env.E2E_PLAIN_DIST || 'dist';
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  // A loaded machine stretches the long walks (onboarding in full, say); a passing test ends when it is done.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || 'chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --mode e2e --outDir ${e2eDist} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/api/__fake/log`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir ${plainDist} --host 127.0.0.1 --port ${plainPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${plainPort}/api/__fake/log`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
