// Reference data to start with: places, building names, lookups, taxes, packages and coupons.

export interface LocalitySeed {
  name: string;
  /**
   * Kept as text and not unique: '5th Block' and '8th Block' both have 560095, so a pincode alone
   * can't pick out a locality.
   */
  pincode: string;
}
export interface AreaSeed {
  name: string;
  localities: LocalitySeed[];
}
export interface CitySeed {
  name: string;
  /**
   * The numbers run from 1 to 7 through the whole list instead of restarting in each state:
   * Mumbai, the first city of Maharashtra, has 3. No two cities share one, and a new city needs an
   * unused number to keep it so.
   */
  district: number;
  areas: AreaSeed[];
  /**
   * The names hang on the city, not on an area or locality, so nothing here ties a building to a
   * pincode.
   */
  buildings: string[];
}
export interface StateSeed {
  name: string;
  cities: CitySeed[];
}

/**
 * Both arguments are strings, so the compiler doesn't notice when they are swapped: the name goes
 * first.
 */
const loc = (name: string, pincode: string): LocalitySeed => ({ name, pincode });

// Goa has no cities yet, Kochi no areas and Banjara Hills no localities: the app offers "Other" there.
export const placesSeed: StateSeed[] = [
  {
    name: 'Karnataka',
    cities: [
      {
        name: 'Bengaluru',
        district: 1,
        areas: [
          {
            name: 'Koramangala',
            localities: [loc('1st Block', '560034'), loc('5th Block', '560095'), loc('8th Block', '560095')],
          },
          {
            name: 'Indiranagar',
            localities: [loc('HAL 2nd Stage', '560038'), loc('Defence Colony', '560038')],
          },
          { name: 'Whitefield', localities: [loc('ITPL Main Road', '560066'), loc('Hope Farm', '560066')] },
          { name: 'HSR Layout', localities: [loc('Sector 1', '560102'), loc('Sector 2', '560102')] },
        ],
        buildings: ['Green Meadows Apartments', 'Lakeview Residency', 'Silver Oak Residency'],
      },
      {
        name: 'Mysuru',
        district: 2,
        areas: [{ name: 'Jayalakshmipuram', localities: [loc('Temple Road', '570012')] }],
        buildings: ['Chamundi View Apartments'],
      },
    ],
  },
  {
    name: 'Maharashtra',
    cities: [
      {
        name: 'Mumbai',
        district: 3,
        areas: [
          { name: 'Andheri West', localities: [loc('Lokhandwala', '400053'), loc('Versova', '400061')] },
          { name: 'Bandra West', localities: [loc('Pali Hill', '400050')] },
        ],
        buildings: ['Sea Breeze Towers', 'Sunrise Heights'],
      },
      {
        name: 'Pune',
        district: 4,
        areas: [
          { name: 'Kothrud', localities: [loc('Karve Nagar', '411052')] },
          { name: 'Baner', localities: [loc('Balewadi', '411045')] },
        ],
        buildings: ['Palm Grove Enclave'],
      },
    ],
  },
  {
    name: 'Tamil Nadu',
    cities: [
      {
        name: 'Chennai',
        district: 5,
        areas: [
          { name: 'Adyar', localities: [loc('Gandhi Nagar', '600020'), loc('Besant Nagar', '600090')] },
          { name: 'T. Nagar', localities: [loc('Pondy Bazaar', '600017')] },
        ],
        buildings: ['Marina Crest Apartments'],
      },
    ],
  },
  {
    name: 'Telangana',
    cities: [
      {
        name: 'Hyderabad',
        district: 6,
        areas: [
          {
            name: 'Gachibowli',
            localities: [loc('Financial District', '500032'), loc('Indira Nagar', '500032')],
          },
          { name: 'Banjara Hills', localities: [] },
        ],
        buildings: ['Deccan Pearl Residency'],
      },
    ],
  },
  {
    name: 'Kerala',
    cities: [{ name: 'Kochi', district: 7, areas: [], buildings: ['Backwater Bay Apartments'] }],
  },
  { name: 'Goa', cities: [] },
];

export const propertyClassificationsSeed = [
  'Apartment',
  'Independent House',
  'Villa',
  'Row House',
  'Commercial Office',
  'Shop',
];

export const insuranceCompaniesSeed = [
  'Sahyadri General Insurance',
  'Ganga Mutual Insurance',
  'Deccan Home Assurance',
  'Coastal Shield Insurance',
];

export const adminRoomsSeed = ['Living Room', 'Bedroom', 'Kitchen', 'Bathroom', 'Balcony', 'Study', 'Garage'];

export const adminCategoriesSeed = [
  'Electronics',
  'Furniture',
  'Kitchen Appliances',
  'Jewellery',
  'Vehicles',
  'Documents',
];

/**
 * Whole percentages, not fractions. Under Indian GST the central and state halves are charged on
 * the same taxable amount, so ₹1,000 bears 90 + 90 = ₹180.
 */
export const taxesSeed = [
  { tax_name: 'CGST', tax_percentage: 9 },
  { tax_name: 'SGST', tax_percentage: 9 },
];

/**
 * The value for 'P' has a fraction, so reading or storing it as a whole number would lose the
 * half.
 */
export const slaSeed = [
  { sla_type: 'S', value: 1 },
  { sla_type: 'P', value: 1.5 },
];

export const CONTACT_EMAIL = 'support@brenlow.in';

/**
 * A fixed day in year-month-day form, which sorts the same as text and as a date. Coupons that
 * should stay usable share it, so the seed data doesn't depend on the day it is loaded.
 */
const FAR_FUTURE = '2099-12-31';

/**
 * The discount_type says which of the two discount fields holds the value, and the other stays 0:
 * PLUMB100 has 10000 paise, which is ₹100, and 0 percent. A null mainServiceCode ties the coupon
 * to no service. MONSOON15 has a date long past, so there is also an expired coupon to try.
 */
export const couponsSeed = [
  {
    coupon_code: 'WELCOME10',
    description: '10% off your first booking',
    discount_type: 'percent',
    discount_percentage: 10,
    discount_amount_paise: 0,
    mainServiceCode: null,
    uses_per_user: 1,
    expire_date: FAR_FUTURE,
  },
  {
    coupon_code: 'PLUMB100',
    description: '₹100 off plumbing',
    discount_type: 'amount',
    discount_percentage: 0,
    discount_amount_paise: 10000,
    mainServiceCode: 'PL',
    uses_per_user: 3,
    expire_date: FAR_FUTURE,
  },
  {
    coupon_code: 'MONSOON15',
    description: 'Expired monsoon offer',
    discount_type: 'percent',
    discount_percentage: 15,
    discount_amount_paise: 0,
    mainServiceCode: null,
    uses_per_user: 1,
    expire_date: '2020-09-30',
  },
];

/**
 * Costs are in paise, so 199900 is ₹1,999, and duration is in months: Gold's 12 is its "year of
 * care". The package_points text holds markup and repeats figures from the fields below it, such
 * as Silver's 2 pickups and 5% on parts, so a change to one needs the same change in the other.
 * Society's cost of 0 is not a free plan: contact_only is 1 and the text asks the customer to get
 * a quote.
 */
export const servicePackagesSeed = [
  {
    package_name: 'Silver',
    package_type: 'Home',
    package_cost_paise: 199900,
    package_points: '<b>2</b> free pickups and deliveries. 5% discount on parts. Priority booking',
    package_description: 'For a small home that needs the odd repair.',
    duration: 6,
    total_pickups: 2,
    total_deliveries: 2,
    estimate_tool_access: 'Yes',
    no_of_free_emergency_services: 1,
    discount_on_parts: 5,
    contact_only: 0,
  },
  {
    package_name: 'Gold',
    package_type: 'Home',
    package_cost_paise: 349900,
    package_points: '<b>4</b> free pickups and deliveries. 10% discount on parts. Two free emergency visits',
    package_description: 'A year of care for a family home.',
    duration: 12,
    total_pickups: 4,
    total_deliveries: 4,
    estimate_tool_access: 'Yes',
    no_of_free_emergency_services: 2,
    discount_on_parts: 10,
    contact_only: 0,
  },
  {
    package_name: 'Platinum',
    package_type: 'Home',
    package_cost_paise: 599900,
    package_points: '<b>8</b> free pickups and deliveries. 15% discount on parts. A dedicated technician',
    package_description: 'For large homes and villas.',
    duration: 12,
    total_pickups: 8,
    total_deliveries: 8,
    estimate_tool_access: 'Yes',
    no_of_free_emergency_services: 4,
    discount_on_parts: 15,
    contact_only: 0,
  },
  {
    package_name: 'Society',
    package_type: 'Society',
    package_cost_paise: 0,
    package_points: 'Plans for apartment associations. Talk to us for a quote',
    package_description: 'Maintenance contracts for housing societies.',
    duration: 12,
    total_pickups: 0,
    total_deliveries: 0,
    estimate_tool_access: 'Yes',
    no_of_free_emergency_services: 0,
    discount_on_parts: 0,
    contact_only: 1,
  },
];

/**
 * Each upgrade costs the difference between two package prices: Standard to Professional is 99900
 * - 49900 = 50000, Standard to Premium 169900 - 49900 = 120000, Professional to Premium 169900 -
 * 99900 = 70000. Changing one price therefore means changing the upgrades around it. A null
 * upgrade cost marks a step that doesn't exist, such as from Premium. Limits can be null too and
 * need a check before comparing, since JavaScript treats null as 0 in `count > null`.
 */
export const hisPackagesSeed = [
  {
    package_name: 'Standard',
    package_type: 'standard',
    package_cost_paise: 49900,
    upgrade_professional_cost_paise: 50000,
    upgrade_premium_cost_paise: 120000,
    max_properties: 1,
    max_assets: 100,
    validity_days: 365,
  },
  {
    package_name: 'Professional',
    package_type: 'professional',
    package_cost_paise: 99900,
    upgrade_professional_cost_paise: null,
    upgrade_premium_cost_paise: 70000,
    max_properties: 2,
    max_assets: null,
    validity_days: 365,
  },
  {
    package_name: 'Premium',
    package_type: 'premium',
    package_cost_paise: 169900,
    upgrade_professional_cost_paise: null,
    upgrade_premium_cost_paise: null,
    max_properties: null,
    max_assets: null,
    validity_days: 365,
  },
];

/**
 * These coupons have a percentage only, with no amount in paise and no uses per user, unlike
 * couponsSeed. HIS20 and UPGRADE15 share the module 'HIS', so it takes module_type as well to tell
 * a subscription coupon from an upgrade coupon.
 */
export const packageCouponsSeed = [
  {
    coupon_code: 'PKG10',
    module: 'Services',
    module_type: 'Services',
    package_type: '',
    discount_percentage: 10,
    expire_date: FAR_FUTURE,
  },
  {
    coupon_code: 'HIS20',
    module: 'HIS',
    module_type: 'Subscription',
    package_type: '',
    discount_percentage: 20,
    expire_date: FAR_FUTURE,
  },
  {
    coupon_code: 'UPGRADE15',
    module: 'HIS',
    module_type: 'Upgrade',
    package_type: '',
    discount_percentage: 15,
    expire_date: FAR_FUTURE,
  },
];
