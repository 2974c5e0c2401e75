// Asset generator entry: runs every art group under tools/art/ in its own process (they are CPU bound),
// skipping groups whose sources are unchanged and whose outputs all exist.
//   tsx tools/generateAssets.ts             regenerate everything
//   tsx tools/generateAssets.ts --if-stale  only what is missing or out of date
//   tsx tools/generateAssets.ts sand ui     only the named groups
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, PUBLIC } from './art/lib.ts';

const ART = join(ROOT, 'tools', 'art');
const STAMPS = join(PUBLIC, 'assets', '.stamps');

function groups(): string[] {
  return readdirSync(ART)
    .filter((f) => f.endsWith('.ts') && f !== 'lib.ts' && f !== 'runGroup.ts' && !f.endsWith('.test.ts'))
    .map((f) => f.slice(0, -3))
    .sort();
}

function filesUnder(p: string): string[] {
  if (!existsSync(p)) return [];
  if (statSync(p).isFile()) return [p];
  return readdirSync(p).sort().flatMap((f) => filesUnder(join(p, f)));
}

/** Hash of everything a group's output depends on: its module and folder, the shared lib, the app's tables, the packages. */
function sourceHash(group: string): string {
  const h = createHash('sha256');
  const deps = [join(ART, group + '.ts'), join(ART, group), join(ART, 'lib.ts'), join(ROOT, 'src', 'Data'), join(ROOT, 'src', 'GUI', 'Relief.ts'), join(ROOT, 'src', 'GUI', 'GrooveLight.ts'), join(ROOT, 'package-lock.json')];
  for (const f of deps.flatMap(filesUnder)) h.update(f.slice(ROOT.length)).update(readFileSync(f));
  return h.digest('hex');
}

async function outputsOf(group: string): Promise<string[]> {
  const mod = await import(join(ART, group + '.ts'));
  return mod.outputs();
}

async function isFresh(group: string, hash: string): Promise<boolean> {
  const stamp = join(STAMPS, group + '.json');
  if (!existsSync(stamp)) return false;
  if (JSON.parse(readFileSync(stamp, 'utf8')).hash !== hash) return false;
  return (await outputsOf(group)).every((rel) => existsSync(join(PUBLIC, rel)));
}

function run(group: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const t0 = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', join(ART, 'runGroup.ts'), group], { stdio: 'inherit' });
    child.on('exit', (code) => {
      if (code === 0) {
        console.log(`assets: ${group} done in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
        resolve();
      } else reject(new Error(`assets: group ${group} failed (exit ${code})`));
    });
  });
}

/** The licence notices travel with the app so it can show them. */
function copyNotices(): void {
  mkdirSync(join(PUBLIC, 'assets', 'about'), { recursive: true });
  copyFileSync(join(ROOT, 'THIRD_PARTY_NOTICES.md'), join(PUBLIC, 'assets', 'about', 'licenses.txt'));
}

/** Files under public/assets that no group writes any more (a picture whose format changed): gone. */
async function removeStale(): Promise<void> {
  const dir = join(PUBLIC, 'assets');
  const keep = new Set((await Promise.all(groups().map(outputsOf))).flat().map((rel) => join(PUBLIC, rel)));
  for (const f of filesUnder(dir)) {
    const rel = f.slice(dir.length + 1);
    if (rel.startsWith('.stamps') || rel.startsWith('about')) continue;
    if (!keep.has(f)) unlinkSync(f);
  }
}

async function main(): Promise<void> {
  copyNotices();
  const args = process.argv.slice(2);
  const ifStale = args.includes('--if-stale');
  const named = args.filter((a) => !a.startsWith('--'));
  const todo: string[] = [];
  for (const g of named.length ? named : groups()) {
    const hash = sourceHash(g);
    if (ifStale && (await isFresh(g, hash))) continue;
    todo.push(g);
  }
  if (!todo.length) return;
  await removeStale();
  console.log('assets: generating ' + todo.join(', '));
  mkdirSync(STAMPS, { recursive: true });
  await Promise.all(
    todo.map(async (g) => {
      await run(g);
      writeFileSync(join(STAMPS, g + '.json'), JSON.stringify({ hash: sourceHash(g) }));
    }),
  );
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
