/*
 * Checks the form and distinctness of random ids, both with crypto.randomUUID as the runtime gives
 * it and with it hidden, and the fixed series of the sequential ids.
 */
import { randomIds } from './ids';
import { createSequentialIds } from './testing/sequentialIds';

/**
 * The third group starts with the version digit 4, the fourth with 8, 9, a or b for the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomIds', () => {
  test('gives distinct version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 100 }, () => randomIds.uuid()));
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });

  test('builds them from random bytes where randomUUID is missing (no secure context)', () => {
    // Undefined when randomUUID is inherited from the prototype; deleting the override in the
    // finally block then brings the inherited one back.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 100 }, () => randomIds.uuid()));
      expect(ids.size).toBe(100);
      for (const id of ids) expect(id).toMatch(UUID_V4);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof crypto.randomUUID).toBe('function');
  });
});

test('sequential ids are valid version 4 UUIDs that count up', () => {
  const ids = createSequentialIds();
  expect([ids.uuid(), ids.uuid()]).toEqual([
    '00000000-0000-4000-8000-000000000001',
    '00000000-0000-4000-8000-000000000002',
  ]);
});
