// An inventorySummary reply as the service answers it: two properties (one covered, one short of
// its assets), assets standing in none, two rooms, one category with unknown values, a passed renewal.
const figures = (
  assets: number,
  purchase_price: number,
  current_value: number,
  insured_value: number,
  uninsured_assets: number,
  uninsured_value: number,
  unknown_values: number,
) => ({
  assets,
  purchase_price,
  current_value,
  insured_value,
  uninsured_assets,
  uninsured_value,
  unknown_values,
});

/**
 * The groups add up to the totals, so a changed figure must be changed in each breakdown: 2 + 1 +
 * 1 assets by property and 1 + 3 by room make 4, and 100,850.50 + 20,000 makes the value of
 * 120,850.50. Amounts are in rupees, which the reader turns into paise. Living Room comes before
 * the more valuable Pooja room so that sorting shows.
 */
export const SUMMARY = {
  totals: figures(4, 150999.99, 120850.5, 50000, 2, 850.5, 1),
  properties: [
    {
      ...figures(2, 100999.99, 100850.5, 50000, 1, 850.5, 0),
      property_id: 7,
      property_name: 'Koramangala flat',
      policy_value: 2500000.5,
      gap: 0,
    },
    {
      ...figures(1, 50000, 20000, 0, 1, 0, 1),
      property_id: 8,
      property_name: 'Mysuru house',
      policy_value: -1,
      gap: 20000,
    },
    { ...figures(1, 0, 0, 0, 0, 0, 0), property_id: '', property_name: '', policy_value: -1, gap: 0 },
  ],
  rooms: [
    { ...figures(1, 999.99, 850.5, 0, 1, 850.5, 0), room_id: '1.12', room_name: 'Living Room' },
    { ...figures(3, 150000, 120000, 50000, 1, 0, 1), room_id: '0.3', room_name: 'Pooja room' },
  ],
  categories: [
    {
      ...figures(4, 150999.99, 120850.5, 50000, 2, 850.5, 1),
      category_id: '0.12',
      category_name: 'Electronics',
    },
  ],
  renewals_passed: [
    {
      asset_id: 21,
      asset_name: 'Television',
      property_id: 7,
      property_name: 'Koramangala flat',
      renewal_date: '2024-12-31',
    },
  ],
};

/**
 * An account with nothing in it still has its totals, as zeros. Tests spread it and add to it, for
 * instance one property without assets.
 */
export const NOTHING = {
  totals: figures(0, 0, 0, 0, 0, 0, 0),
  properties: [],
  rooms: [],
  categories: [],
  renewals_passed: [],
};
