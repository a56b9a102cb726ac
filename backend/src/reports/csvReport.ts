// The asset CSV: UTF-8 with a byte-order mark (so spreadsheets read it as UTF-8), a header row,
// CRLF line ends and quoting as RFC 4180 says, written row by row.
import { stringify } from 'csv-stringify';
import type { Readable } from 'node:stream';
import type { AssetRecord } from '../domain/assetRecord';
import { guardCell } from './csvCells';
import { CSV_COLUMNS, csvRow } from './csvColumns';

export function csvReport(records: Iterable<AssetRecord>): Readable {
  const out = stringify({ header: true, columns: [...CSV_COLUMNS], bom: true, record_delimiter: 'windows' });
  // rows are small; the writer's own buffer keeps the stream flowing
  void (async () => {
    for (const record of records) {
      const cells = csvRow(record);
      const guarded = CSV_COLUMNS.map((c) => guardCell(cells[c]));
      if (!out.write(guarded)) await new Promise((resolve) => out.once('drain', resolve));
    }
    out.end();
  })().catch((err: unknown) => out.destroy(err as Error));
  return out;
}
