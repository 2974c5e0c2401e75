/*
 * Checks the on-device back end against a fake IndexedDB, and the decision between it and Firebase
 * from build variables. Each IDBFactory acts as one device: back ends built on the same factory
 * share stored data, a new factory starts empty. The choice tests look at the parsed settings or
 * run without a configuration, so Firebase is not started.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { LocalDocStore } from '../Platform/LocalDocStore.ts';
import { chooseBackend, firebaseSettings } from './ChooseBackend.ts';
import { createEmbeddedBackend, newUserId } from './EmbeddedBackend.ts';

const onDevice = (factory: IDBFactory) => createEmbeddedBackend(() => LocalDocStore.open('cloud-test', factory));

describe('embedded back end', () => {
  it('signs in as the same anonymous user on every launch of the device', async () => {
    const factory = new IDBFactory();
    const first = await onDevice(factory).auth.signInAnonymously();
    // A second back end on the same factory plays the next launch; it can know the id only from
    // the database, not from memory.
    const again = await onDevice(factory).auth.signInAnonymously();
    expect(first.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(again.uid).toBe(first.uid);
    expect((await onDevice(new IDBFactory()).auth.signInAnonymously()).uid).not.toBe(first.uid);
  });

  it('merges the token into the user document', async () => {
    const factory = new IDBFactory();
    const backend = onDevice(factory);
    // A second connection to the same database seeds the document and reads back what the back end
    // wrote.
    const docs = await LocalDocStore.open('cloud-test', factory);
    await docs.set('usersPrivate', 'u1', { other: 1 });
    // The merge must keep the field already there; a plain overwrite would leave just the token.
    await backend.store.setDoc('usersPrivate', 'u1', { fcm: 'tok' }, { merge: true });
    expect(await docs.get('usersPrivate', 'u1')).toEqual({ other: 1, fcm: 'tok' });
  });

  it('has no push token and asks for no permission', async () => {
    const backend = onDevice(new IDBFactory());
    await expect(backend.messaging.getToken()).rejects.toThrow();
    expect(await backend.messaging.requestPermission()).toBe('unavailable');
    expect(await backend.messaging.getInitialMessage()).toBeNull();
  });

  it('fails sign-in, not start-up, when the store cannot open, and tries again next time', async () => {
    let attempts = 0;
    // The first open is refused and later ones succeed. Creating the back end does not fail, the
    // error appears at sign-in, and a remembered failed open would make the second sign-in fail
    // too.
    const backend = createEmbeddedBackend(() => (++attempts === 1 ? Promise.reject(new Error('refused')) : LocalDocStore.open('x', new IDBFactory())));
    await expect(backend.auth.signInAnonymously()).rejects.toThrow('refused');
    expect((await backend.auth.signInAnonymously()).uid).toHaveLength(28);
  });

  it('makes ids from the whole alphabet', () => {
    // Bytes 0 to 27 map to A to Z, then a and b. Since map returns a new array, this also shows
    // that the id is built from the returned bytes.
    expect(newUserId((b) => b.map((_, i) => i))).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZab');
    // Index 61 is the last of the 62 characters, the digit 9.
    expect(newUserId((b) => b.fill(61))).toBe('9'.repeat(28));
  });
});

describe('choice of back end', () => {
  // The three variables that must all be filled in; the cases below drop or blank one of them.
  const full = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'tidora-x', VITE_FIREBASE_APP_ID: '1:2:web:3' };
  it.each([
    { name: 'no variables', env: {}, firebase: false },
    { name: 'all three required', env: full, firebase: true },
    { name: 'app id missing', env: { ...full, VITE_FIREBASE_APP_ID: undefined }, firebase: false },
    { name: 'blank api key', env: { ...full, VITE_FIREBASE_API_KEY: '  ' }, firebase: false },
  ])('$name → firebase: $firebase', ({ env, firebase }) => {
    // A blank value is trimmed to nothing and counts as missing, so it gives null just like an
    // absent variable.
    expect(firebaseSettings(env) !== null).toBe(firebase);
  });

  it('fills the auth domain from the project and passes the optional settings', () => {
    expect(firebaseSettings({ ...full, VITE_FIREBASE_VAPID_KEY: 'BPub' })).toMatchObject({
      authDomain: 'tidora-x.firebaseapp.com',
      vapidKey: 'BPub',
      measurementId: undefined,
    });
  });

  it('runs on the device when nothing is configured', async () => {
    // Variables without the VITE_FIREBASE_ prefix, such as the boolean DEV, do not count as
    // configuration.
    expect((await chooseBackend({ DEV: true })).name).toBe('embedded');
  });
});
