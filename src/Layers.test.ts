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
    ['Utils', ['src/GUI/', 'src/Screens/', 'src/Session/']],
  ])('nothing under src/%s imports from %j', (folder, banned) => {
    const bad = from(folder).flatMap((f) => importsOf(f).filter((i) => banned.some((b) => i.startsWith(b))).map((i) => `${relative(SRC, f)} → ${i}`));
    expect(bad).toEqual([]);
  });

  it.each([
    ['Platform', ['src/GUI/', 'src/Screens/']],
    ['Session', ['src/GUI/', 'src/Screens/']],
    ['Utils', ['src/GUI/', 'src/Screens/', 'src/Session/']],
  ])('nor does anything src/%s imports, however far down: none of it reaches %j', (folder, banned) => {
    // Each module reached, with the one that first imported it, to name the way in.
    const via = new Map<string, string>();
    const todo = from(folder).map((f) => relative(resolve(SRC, '..'), f));
    for (const f of todo) via.set(f, '');
    while (todo.length) {
      const f = todo.pop()!;
      const path = resolve(SRC, '..', f);
      const file = [path, path + '.ts', path + '.tsx'].find((p) => statSync(p, { throwIfNoEntry: false })?.isFile());
      if (!file) continue;
      for (const i of importsOf(file)) {
        if (via.has(i)) continue;
        via.set(i, f);
        todo.push(i);
      }
    }
    const bad = [...via.keys()].filter((i) => banned.some((b) => i.startsWith(b))).map((i) => {
      const way = [i];
      while (via.get(way.at(-1)!)) way.push(via.get(way.at(-1)!)!);
      return way.reverse().join(' → ');
    });
    expect(bad).toEqual([]);
  });

  it('nothing under src/ imports the asset generator, not even a test', () => {
    const bad = files(SRC, true).flatMap((f) => importsOf(f).filter((i) => i.startsWith('tools/')).map((i) => `${relative(SRC, f)} → ${i}`));
    expect(bad).toEqual([]);
  });
});
