// The signed-in customer of the inventory screens, the location lists and a stored property.
import { fakeContext } from '../../testing/fakeContext';

export const CUSTOMER = { id: 5, email: 'asha@example.in', password: 'cred-1' };
/**
 * The same customer as request fields, with the id 5 as text. Keep it in step with CUSTOMER and
 * keep the order, since tests compare whole field lists.
 */
export const CREDENTIALS = [
  ['email', 'asha@example.in'],
  ['password', 'cred-1'],
  ['userId', '5'],
];

// Karnataka has Bengaluru (Koramangala with localities, Ejipura without) and Mysuru (no areas).
export const PLACES = {
  states: [{ state_id: 1, country_id: 1, state: 'Karnataka', status: 'Active' }],
  cityList: [
    { city_id: 10, state_id: 1, city_name: 'Bengaluru' },
    { city_id: 11, state_id: 1, city_name: 'Mysuru' },
  ],
  areaList: [
    { area_id: 100, city_id: 10, area: 'Koramangala' },
    { area_id: 101, city_id: 10, area: 'Ejipura' },
  ],
  localityList: [{ locality_id: 1000, area_id: 100, locality: '5th Block' }],
};

/**
 * The place ids point into PLACES (state 1, city 10, area 100, locality 1000), so change both
 * together. The size is text with a decimal, and only one of the two dates is filled.
 */
export const FLAT = {
  property_id: 7,
  property_name: 'Koramangala flat',
  property_classification_id: 1,
  property_classification: 'Apartment',
  property_size: '120.5',
  status: 'Active',
  property_photo: 'ab12.jpg',
  state_id: 1,
  city_id: 10,
  area_id: 100,
  locality_id: 1000,
  cluster: 'Green Meadows',
  door_number: '4B',
  pincode: '560034',
  insurance_policy_no: 'POL-1',
  insurance_company_id: 3,
  insurance_policy_value: '2500000.50',
  policy_date: '2025-02-01',
  renewal_date: '',
};

/**
 * Signs in with a copy of CUSTOMER, so a change to one test's profile cannot reach the shared
 * constant.
 */
export function inventoryContext(options: { path?: string } = {}) {
  const made = fakeContext({ path: options.path ?? '/app/myProperties' });
  made.ctx.profile.setProfile({ ...CUSTOMER });
  return made;
}
