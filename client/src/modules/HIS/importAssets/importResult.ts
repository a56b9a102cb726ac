// The `importAssets` reply read into typed rows at the boundary.
import { isRecord, listOf, recordOf, text, wholeCount } from '../../Service/envelope';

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

function rowResult(record: Record<string, unknown>): ImportRowResult {
  const problems = Array.isArray(record.problems) ? record.problems.map(text).filter((p) => p !== '') : [];
  return {
    row: wholeCount(record.row),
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
  return { rows: wholeCount(body.rows), saved: wholeCount(body.saved), skipped: wholeCount(body.skipped), results };
}
