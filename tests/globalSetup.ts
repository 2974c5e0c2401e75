// Builds the app once and serves the build on a free loopback port for the browser journeys.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { freePort, waitForServer } from './loopback.ts';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

const ROOT = join(import.meta.dirname, '..');

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // The test runner sets NODE_ENV=test; the journeys must drive the production build.
    const p = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
    p.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}`))));
  });
}

let server: ChildProcess | null = null;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  // A build of its own per run, so parallel runs never overwrite each other's files.
  const outDir = join(ROOT, 'node_modules', '.tidora-test', String(process.pid));
  if (!process.env.TIDORA_TEST_DIST || !existsSync(join(process.env.TIDORA_TEST_DIST, 'index.html'))) {
    await run(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock']);
  }
  const served = process.env.TIDORA_TEST_DIST ?? outDir;
  const port = await freePort();
  server = spawn(process.execPath, [vite, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', served, '--bypass-lock'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url);
  project.provide('baseURL', url);
  return async () => {
    server?.kill();
    if (!process.env.TIDORA_TEST_DIST) rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
