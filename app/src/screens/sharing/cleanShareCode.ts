/**
 * A share code as the server reads it: codes are read out, typed or pasted with blanks and hyphens
 * between their groups, and in any case.
 */
export function cleanShareCode(text: string): string {
  return text.replace(/[\s-]/g, '').toUpperCase();
}
