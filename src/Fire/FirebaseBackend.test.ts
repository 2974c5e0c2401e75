// The Firebase back end against firebase-tools' Auth emulator, which runs offline. (Firestore's emulator
// needs Java and a download, so the document write and the rules are not exercised here.)
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../tests/loopback.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Auth } from '../Utils/Auth.ts';
import { Cloud } from './Cloud.ts';
import { createFirebaseBackend } from './FirebaseBackend.ts';
import { FireFCM } from './FireFCM.ts';
import { Fire } from './Start.ts';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Started below through Node by path. When this file is absent, the whole suite is skipped instead
 * of failing.
 */
const CLI = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const PROJECT = 'demo-tidora';

let emulator: ChildProcess | null = null;
let authUrl = '';
let dir = '';

/**
 * Asks the emulator which users exist, so a uid is checked against the service and not against
 * what the SDK reports. The emulator takes "owner" as an admin bearer token.
 */
async function accounts(): Promise<string[]> {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:batchGet?maxResults=100`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const body = (await res.json()) as { users?: { localId: string }[] };
  // A reply without a users field counts as an empty list.
  return (body.users ?? []).map((u) => u.localId);
}

describe.skipIf(!existsSync(CLI))('Firebase back end with the Auth emulator', () => {
  beforeAll(async () => {
    // Free ports for the hub and logging as well as for auth, so the run does not depend on fixed
    // ports being unused.
    const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
    dir = mkdtempSync(join(tmpdir(), 'tidora-emu-'));
    const config = { emulators: { auth: { host: '127.0.0.1', port: auth }, hub: { host: '127.0.0.1', port: hub }, logging: { port: logging }, ui: { enabled: false } } };
    writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
    // The working directory is the temporary one, which is how the CLI finds the firebase.json
    // just written.
    emulator = spawn(process.execPath, [CLI, 'emulators:start', '--only', 'auth', '--project', PROJECT], {
      cwd: dir,
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
      stdio: 'ignore',
    });
    authUrl = `http://127.0.0.1:${auth}`;
    // A refused connection throws and waits 100 ms, so 600 refusals take roughly 60 s. That stays
    // under the hook's 90 s limit and lets the explicit error below be the one reported.
    for (let i = 0; i < 600; i++) {
      try {
        if ((await fetch(authUrl)).ok) return;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error('the Auth emulator did not start');
  }, 90_000);

  afterAll(() => {
    // Both steps are conditional because the set-up may have failed before the process or the
    // directory existed.
    emulator?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // With no vapidKey the token request rejects, and with no measurementId the analytics stay null.
  const settings = () => ({ apiKey: 'demo-key', projectId: PROJECT, appId: '1:1:web:1', authEmulator: authUrl });

  it('signs in anonymously as a user the service created', async () => {
    const backend = await createFirebaseBackend(settings());
    const { uid } = await backend.auth.signInAnonymously();
    expect(await accounts()).toContain(uid);
  });

  it.each([
    { token: '', writes: 0 },
    { token: 'tok-9', writes: 1 },
  ])('start-up sign-in with push token "$token" prints the uid and writes $writes time(s)', async ({ token, writes }) => {
    const backend = await createFirebaseBackend(settings());
    // Firestore has no emulator here: the write itself is caught before it leaves.
    const setDoc = vi.spyOn(backend.store, 'setDoc').mockResolvedValue();
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    Cloud.use(backend);
    Auth.uid = null;
    FireFCM.key = '';
    // Node has no web push: the token request fails and the key stays empty.
    await expect(FireFCM.init()).rejects.toThrow(/VAPID/);
    // Set by hand only after init() has failed: init() returns at once when a key is present, so
    // setting it earlier would skip the VAPID rejection.
    FireFCM.key = token;
    Fire.signInAndStoreToken();
    // signInAndStoreToken() returns nothing to await, so its effects are polled, first the uid and
    // then the write.
    await vi.waitFor(() => expect(Auth.uid).not.toBeNull(), { timeout: 20_000 });
    await vi.waitFor(() => expect(setDoc).toHaveBeenCalledTimes(writes));
    log.mockRestore();
    expect(lines).toContain('signed in - ' + Auth.uid!.slice(0, 6) + '…');
    // The log may carry the first six characters of the uid but not the whole of it.
    expect(lines.join('\n')).not.toContain(Auth.uid!);
    expect(await accounts()).toContain(Auth.uid);
    if (writes) expect(setDoc).toHaveBeenCalledWith('usersPrivate', Auth.uid, { fcm: token }, { merge: true });
  });
});
