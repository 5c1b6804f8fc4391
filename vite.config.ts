/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { createFakeService } from './fake-service/server.ts';
import { identityEmulator } from './scripts/identityEmulator.ts';
import { landingChunks } from './scripts/landingChunks.ts';

// The screens first loads land on: sign-in, the signed-in frame and the feeds it opens on.
const landing = landingChunks(import.meta.dirname, {
  entry: 'src/app/main.tsx',
  entryApart: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/,
  signIn: 'src/auth/SignInPage.tsx',
  frame: 'src/shell/AppShellLayout.tsx',
  reading: ['src/posts/FollowingFeedPage.tsx', 'src/posts/TrendingPage.tsx'],
  // The post-body renderer (the compose preview) and the post card's rules (messages).
  withFrame: ['src/posts/FormattedBody.tsx', 'src/posts/postCardRules.ts'],
  preloads: {
    '/login': ['src/auth/SignInPage.tsx'],
    '/following': ['src/shell/AppShellLayout.tsx', 'src/posts/FollowingFeedPage.tsx'],
    '/trending': ['src/shell/AppShellLayout.tsx', 'src/posts/TrendingPage.tsx'],
  },
  // The body text's face in Latin (the others wait for the first screen: src/app/laterFonts.ts),
  // where a feed's text would move when it arrived; sign-in shows in the fallback face at first.
  fonts: { file: /inter-latin-400-normal-[\w-]+\.woff2$/, at: ['/following', '/trending'] },
});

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

// The tab icon travels inside the page, from the mark's own file: no request of its own while the
// first screen loads.
function inlineTabIcon(): Plugin {
  const link = '<link rel="icon" type="image/svg+xml" href="/quillnest-logo.svg" />';
  return {
    name: 'quillnest-inline-tab-icon',
    transformIndexHtml(html) {
      if (!html.includes(link)) throw new Error('index.html: no tab icon link to inline');
      const svg = readFileSync(join(import.meta.dirname, 'public/quillnest-logo.svg'), 'utf8').trim();
      return html.replace(
        link,
        link.replace('/quillnest-logo.svg', `data:image/svg+xml,${encodeURIComponent(svg)}`),
      );
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tailwindcss(),
    ...landing.plugins,
    inlineTabIcon(),
    ...(mode === 'test' ? [] : [fakeService()]),
    // `npm run dev` brings the identity emulator the development settings point at.
    ...(mode === 'development' ? [identityEmulator()] : []),
  ],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    manifest: true,
    target: 'es2022',
    rolldownOptions: { output: { codeSplitting: { groups: landing.groups } } },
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
