/** Below this width (in points at the user's text size) the examples leave the placeholder. */
export const ROOMY_WIDTH = 360;

/**
 * The add bar's placeholder for a window `width` points wide at text size `fontScale`: on a
 * narrow phone or with large text, without its example, so that it fits on one line.
 */
export function addBarPlaceholder(listening: boolean, width: number, fontScale: number): string {
  const roomy = width / fontScale >= ROOMY_WIDTH;
  if (listening) return roomy ? 'Hallgatlak… pl. „tej, két kiló alma”' : 'Hallgatlak…';
  return roomy ? 'Mi kell? pl. 2 kg alma' : 'Mi kell?';
}
