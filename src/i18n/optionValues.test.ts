import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The Bengali translator rewrites option labels on the page, so a form must never submit a label.
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [path] : [];
  });
}

describe('<option> elements', () => {
  it('all carry an explicit value', () => {
    const missing: string[] = [];
    for (const file of sources(join(process.cwd(), 'src'))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/<option\b[^>]*>/g)) {
        if (!/\bvalue=/.test(m[0])) missing.push(`${file}: ${m[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
