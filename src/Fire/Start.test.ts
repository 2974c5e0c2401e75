/*
 * Checks how start-up sign-in and push setup interact when their answers arrive in different
 * orders. A scripted cloud hands out promises that the tests settle by hand and records the calls
 * and writes, so every order is exact and no service is needed. launch() starts both flows, then
 * settles the named steps one by one, letting pending callbacks run in between. The uid, the token
 * and the current back end are state shared by all tests, so the first two are reset before each
 * test, and a test that needs a cloud installs its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../Utils/Auth.ts';
import { Cloud } from './Cloud.ts';
import type { CloudBackend } from './CloudBackend.ts';
import { FireFCM } from './FireFCM.ts';
import { Fire } from './Start.ts';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the "!" declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A cloud whose sign-in and token answers the test releases by hand, recording every call. */
function scriptedCloud() {
  // Keeps call order across auth and messaging. Document writes go to their own list and do not
  // appear here.
  const calls: string[] = [];
  const writes: { collection: string; id: string; data: Record<string, unknown>; merge: boolean }[] = [];
  const signIns: Deferred<{ uid: string }>[] = [];
  const tokens: Deferred<string>[] = [];
  const openedHandlers: ((m: unknown) => void)[] = [];
  const backend: CloudBackend = {
    name: 'embedded',
    analytics: null,
    auth: {
      signInAnonymously: () => {
        calls.push('signIn');
        // Each call gets its own deferred, so index 0 is the first sign-in and a repeated one
        // could be settled separately.
        signIns.push(deferred());
        return signIns.at(-1)!.promise;
      },
    },
    messaging: {
      // The comma expression records the call, then yields null as the answer.
      getInitialMessage: async () => (calls.push('getInitialMessage'), null),
      onMessage: () => void calls.push('onMessage'),
      onMessageOpenedApp: (h) => void (calls.push('onMessageOpenedApp'), openedHandlers.push(h)),
      requestPermission: async () => (calls.push('requestPermission'), 'granted'),
      getToken: () => {
        calls.push('getToken');
        tokens.push(deferred());
        return tokens.at(-1)!.promise;
      },
    },
    store: {
      setDoc: async (collection, id, data, opts) => void writes.push({ collection, id, data, merge: opts.merge }),
    },
  };
  return { backend, calls, writes, signIns, tokens, openedHandlers };
}

/**
 * Runs ten microtask turns so chained then and await callbacks finish without timers. A longer
 * promise chain in the code under test would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let lines: string[];
beforeEach(() => {
  // A key left over from an earlier test would make init() return before it calls anything.
  FireFCM.key = '';
  Auth.uid = null;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
});
afterEach(() => vi.restoreAllMocks());

/** Starts both as the app does (push setup at the root, sign-in from the splash) and settles them in the given order. */
async function launch(order: ('token' | 'tokenFails' | 'signIn' | 'signInFails')[]) {
  const cloud = scriptedCloud();
  Cloud.use(cloud.backend);
  // The catch is attached at once, so a failed token is not an unhandled rejection and the await
  // at the end still completes.
  const push = FireFCM.init().catch(() => {});
  Fire.signInAndStoreToken();
  // Lets both flows reach the back end first: tokens[0] and signIns[0] must exist before the loop
  // settles them.
  await flush();
  for (const step of order) {
    if (step === 'token') cloud.tokens[0].resolve('tok-1');
    if (step === 'tokenFails') cloud.tokens[0].reject(new Error('no push'));
    if (step === 'signIn') cloud.signIns[0].resolve({ uid: 'user-7' });
    if (step === 'signInFails') cloud.signIns[0].reject(new Error('offline'));
    // Flushing after each step makes the order real: with token then signIn, the key is stored
    // before the sign-in callback reads it.
    await flush();
  }
  // Settles only after a token or tokenFails step, so each order must contain one or this waits
  // forever.
  await push;
  return cloud;
}

describe('push token write at sign-in', () => {
  // Only the first order writes. The key is read once, when sign-in succeeds: in signIn then token
  // it is still empty at that moment, and the later token triggers no write of its own.
  it.each([
    { order: ['token', 'signIn'], writes: [{ collection: 'usersPrivate', id: 'user-7', data: { fcm: 'tok-1' }, merge: true }] },
    { order: ['signIn', 'token'], writes: [] },
    { order: ['token', 'signInFails'], writes: [] },
    { order: ['tokenFails', 'signIn'], writes: [] },
    { order: ['signInFails', 'tokenFails'], writes: [] },
  ] as const)('$order → $writes.length write(s)', async ({ order, writes }) => {
    const cloud = await launch([...order]);
    expect(cloud.writes).toEqual(writes);
  });

  it('keeps the uid and token and prints them', async () => {
    await launch(['token', 'signIn']);
    expect(Auth.uid).toBe('user-7');
    expect(FireFCM.key).toBe('tok-1');
    // "tok-1" has 5 characters, not more than 12, so forLog() shows it whole.
    expect(lines).toEqual(['push token tok-1', 'signed in - user-7']);
  });

  // The second token has 16 + 140 = 156 characters, so only its first six and the length are
  // shown.
  it.each([
    ['tok-1', 'tok-1'],
    ['fGx8s3kP:APA91bH' + 'x'.repeat(140), 'fGx8s3… (156 characters)'],
  ])('logs a real token only by its start: %s', (token, shown) => {
    expect(FireFCM.forLog(token)).toBe(shown);
  });

  it('leaves the uid unset when sign-in fails', async () => {
    await launch(['signInFails', 'token']);
    expect(Auth.uid).toBeNull();
    expect(lines).not.toContainEqual(expect.stringMatching(/^signed in - /));
  });
});

describe('FireFCM.init', () => {
  // The permission request is recorded before getToken although init() does not wait for its
  // answer.
  const setupCalls = ['getInitialMessage', 'onMessage', 'onMessageOpenedApp', 'requestPermission', 'getToken'];

  it('subscribes in order and asks for the token last', async () => {
    const cloud = scriptedCloud();
    Cloud.use(cloud.backend);
    void FireFCM.init();
    await flush();
    expect(cloud.calls).toEqual(setupCalls);
  });

  // After a token the key is set and the second init() returns before any call. After a failure
  // the key is still empty, so all five calls are made again.
  it.each([
    { first: 'token', secondCalls: [] },
    { first: 'tokenFails', secondCalls: setupCalls },
  ] as const)('a second call after $first repeats $secondCalls.length call(s)', async ({ first, secondCalls }) => {
    const cloud = scriptedCloud();
    Cloud.use(cloud.backend);
    const one = FireFCM.init().catch(() => {});
    await flush();
    if (first === 'token') cloud.tokens[0].resolve('tok-1');
    else cloud.tokens[0].reject(new Error('no push'));
    await one;
    // Emptied in place because the back end's functions push to this same array.
    cloud.calls.length = 0;
    void FireFCM.init().catch(() => {});
    await flush();
    expect(cloud.calls).toEqual(secondCalls);
  });

  it('prints a line when a tapped notification brings the app back, and nothing else', async () => {
    const cloud = scriptedCloud();
    Cloud.use(cloud.backend);
    void FireFCM.init();
    await flush();
    cloud.openedHandlers[0]({ data: {} });
    // The token request is still pending, so no push token line is printed and the key stays
    // empty.
    expect(lines).toEqual(['A new onMessageOpenedApp event was published!']);
    expect(FireFCM.key).toBe('');
  });
});
