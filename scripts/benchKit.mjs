// Shared by the browser benchmarks that drive the real app: the browser, the app built once and
// served with the fake service, and a signed-in browser context on its own fake-service world.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    console.error('No chromium on PATH: apt-get update && apt-get install -y chromium');
    process.exit(1);
  }
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/**
 * Builds the app (mode e2e) into a temporary folder and serves it with the fake service under /api.
 * `close` stops the server and removes the folder.
 */
export async function serveBuiltApp(prefix) {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  let server;
  try {
    await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    server = await preview({
      root,
      mode: 'e2e',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.httpServer.address();
  return {
    baseURL: `http://127.0.0.1:${address.port}`,
    outDir,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A browser context on its own fake-service world, reset with `seed` and signed in as `email`. */
export async function signedInContext(browser, baseURL, { tenant, seed, email }) {
  const context = await browser.newContext({ baseURL, extraHTTPHeaders: { 'x-fake-tenant': tenant } });
  await context.request.post('/api/__fake/reset', { data: { seed } });
  const login = await context.request.post('/api/auth/login', {
    data: { email, password: 'quillnest-demo' },
  });
  if (!login.ok()) throw new Error(`sign-in failed: ${login.status()}`);
  return context;
}
