import { QTY_UNITS } from './qtyUnits';

/** An entry split into its name and its quantity as the user sees it ('' when it has none). */
export type NameAndQty = { name: string; qty: string };

// The i flag without u: case-insensitive for ü, ó, á, but no Unicode case folding that would let
// look-alikes such as the Kelvin sign pass for a "k".
const NUMBER = '[0-9]+(?:[.,][0-9]+)?';
const QUANTITY = `${NUMBER} *(?:${QTY_UNITS.join('|')})?\\.?`;
const COUNT_FORM = /^ *([0-9]+) *x *(.+)$/is;
const LEADING_FORM = new RegExp(`^ *(${QUANTITY}) +(.+)$`, 'is');
const TRAILING_FORM = new RegExp(`^(.+?) +(${QUANTITY}) *$`, 'is');
// The number is taken whole: "1,5" must not read as the number "1" followed by the rest ",5".
const SPACED_QUANTITY = new RegExp(`^(${NUMBER})(?![.,][0-9]) *([^0-9\\s].*)$`, 's');

/** Splits one entry into name and quantity: «3x tojás», «2 kg alma», «alma 2 kg». */
export function stripQuantity(text: string): NameAndQty {
  const prepared = text.trim().replace(/\s+/g, ' ');
  const count = COUNT_FORM.exec(prepared);
  if (count) return { name: count[2].trim(), qty: `${count[1]} db` };
  const leading = LEADING_FORM.exec(prepared);
  if (leading) return { name: leading[2].trim(), qty: cleanQuantity(leading[1]) };
  const trailing = TRAILING_FORM.exec(prepared);
  if (trailing) return { name: trailing[1].trim(), qty: cleanQuantity(trailing[2]) };
  return { name: prepared, qty: '' };
}

function cleanQuantity(quantity: string): string {
  const withoutStop = quantity.endsWith('.') ? quantity.slice(0, -1) : quantity;
  return withoutStop.replace(SPACED_QUANTITY, '$1 $2').trim();
}
