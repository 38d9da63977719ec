/**
 * The name to write to a list when its name field is left, or null for none: a blank name is
 * never written, and neither is one equal to the list's name, so that leaving the field
 * untouched never overwrites what another member renamed the list to meanwhile.
 */
export function nameToWrite(typed: string, current: string): string | null {
  const name = typed.trim();
  return name === '' || name === current ? null : name;
}
