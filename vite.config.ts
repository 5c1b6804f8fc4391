/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { createFakeService } from './fake-service/server.ts';
import { identityEmulator } from './scripts/identityEmulator.ts';

// The fake service answers under /api on the dev and preview servers only; it is never bundled.
function fakeService(): Plugin {
  const handler = createFakeService();
  return {
    name: 'quillnest-fake-service',
    configureServer(server) {
      server.middlewares.use('/api', handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use('/api', handler);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tailwindcss(),
    ...(mode === 'test' ? [] : [fakeService()]),
    // `npm run dev` brings the identity emulator the development settings point at.
    ...(mode === 'development' ? [identityEmulator()] : []),
  ],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    manifest: true,
    target: 'es2022',
  },
  server: {
    watch: { ignored: ['**/playwright-report/**', '**/test-results/**', '**/dist*/**'] },
  },
  preview: { strictPort: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-service/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 60_000,
  },
}));
