/*
 * Checks that the native clipboard turns the library's true or false answer into a resolved or a
 * rejected promise.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { nativeClipboard } from './clipboard';

// Jest lifts this above the imports, and it also answers the import made inside `setText`.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

test.each([
  { kind: 'keeps the text', copied: true },
  { kind: 'refuses the copy', copied: false },
])('a clipboard that $kind: the copy succeeds only then', async ({ copied }) => {
  jest.mocked(ExpoClipboard.setStringAsync).mockResolvedValueOnce(copied);
  const copy = nativeClipboard.setText('ABC123');
  if (copied) await expect(copy).resolves.toBeUndefined();
  else await expect(copy).rejects.toThrow();
  expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('ABC123');
});
