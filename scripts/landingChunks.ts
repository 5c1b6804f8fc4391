// Gathers the code of the screens first loads most often land on into a few chunks. Left alone,
// the bundler gives every set of lazy screens that share a module a chunk of its own, and the
// signed-in frame with a feed then arrives as some forty small files: on a slow connection, with
// six at a time, each round of them costs a round trip.
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { earlyScript } from '../src/app/earlyReads.ts';

const ICON_FILE = /lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]/;
const ICON_INDEX = /lucide-react[\\/]dist[\\/]esm[\\/]lucide-react\.mjs$/;
const ICON_EXPORT = /export \{([^}]*)\} from ['"](\.\/icons\/[^'"]+)['"]/g;
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]lucide-react['"]/g;

export interface LandingScreens {
  /** The page's module entry. */
  entry: string;
  /**
   * Modules of the entry fetched as a chunk of their own beside the rest: on a slow connection
   * two files arrive sooner than one of their size.
   */
  entryApart: RegExp;
  /** The sign-in screen. */
  signIn: string;
  /** The signed-in frame, which every member screen loads. */
  frame: string;
  /** The screens the frame most often opens on. */
  reading: string[];
  /**
   * Small parts of the reading screens that other member screens need too: they go with the
   * frame, which those screens load anyway, instead of bringing the reading screens' code along.
   */
  withFrame: string[];
  /** Addresses whose screens' code the page starts fetching at once, beside its own script. */
  preloads: Record<string, string[]>;
  /** A font file (by built file name) the page fetches at once at the addresses named. */
  fonts: { file: RegExp; at: string[] };
}

type Group = { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false };

/**
 * Besides the screens' own chunks: sign-in's code, the frame's, the reading screens' own and
 * the part of theirs that other screens share. The entry's modules go in one chunk ("app", with
 * what sign-in shares with the member screens) and its biggest library in another ("vendor"), so
 * that the entry is not cut into pieces by the modules it shares with these. Modules the landing
 * screens do not need keep the bundler's chunking. Also returns the plugin that writes the page's
 * early script.
 */
export function landingChunks(root: string, screens: LandingScreens) {
  const abs = (p: string) => resolve(root, p);
  const entryId = abs(screens.entry);
  const signInId = abs(screens.signIn);
  const frameId = abs(screens.frame);
  const readingIds = screens.reading.map(abs);
  const screenIds = new Set([signInId, frameId, ...readingIds]);
  const groupOf = new Map<string, string>();

  const plugin: Plugin = {
    name: 'quillnest-landing-chunks',
    apply: 'build',
    buildEnd() {
      groupOf.clear();
      // The icon set's index re-exports every icon: follow only the icons a module names.
      const iconIndex = [...this.getModuleIds()].find((id) => ICON_INDEX.test(id));
      const iconFiles = new Map<string, string>();
      if (iconIndex) {
        const dir = dirname(iconIndex);
        for (const m of (this.getModuleInfo(iconIndex)?.code ?? '').matchAll(ICON_EXPORT))
          for (const name of m[1].matchAll(/as (\w+)/g)) iconFiles.set(name[1], resolve(dir, m[2]));
      }
      const importsOf = (id: string): string[] => {
        const info = this.getModuleInfo(id);
        const deps = (info?.importedIds ?? []).filter((dep) => dep !== iconIndex);
        if (iconIndex && info?.importedIds.includes(iconIndex))
          for (const m of (info.code ?? '').matchAll(ICON_IMPORT))
            for (const spec of m[1].split(',')) {
              const file = iconFiles.get(spec.trim().split(/\s+/)[0]);
              if (file) deps.push(file);
            }
        return deps;
      };
      const closure = (...from: string[]): Set<string> => {
        const seen = new Set<string>();
        const stack = [...from];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...importsOf(id));
        }
        return seen;
      };
      for (const id of screenIds)
        if (!this.getModuleInfo(id)) this.error(`landing chunks: ${id} is not in the build`);
      const inEntry = closure(entryId);
      const signIn = closure(signInId);
      const frame = closure(frameId);
      const reading = closure(...readingIds);
      // What the other lazily loaded screens need: the reading screens' part of it is kept apart
      // from their own code, so those screens do not load that too.
      const others = new Set<string>();
      for (const id of this.getModuleIds())
        for (const dyn of this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
          if (!screenIds.has(dyn) && !others.has(dyn)) for (const m of closure(dyn)) others.add(m);
      const withFrame = closure(...screens.withFrame.map(abs));
      for (const id of inEntry) groupOf.set(id, screens.entryApart.test(id) ? 'vendor' : 'app');
      for (const id of new Set([...signIn, ...frame, ...reading])) {
        // Each screen keeps its own chunk, which the route table's import names.
        if (inEntry.has(id) || screenIds.has(id)) continue;
        const member = frame.has(id) || reading.has(id);
        // The frame also takes the icons the reading screens share with other screens (many and
        // small), and the parts named to go with it.
        const framed = frame.has(id) || withFrame.has(id) || (others.has(id) && ICON_FILE.test(id));
        const shared = others.has(id) ? '-shared' : '';
        // What sign-in shares with the member screens is small: the entry holds it.
        groupOf.set(id, signIn.has(id) ? (member ? 'app' : 'signin') : framed ? 'frame' : `reading${shared}`);
      }
    },
  };

  // The page fetches its landing screen's code beside the entry, not once the entry has run, and
  // sends the session request with the first read: a small script in the page does both.
  let apiBase = '/api';
  const preloadPlugin: Plugin = {
    name: 'quillnest-landing-preloads',
    apply: 'build',
    configResolved(config) {
      apiBase = (config.env.VITE_API_BASE_URL as string | undefined) || '/api';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const inEntry = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into);
        };
        for (const c of chunks) if (c.isEntry) walk(c.fileName, inEntry);
        const map: Record<string, string[]> = {};
        for (const [path, modules] of Object.entries(screens.preloads)) {
          const files = new Set<string>();
          for (const m of modules) {
            const chunk = chunks.find((c) => c.facadeModuleId === abs(m));
            if (!chunk) throw new Error(`landing preloads: no chunk for ${m}`);
            walk(chunk.fileName, files);
          }
          map[path] = [...files].filter((f) => !inEntry.has(f)).map((f) => `/${f}`);
        }
        // Found otherwise only once the first screen's text is laid out, a round trip after the code.
        const fonts = Object.values(bundle).filter(
          (a) => a.type === 'asset' && screens.fonts.file.test(a.fileName),
        );
        if (fonts.length === 0)
          throw new Error(`landing preloads: no font file matches ${screens.fonts.file}`);
        for (const path of screens.fonts.at)
          map[path] = [...(map[path] ?? []), ...fonts.map((a) => `/${a.fileName}`)];
        const script = earlyScript(apiBase, map);
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };

  const names = ['vendor', 'app', 'signin', 'frame', 'reading', 'reading-shared'];
  const groups: Group[] = names.map((name) => ({
    name,
    test: (id) => groupOf.get(id) === name,
    // The groups above are closed under imports already, apart from what the entry holds.
    includeDependenciesRecursively: false,
  }));
  return { plugins: [plugin, preloadPlugin], groups };
}
