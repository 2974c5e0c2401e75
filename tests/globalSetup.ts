// Builds the app once and serves the build on a free loopback port for the browser journeys, under the
// hosting headers of firebase.json (Content-Security-Policy included).
import { spawn } from 'node:child_process';
import type { Server } from 'node:http';
import { existsSync, rmSync } from 'node:fs';
import { freePort, waitForServer } from './loopback.ts';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startHosting } from './hostingServer.ts';

const ROOT = join(import.meta.dirname, '..');

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // The test runner sets NODE_ENV=test; the journeys must drive the production build.
    // A build setting the app does not name: it must not reach the bundle.
    const env = { ...process.env, NODE_ENV: 'production', [UNUSED_SETTING]: UNUSED_VALUE };
    const p = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env });
    p.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`))));
  });
}

let server: Server | null = null;
const UNUSED_SETTING = 'VITE_TIDORA_UNUSED_SETTING';
const UNUSED_VALUE = 'unused-setting-3b9e1c';

/**
 * The projects that name this setup (the Chromium journeys, the cross-engine ones) share one build and
 * server: the first starts it, the last teardown stops it. Kept on globalThis, as each project may load
 * this module on its own.
 */
interface Shared {
  url: Promise<string>;
  served: Promise<string>;
  users: number;
  stop: () => Promise<void>;
}
const SHARED = Symbol.for('tidora.testServer');
const shared = globalThis as unknown as { [SHARED]?: Shared };

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let entry = shared[SHARED];
  if (!entry) {
    let stop = async () => {};
    const started = start().then((r) => {
      stop = r.stop;
      return r;
    });
    entry = shared[SHARED] = { url: started.then((r) => r.url), served: started.then((r) => r.served), users: 0, stop: () => stop() };
  }
  entry.users++;
  const mine = entry;
  project.provide('baseURL', await mine.url);
  project.provide('distDir', await mine.served);
  project.provide('unusedSetting', process.env.TIDORA_TEST_DIST ? '' : UNUSED_VALUE);
  return async () => {
    if (--mine.users > 0) return;
    delete shared[SHARED];
    await mine.stop();
  };
}

async function start(): Promise<{ url: string; served: string; stop: () => Promise<void> }> {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  // A build of its own per run, so parallel runs never overwrite each other's files.
  const outDir = join(ROOT, 'node_modules', '.tidora-test', String(process.pid));
  if (!process.env.TIDORA_TEST_DIST || !existsSync(join(process.env.TIDORA_TEST_DIST, 'index.html'))) {
    await run(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock']);
  }
  const served = process.env.TIDORA_TEST_DIST ?? outDir;
  const port = await freePort();
  server = await startHosting(served, port);
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url);
  return {
    url,
    served,
    stop: async () => {
      server?.closeAllConnections();
      await new Promise((r) => server?.close(r));
      if (!process.env.TIDORA_TEST_DIST) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The build the journeys are served. */
    distDir: string;
    /** The value of a build setting the app does not use ('' when the build was made elsewhere). */
    unusedSetting: string;
  }
}
