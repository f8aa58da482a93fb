/**
 * The text of a real as the rest of the service writes it: the shortest decimal that reads back to the same
 * value, with ".0" on whole values (20 is "20.0") and "-0.0" for negative zero.
 */
export function realToString(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A whole number as plain decimal digits. */
export function intToString(value: number | bigint): string {
  return typeof value === 'bigint' ? value.toString() : Math.trunc(value).toFixed(0);
}
