/*
 * Runs the web share against a replaced navigator and a memory clipboard, to show when the message
 * falls back to being copied. The clipboard's text and the calls of onCopied must agree in each
 * case.
 */
import { createMemoryClipboard } from '../testing/memoryClipboard';
import { createWebShare } from './share';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function withBrowserShare(share?: (data: ShareData) => Promise<void>) {
  // Configurable, so that the next case can define it again and the original can be put back.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

// The error's name decides: AbortError ends the share, while NotAllowedError goes on to the
// clipboard.
test.each([
  ['no share sheet', undefined, true],
  [
    'a refused share sheet',
    () => Promise.reject(new DOMException('nope', 'NotAllowedError')),
    true,
  ],
  [
    'a share sheet closed by the user',
    () => Promise.reject(new DOMException('x', 'AbortError')),
    false,
  ],
  ['a share sheet that shares', () => Promise.resolve(), false],
])('%s: copied to the clipboard: %p', async (_, share, copied) => {
  withBrowserShare(share);
  const clipboard = createMemoryClipboard();
  const onCopied = jest.fn();
  await createWebShare(clipboard, onCopied).shareText('Tej\nKenyér');
  expect(clipboard.text).toBe(copied ? 'Tej\nKenyér' : null);
  expect(onCopied).toHaveBeenCalledTimes(copied ? 1 : 0);
});

test('a clipboard that fails too is not an error of the share', async () => {
  withBrowserShare(undefined);
  const onCopied = jest.fn();
  const broken = { setText: () => Promise.reject(new Error('denied')) };
  await expect(createWebShare(broken, onCopied).shareText('x')).resolves.toBeUndefined();
  // The user must not be told of a copy that was not made.
  expect(onCopied).not.toHaveBeenCalled();
});
