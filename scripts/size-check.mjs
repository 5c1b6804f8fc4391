// Bundle budgets, from the production build's manifest: gzipped JavaScript a route needs before it renders.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';

const dist = process.argv[2] ?? 'dist';
const LOGIN_BUDGET = 110 * 1024;
const ROUTE_BUDGET = 160 * 1024;
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

// The routes come from the route table itself, loaded through Vite, so a new route cannot escape
// the budget. Each route needs the entry plus the lazy screens on its way (frames, guards' choices,
// the screen); a splat route's layout mounts screens of its own, each counted as a row.
const root = fileURLToPath(new URL('..', import.meta.url));
const load = (id) =>
  runnerImport(id, { root, mode: 'test', configFile: false, logLevel: 'error' }).then((r) => r.module);
const { appRoutes } = await load('/src/app/AppRoutes.tsx');
const { lazyScreensIn } = await load('/src/app/lazyNamed.ts');

function moduleOf(screen) {
  const m = /import__\(\s*["']\/([^"']+)["']/.exec(String(screen.source));
  if (!m) throw new Error(`size check: cannot tell which module ${screen.displayName} loads`);
  return m[1];
}

const routes = [];
function walk(list, base, screens) {
  for (const route of list) {
    const path = route.path
      ? route.path.startsWith('/')
        ? route.path
        : `${base.replace(/\/$/, '')}/${route.path}`
      : base;
    const own = [...screens, ...lazyScreensIn(route.element).map(moduleOf)];
    if (route.children) walk(route.children, path, own);
    else if (route.path !== '*') routes.push([path, own]);
  }
}
walk(appRoutes, '', []);
if (routes.length === 0) throw new Error('size check: the route table gave no routes');
// A splat route's layout loads its own screens lazily: each is a route too.
for (const [path, modules] of [...routes]) {
  if (!path.endsWith('/*')) continue;
  const layout = modules.at(-1);
  for (const nested of manifest[layout]?.dynamicImports ?? []) {
    const name = nested.replace(/^.*\//, '').replace(/\.tsx?$/, '');
    routes.push([`${path} ${name}`, [...modules, nested]]);
  }
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const sizeCache = new Map();
const gz = (file) => {
  if (!sizeCache.has(file)) {
    const buf = readFileSync(join(dist, file));
    sizeCache.set(file, { gz: gzipSync(buf, { level: 9 }).length, text: buf.toString('utf8') });
  }
  return sizeCache.get(file);
};

function closure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const dep of chunk.imports ?? []) closure(dep, into);
  return into;
}

const FORBIDDEN = [
  ['identity SDK', /FirebaseError/],
  ['WebAuthn helper', /WebAuthnError/],
];

let failed = false;
const rows = [];
for (const [path, modules] of routes) {
  const files = closure(entryKey);
  for (const m of modules) {
    if (!manifest[m]) {
      console.log(`size check: ${m} is missing from the build manifest`);
      failed = true;
      continue;
    }
    closure(m, files);
  }
  let total = 0;
  for (const f of files) {
    if (!f.endsWith('.js')) continue;
    const { gz: size, text } = gz(f);
    total += size;
    for (const [name, marker] of FORBIDDEN) {
      if (marker.test(text)) {
        console.log(`size check: ${path} loads the ${name} up front (${f})`);
        failed = true;
      }
    }
  }
  const budget = path === '/login' ? LOGIN_BUDGET : ROUTE_BUDGET;
  const over = total > budget;
  if (over) failed = true;
  rows.push(
    `${over ? '!!' : '  '} ${path.padEnd(40)} ${(total / 1024).toFixed(1).padStart(7)} KB gz  (budget ${budget / 1024} KB)`,
  );
}
console.log(rows.join('\n'));
if (failed) {
  console.log('size check: FAILED');
  process.exit(1);
}
