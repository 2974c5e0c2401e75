/*
 * Runs the document store against in-memory IndexedDB factories handed to it directly, so no
 * global database is touched. Most tests open a store on a new factory, write through set and
 * compare what get returns; the reopen test shares one factory between two stores. The table
 * covers merged and plain writes, and the rest cover key separation, overlapping merges and a
 * missing IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { LocalDocStore } from './LocalDocStore.ts';

const open = (factory = new IDBFactory()) => LocalDocStore.open('test-docs', factory);

describe('LocalDocStore', () => {
  it.each([
    { name: 'merge creates a missing document', before: null, data: { fcm: 't1' }, merge: true, after: { fcm: 't1' } },
    { name: 'merge keeps the other fields', before: { fcm: 'old', note: 'kept' }, data: { fcm: 'new' }, merge: true, after: { fcm: 'new', note: 'kept' } },
    { name: 'merge adds a field', before: { note: 'kept' }, data: { fcm: 't1' }, merge: true, after: { note: 'kept', fcm: 't1' } },
    { name: 'a plain set replaces the document', before: { fcm: 'old', note: 'gone' }, data: { fcm: 'new' }, merge: false, after: { fcm: 'new' } },
  ])('$name', async ({ before, data, merge, after }) => {
    const store = await open();
    // A null start means no document is written first, which leaves the merge to create it.
    if (before) await store.set('usersPrivate', 'u1', before);
    await store.set('usersPrivate', 'u1', data, { merge });
    expect(await store.get('usersPrivate', 'u1')).toEqual(after);
  });

  it('keeps documents of other ids and collections apart', async () => {
    const store = await open();
    await store.set('usersPrivate', 'u1', { fcm: 'a' });
    await store.set('usersPrivate', 'u2', { fcm: 'b' }, { merge: true });
    await store.set('other', 'u1', { x: 1 });
    expect(await store.get('usersPrivate', 'u1')).toEqual({ fcm: 'a' });
    expect(await store.get('usersPrivate', 'u2')).toEqual({ fcm: 'b' });
    expect(await store.get('other', 'u1')).toEqual({ x: 1 });
    expect(await store.get('other', 'u2')).toBeNull();
  });

  it('loses neither of two merges started together', async () => {
    const store = await open();
    // Both transactions are read-write on one object store, so IndexedDB runs them in turn: the
    // second reads { a: 1 } before adding b.
    await Promise.all([store.set('c', 'd', { a: 1 }, { merge: true }), store.set('c', 'd', { b: 2 }, { merge: true })]);
    expect(await store.get('c', 'd')).toEqual({ a: 1, b: 2 });
  });

  it('keeps what it stored across a reopen', async () => {
    const factory = new IDBFactory();
    const first = await open(factory);
    await first.set('usersPrivate', 'u1', { fcm: 't' });
    first.close();
    expect(await (await open(factory)).get('usersPrivate', 'u1')).toEqual({ fcm: 't' });
  });

  it('refuses to open without IndexedDB', async () => {
    // An explicit undefined still triggers the default parameter, so this relies on there being no
    // global indexedDB; importing the auto variant of fake-indexeddb here would make the open
    // succeed.
    await expect(LocalDocStore.open('x', undefined)).rejects.toThrow(/IndexedDB/);
  });
});
