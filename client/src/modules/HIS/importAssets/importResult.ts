// The `importAssets` reply read into typed rows at the boundary.
import { isRecord, listOf, recordOf, text } from '../../Service/envelope';

export interface ImportRowResult {
  /** the spreadsheet's row number (the header is row 1) */
  row: number;
  ok: boolean;
  assetName: string;
  problems: string[];
}

export interface ImportResult {
  rows: number;
  saved: number;
  skipped: number;
  results: ImportRowResult[];
}

function whole(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

function rowResult(record: Record<string, unknown>): ImportRowResult {
  const problems = Array.isArray(record.problems) ? record.problems.map(text).filter((p) => p !== '') : [];
  return {
    row: whole(record.row),
    // a row is good only when the service says so and names no problem
    ok: record.ok === true && problems.length === 0,
    assetName: text(record.asset_name),
    problems,
  };
}

/** `data[0]` of the reply; undefined when it carries no results. */
export function readImportResult(data: unknown): ImportResult | undefined {
  const body = recordOf(data);
  if (!isRecord(body) || !Array.isArray(body.results)) return undefined;
  const results = listOf(body.results).map(rowResult);
  return { rows: whole(body.rows), saved: whole(body.saved), skipped: whole(body.skipped), results };
}
