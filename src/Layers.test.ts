// The layers point down: what each folder of the app may import. A file that reaches up (a session
// holding a view, a platform adapter drawing a page) or into the asset generator fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);

function files(dir: string, tests = false): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return files(p, tests);
    return /\.tsx?$/.test(f) && (tests || !/\.test\.tsx?$/.test(f)) ? [p] : [];
  });
}

/** Every module a file imports (static, type-only and dynamic), as paths from the repository root. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/(?:^|\n)\s*(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const spec = m[1] ?? m[2];
    if (spec.startsWith('.')) out.push(relative(resolve(SRC, '..'), resolve(file, '..', spec)));
  }
  return out;
}

const all = files(SRC);
const from = (folder: string) => all.filter((f) => relative(SRC, f).startsWith(folder + '/'));

describe('imports point down', () => {
  it.each([
    ['Platform', ['src/GUI/', 'src/Screens/', 'src/Session/']],
    ['Session', ['src/GUI/', 'src/Screens/']],
  ])('nothing under src/%s imports from %j', (folder, banned) => {
    const bad = from(folder).flatMap((f) => importsOf(f).filter((i) => banned.some((b) => i.startsWith(b))).map((i) => `${relative(SRC, f)} → ${i}`));
    expect(bad).toEqual([]);
  });

  it('nothing under src/ imports the asset generator, not even a test', () => {
    const bad = files(SRC, true).flatMap((f) => importsOf(f).filter((i) => i.startsWith('tools/')).map((i) => `${relative(SRC, f)} → ${i}`));
    expect(bad).toEqual([]);
  });
});
