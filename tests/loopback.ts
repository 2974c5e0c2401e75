// Local servers for tests and benchmarks: a free loopback port, and waiting until a server answers.
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/** Polls url until it answers (any status), for at most `ms`. */
export async function waitForServer(url: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (e) {
      if (Date.now() > end) throw new Error(`${url} did not answer: ${e instanceof Error ? e.message : e}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
