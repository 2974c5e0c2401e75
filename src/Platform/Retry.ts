// A download that fails (a dropped connection, a server error, bytes cut short) is tried once more after a
// short wait. A failure after that goes to the caller, who keeps nothing of it and tries again the next
// time the file is needed, so a file that comes back is used.
import { Clock } from './Clock.ts';

export const RETRY_WAIT_MS = 400;

export async function retryOnce<T>(load: () => Promise<T>, waitMs = RETRY_WAIT_MS): Promise<T> {
  try {
    return await load();
  } catch {
    await Clock.delay(waitMs);
    return load();
  }
}
