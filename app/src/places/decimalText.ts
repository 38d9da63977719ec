/**
 * A number as a plain decimal in its shortest exact form (enough digits to read back the same
 * value). JavaScript's own text is shortest but turns tiny and huge values into exponent form,
 * which neither the map query nor the directions link reads.
 */
export function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exponentText] = match;
  const digits = first + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits.padEnd(point, '0');
}
