/**
 * A name carrying its content's hash (`entry-8a02….js`, `Outfit_700Bold.9148….ttf`,
 * `close-icon.808e…@2x.png`), maybe with the extension of its compressed copy: its content never
 * changes. The server lets browsers keep such files for good, and the build's service worker
 * keeps them without a revision of their own.
 */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+(\.br|\.gz)?$/i;
