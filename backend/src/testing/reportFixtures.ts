// Test helpers for the inventory's value and reports: real PNG pictures (pdfkit draws them), a
// customer's selected properties and assets written straight to the database, and the report's
// file fetched through its link.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { insertAssets, type NewAsset } from '../db/assetImport';
import type { SignedIn, TestServer } from './testServer';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of noise (which does not compress): about width x height x 3 bytes. */
export function noisePng(width: number, height: number, seed = 1): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < raw.length; i++) {
    if (i % (width * 3 + 1) === 0) continue; // filter byte: none
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    raw[i] = x & 0xff;
  }
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Adds a property of the customer and makes it one of the selected ones; answers its id. */
export async function selectedProperty(
  server: TestServer,
  user: SignedIn,
  name: string,
  policyPaise: number | null = null,
): Promise<number> {
  const stamp = new Date().toISOString();
  const { id } = await server.db
    .insertInto('properties')
    .values({
      user_id: user.id,
      property_name: name,
      property_classification_id: 1,
      property_size: 1200,
      insurance_policy_no: `POL-${name}`,
      insurance_company_id: 1,
      insurance_policy_value_paise: policyPaise,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await server.db
    .insertInto('user_selected_properties')
    .values({ user_id: user.id, property_id: id })
    .execute();
  return id;
}

export const PICTURE_FIELDS = ['picture_of_item', 'qr_code', 'barcode', 'picture_of_receipt'] as const;

/** Writes the picture into the uploads folder under each name given. */
export function storePictures(server: TestServer, picture: Buffer, names: readonly string[]): void {
  const dir = join(server.uploadsDir, 'asset_images');
  mkdirSync(dir, { recursive: true });
  for (const name of names) writeFileSync(join(dir, name), picture);
}

export type AssetValues = Partial<NewAsset> & { asset_name: string; property_id: number };

// every column in every row: a statement of many rows takes no column defaults on SQLite
const BLANK_ASSET = {
  product_category_id: 1,
  product_category_from: 1 as const,
  room_id: 1,
  room_from: 1 as const,
  ...Object.fromEntries(
    [
      'serial_no',
      'model',
      'color',
      'description',
      'insurance_no',
      'policy_date',
      'renewal_date',
      'purchased_supplier_name',
      'purchased_address',
      'purchased_phone_no',
      'purchased_email',
      'invoice_no',
      'purchase_date',
      'service_start_date',
      'service_end_date',
      'asset_value',
      'warranty_duration',
      'lease_description',
      'lease_start_date',
      'lease_end_date',
      'borrowed_from',
    ].map((c) => [c, '']),
  ),
  status: 'Active',
  asset_value: '',
  insurance_company_id: null,
  insurance_value_paise: null,
  price_paise: null,
};

/** The customer's assets, saved as an import saves them (the value's paise beside its text). */
export async function savedAssets(server: TestServer, user: SignedIn, assets: readonly AssetValues[]) {
  await insertAssets(
    server.db,
    user.id,
    assets.map((a) => ({ ...BLANK_ASSET, ...a })),
    new Date(),
  );
}

/** The report behind a link: status, type and body. */
export async function fetchReport(server: TestServer, url: string) {
  const res = await server.app.inject({ method: 'GET', url });
  return {
    status: res.statusCode,
    type: String(res.headers['content-type']),
    body: res.rawPayload,
    text: res.body,
  };
}
