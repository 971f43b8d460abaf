import { fontSizes } from '../core/theme';

/**
 * A generous width of one bold character, as a share of the font size: addresses are mostly lower-case
 * letters, and estimating wide keeps a line from overflowing (which would break it mid-word).
 */
const CHARACTER_WIDTH = 0.64;
const SMALLEST_SIZE = fontSizes.smallest;

export type AddressLayout = { lines: string[]; fontSize: number };

function fittingSize(text: string, width: number) {
  return Math.floor(width / (text.length * CHARACTER_WIDTH));
}

/**
 * How an e-mail address fits a line of `width` points: whole at `size` when it can; otherwise broken before
 * the "@", the longer part deciding a font size at which neither part needs breaking (never below 10).
 * Without a width yet (before the first layout) it is one line at `size`.
 */
export function addressLayout(address: string, width: number, size: number): AddressLayout {
  if (width <= 0 || fittingSize(address, width) >= size) return { lines: [address], fontSize: size };
  const at = address.lastIndexOf('@');
  const lines = at > 0 ? [address.slice(0, at), address.slice(at)] : [address];
  const longest = lines.reduce((a, b) => (b.length > a.length ? b : a));
  return { lines, fontSize: Math.max(SMALLEST_SIZE, Math.min(size, fittingSize(longest, width))) };
}
