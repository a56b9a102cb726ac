/** A caption and its value on a read-only details screen of the home inventory. */
export interface DetailRow {
  label: string;
  value: string;
}
