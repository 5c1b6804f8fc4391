// Starts the identity provider's local emulator beside the dev server, so Google and phone sign-in work
// from `npm run dev` alone. When it cannot start, the dev server keeps running and the terminal says why.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Logger, Plugin } from 'vite';

const HOST = '127.0.0.1';
const PORT = 9099;
const PROJECT = 'demo-quillnest';
const TAG = '[identity emulator]';
const UNAVAILABLE = 'Google and phone sign-in will not work in this run; e-mail sign-in is unaffected.';

/** What answers on the emulator's port: nothing, the emulator itself, or some other program. */
async function portHolder(): Promise<'free' | 'emulator' | 'other'> {
  try {
    const reply = await fetch(`http://${HOST}:${PORT}/`, { signal: AbortSignal.timeout(2000) });
    const text = await reply.text();
    return text.includes('authEmulator') ? 'emulator' : 'other';
  } catch (e) {
    const code = (e as { cause?: { code?: string } }).cause?.code;
    return code === 'ECONNREFUSED' ? 'free' : 'other';
  }
}

function start(logger: Logger): ChildProcess | null {
  const bin = join(
    process.cwd(),
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'firebase.cmd' : 'firebase',
  );
  if (!existsSync(bin)) {
    logger.warn(`${TAG} firebase-tools is not installed (run npm install). ${UNAVAILABLE}`);
    return null;
  }
  const child = spawn(bin, ['emulators:start', '--only', 'auth', '--project', PROJECT], {
    env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let ready = false;
  let tail = '';
  const read = (chunk: Buffer) => {
    const text = chunk.toString();
    tail = (tail + text).slice(-2000);
    for (const line of text.split('\n')) {
      if (!ready && line.includes('All emulators ready')) {
        ready = true;
        logger.info(`${TAG} running on http://${HOST}:${PORT} (project ${PROJECT})`);
      }
      // The SMS codes the emulator "sends" are only ever shown in its log.
      if (/verification code|use the code/i.test(line)) logger.info(`${TAG} ${line.trim()}`);
    }
  };
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  child.on('error', (e) => logger.warn(`${TAG} could not start: ${e.message}. ${UNAVAILABLE}`));
  child.on('exit', (code, signal) => {
    if (signal || stopping) return;
    const last = tail.trim().split('\n').slice(-3).join(' | ');
    logger.warn(`${TAG} stopped (exit ${code})${last ? `: ${last}` : ''}. ${UNAVAILABLE}`);
  });
  let stopping = false;
  const stop = () => {
    stopping = true;
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
  };
  process.once('exit', stop);
  child.once('exit', () => process.off('exit', stop));
  Object.assign(child, { stopQuietly: stop });
  return child;
}

/** Dev server only: starts the emulator with the server and stops it when the server closes. */
export function identityEmulator(): Plugin {
  return {
    name: 'quillnest-identity-emulator',
    apply: 'serve',
    async configureServer(server) {
      const logger = server.config.logger;
      const holder = await portHolder();
      if (holder === 'emulator') {
        logger.info(
          `${TAG} already running on http://${HOST}:${PORT}; using it (it stops when its owner stops it).`,
        );
        return;
      }
      if (holder === 'other') {
        logger.warn(`${TAG} port ${PORT} is taken by another program. ${UNAVAILABLE}`);
        return;
      }
      const child = start(logger);
      if (!child) return;
      const stop = () => (child as ChildProcess & { stopQuietly: () => void }).stopQuietly();
      // SIGTERM closes the server (Vite handles it); an interrupt or hang-up would end this process without
      // an exit event, so the emulator is stopped first and the signal sent on.
      server.httpServer?.once('close', stop);
      for (const signal of ['SIGINT', 'SIGHUP'] as const) {
        process.once(signal, () => {
          stop();
          process.kill(process.pid, signal);
        });
      }
    },
  };
}
