/*
 * Runs the moving store over two in-memory stores, an old and a new one, and checks what the first
 * read returns and where the document ends up. Failures are made by spreading a memory store and
 * replacing one method, so the other methods still work on the same entries. `peek` looks into one
 * store directly, past both the replaced method and the moving store.
 */
import { createMovingStorage } from './movingStorage';
import type { KeyValueStore } from './storage';
import { disk } from './testing/disk';

const KEY = 'mirtavok:v1';
const DOCUMENT = JSON.stringify({ onboarded: true, lists: [{ id: 'list_a', name: 'Heti' }] });

test('a document only in the old store moves to the new one and leaves the old', async () => {
  const old = disk({ [KEY]: DOCUMENT });
  const next = disk();
  const storage = createMovingStorage(old, next);
  expect(await storage.getItem(KEY)).toBe(DOCUMENT);
  expect(await next.peek(KEY)).toBe(DOCUMENT);
  expect(await old.peek(KEY)).toBeNull();
  await storage.setItem(KEY, '{}');
  expect(await old.peek(KEY)).toBeNull();
  expect(await storage.getItem(KEY)).toBe('{}');
});

test('a copy that does not read back equal keeps the old document and fails the read', async () => {
  const old = disk({ [KEY]: DOCUMENT });
  const next = disk();
  const truncating: KeyValueStore = {
    ...next,
    // Only the first 10 characters are kept, so the value read back differs from `DOCUMENT` and
    // the move throws before the old copy is removed.
    setItem: (key, value) => next.setItem(key, value.slice(0, 10)),
  };
  await expect(createMovingStorage(old, truncating).getItem(KEY)).rejects.toThrow('read back');
  expect(await old.peek(KEY)).toBe(DOCUMENT);
});

test('a refused copy keeps the old document and fails the read', async () => {
  const old = disk({ [KEY]: DOCUMENT });
  const full: KeyValueStore = { ...disk(), setItem: () => Promise.reject(new Error('full')) };
  await expect(createMovingStorage(old, full).getItem(KEY)).rejects.toThrow('full');
  expect(await old.peek(KEY)).toBe(DOCUMENT);
});

// Columns: case name, value in the new store, value in the old store, expected read. 'unreadable'
// is also really stored, so `peek` can still find it afterwards.
test.each([
  ['the old store cannot be read', null, 'unreadable', null],
  ['both are empty', null, null, null],
  ['the new store holds a newer document', '{"v":2}', '{"v":1}', '{"v":2}'],
])('%s: the old copy is left untouched', async (_, inNew, inOld, read) => {
  const old = disk(inOld === null ? {} : { [KEY]: inOld });
  const reading: KeyValueStore =
    inOld === 'unreadable' ? { ...old, getItem: () => Promise.reject(new Error('io')) } : old;
  const next = disk(inNew === null ? {} : { [KEY]: inNew });
  expect(await createMovingStorage(reading, next).getItem(KEY)).toBe(read);
  expect(await old.peek(KEY)).toBe(inOld);
});

test('a new store that cannot be read fails the read; the old one is not consulted', async () => {
  const old = disk({ [KEY]: DOCUMENT });
  // Unlike an error of the old store, this one reaches the caller; answering null would pass a
  // failed read off as an empty store.
  const broken: KeyValueStore = { ...disk(), getItem: () => Promise.reject(new Error('io')) };
  await expect(createMovingStorage(old, broken).getItem(KEY)).rejects.toThrow('io');
  expect(await old.peek(KEY)).toBe(DOCUMENT);
});
