/**
 * Display filter: the first run that starts with a letter or digit, up to the next blank or
 * hyphen, gets its first character upper-cased and the rest lower-cased; the rest of the text
 * is left alone ("PREMIUM plan" -> "Premium plan").
 */
export function capitalize(input: string | null | undefined): string {
  if (!input) return '';
  const match = /[\p{L}\p{N}][^\s-]*/u.exec(input);
  if (!match) return input;
  const run = match[0];
  const [first, ...rest] = Array.from(run);
  const word = first.toUpperCase() + rest.join('').toLowerCase();
  return input.slice(0, match.index) + word + input.slice(match.index + run.length);
}
