// What a request field carries and the most characters it may hold. A form is a record of fields
// in the order they go on the wire; its keys are the field names exactly as sent.

export type FieldKind =
  | 'text'
  // a count or a flag: 0, 1, 2, ...
  | 'whole'
  | 'amount'
  // a record id: a whole number of at least 0
  | 'id'
  | 'date'
  // a category or room chosen from the caller's own entries or the general ones ("0_12", "1_3")
  | 'qualifiedId'
  // sent once per value under the same name (`selected_properties[]`)
  | 'list';

export interface FieldSpec<K extends FieldKind = FieldKind> {
  kind: K;
  /** the most characters one value may hold */
  max: number;
}

/** A request's fields by name, in wire order. */
export type Form = Readonly<Record<string, FieldSpec>>;

/** Characters any field may hold unless its declaration says more. */
export const FIELD_MAX_DEFAULT = 255;

const spec =
  <K extends FieldKind>(kind: K) =>
  (max: number = FIELD_MAX_DEFAULT): FieldSpec<K> => ({ kind, max });

/** The field kinds, each with the default length unless told otherwise. */
export const field = {
  text: spec('text'),
  whole: spec('whole'),
  amount: spec('amount'),
  id: spec('id'),
  date: spec('date'),
  qualifiedId: spec('qualifiedId'),
  list: spec('list'),
};

/** Fields that carry more by nature: a checkout's lines as JSON, and the customer's own words. */
export const LONG = {
  // one JSON object per checkout line
  lines: 64 * 1024,
  taxes: 16 * 1024,
  // what the customer writes about a problem or an item; the actions keep to tighter lengths of
  // their own (quick booking's problem: 2000) and say so in their own words
  words: 4000,
  address: 1000,
} as const;

/** The credentials of a signed-in caller, as most actions carry them first. */
export const credentials = { email: field.text(), password: field.text() } as const;
export const withUserId = { ...credentials, userId: field.id() } as const;
export const withId = { ...credentials, id: field.id() } as const;
