// A cell that begins with "=", "+", "-" or "@" is written with a single quote before it, so a
// spreadsheet shows it as text instead of running it as a formula; reading takes that quote off.
// A value that already begins with quotes before such a sign gets one more, so every value reads
// back exactly as it was.
const RUNNABLE = /^'*[=+\-@]/;

export function guardCell(value: string): string {
  return RUNNABLE.test(value) ? `'${value}` : value;
}

export function unguardCell(cell: string): string {
  return cell.startsWith("'") && RUNNABLE.test(cell) ? cell.slice(1) : cell;
}
