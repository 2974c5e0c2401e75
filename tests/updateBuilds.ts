// What the update journeys share: a second build of the app (the same code, one shipped file changed, so
// its picture cache is another) and one address that serves one build, then the other, or none.
import { spawn } from 'node:child_process';
import { appendFileSync, cpSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { startHosting } from './hostingServer.ts';
import { waitForServer } from './loopback.ts';

const ROOT = join(import.meta.dirname, '..');
export const CHANGED = 'locale/en_US/LocalizedStrings.txt';
export const MARK = '# second build';

/** Builds the second version into work/dist (its public files copied to work/public and changed); answers the build. */
export function buildSecond(work: string): Promise<string> {
  const pub = join(work, 'public');
  cpSync(join(ROOT, 'public'), pub, { recursive: true });
  appendFileSync(join(pub, CHANGED), MARK + '\n');
  const out = join(work, 'dist');
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', TIDORA_PUBLIC_DIR: pub },
    });
    p.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`the second build exited ${code}`))));
  });
}

/** One address that serves one build, then the other; stopped, every request to it is refused (no network). */
export class Host {
  private server: Server | null = null;
  constructor(readonly port: number) {}
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }
  async serve(root: string): Promise<void> {
    await this.stop();
    this.server = await startHosting(root, this.port);
    await waitForServer(this.url);
  }
  async stop(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (!s) return;
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
}
