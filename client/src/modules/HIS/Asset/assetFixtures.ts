// Test helpers of the asset screens: a stored asset, the choice lookups as the service answers
// them, and a fake service that answers each action from a table.
import { envelope } from '../../../testing/fakeContext';
import { inventoryContext } from '../testFixtures';

/** A television in the customer's own category 12 and the general room 12, with one picture. */
export const TV = {
  asset_id: 21,
  asset_name: 'Television',
  product_category_id: 12,
  product_category_from: 0,
  catname: 'Electronics',
  room_id: 12,
  room_from: 1,
  roomname: 'Living Room',
  property_id: 7,
  serial_no: 'SN-1',
  model: 'X1',
  color: 'Black',
  description: '55 inch',
  status: 'Active',
  picture_of_item: 'tv.jpg',
  qr_code: '',
  barcode: '',
  picture_of_receipt: '',
  insurance_no: 'INS-9',
  insurance_company_id: 3,
  insurance_company: 'Deccan Home Assurance',
  insurance_value: -1,
  policy_date: '2025-02-14',
  renewal_date: '',
  purchased_supplier_name: 'Croma',
  purchased_address: 'MG Road',
  purchased_phone_no: '09845012345',
  purchased_email: 'sales@croma.in',
  price: '999.99',
  invoice_no: 'INV-1',
  purchase_date: '2025-01-10',
  service_start_date: '',
  service_end_date: '',
  asset_value: '850.5',
  warranty_duration: '2 years',
  lease_description: '',
  lease_start_date: '',
  lease_end_date: '',
  borrowed_from: '',
};

export const SOFA = {
  ...TV,
  asset_id: 22,
  asset_name: 'Sofa',
  product_category_id: 4,
  product_category_from: 1,
  catname: 'Furniture',
  room_id: 12,
  room_from: 0,
  roomname: 'Pooja room',
  status: 'Inactive',
  picture_of_item: '',
};

/** The lookups: id 12 is both one of the customer's own entries and a general one. */
export const LOOKUPS = {
  getAdminCategories: envelope([
    { userCategories: [{ id: 12, category_name: 'Brass Lamps' }] },
    {
      adminCategories: [
        { product_category_id: 12, product_category: 'Electronics' },
        { product_category_id: 4, product_category: 'Furniture' },
      ],
    },
  ]),
  getAdminRooms: envelope([
    { userRooms: [{ id: 12, room_name: 'Pooja room' }] },
    { adminRooms: [{ room_id: 12, room: 'Living Room' }] },
  ]),
  getUserSelectedProperty: envelope([{ property_id: 7, property_name: 'Koramangala flat' }]),
  getInsuranceCompanies: envelope([{ insurance_company_id: 3, insurance_company: 'Deccan Home Assurance' }]),
};

/** The action a request was posted to. */
export const actionOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** An inventory context whose service answers each action from `replies` (else an empty success). */
export function assetContext(replies: Record<string, unknown> = {}, path = '/app/myAssets') {
  const made = inventoryContext({ path });
  const table: Record<string, unknown> = { ...LOOKUPS, ...replies };
  made.platform.http.handle((request) => ({
    kind: 'ok',
    status: 200,
    text: JSON.stringify(table[actionOf(request.url)] ?? envelope([], 1)),
  }));
  const posted = () => made.platform.http.requests.map((r) => actionOf(r.url));
  const request = (action: string) =>
    [...made.platform.http.requests].reverse().find((r) => actionOf(r.url) === action);
  return { ...made, table, posted, request };
}
