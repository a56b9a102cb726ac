// The starting catalogue: main services, their sub-services and the priced items under them.
// Prices in rupees; repair 'OR' means the repair is priced on request after a visit.

export interface ItemSeed {
  /**
   * An item's name often needs its sub-service to be understood: 'Front load' and 'Single door'
   * don't say which appliance they mean. There is no field for the unit of a price, so the name
   * carries it, as in 'Sofa shampooing (per seat)' or 'Handyman (per hour)'.
   */
  name: string;
  /**
   * The key other seed data uses to point at an item: relatedSeed pairs two of these codes, and
   * estimatesSeed lists them with a quantity. It extends the code of the sub-service, so
   * PL-TAP-INST sits under PL-TAP. The estimate seeding looks the code up in service_entries and
   * throws when no row has it, so a renamed code must be changed in those lists too.
   */
  code: string;
  /** installation price */
  price: number;
  /**
   * The union makes the compiler insist on a check before any arithmetic, since Number('OR') is
   * NaN. It stands apart from the installation price and can equal it: 'Drain blockage' is 399 for
   * both, while 'Wash basin' costs 899 to install and has no fixed repair figure.
   */
  repair: number | 'OR';
  /**
   * Optional here but required on the sub-service. The items below leave it out, so what is
   * covered is worded once per sub-service, and code reading this field must expect undefined.
   */
  cover?: string[];
  /**
   * The counterpart of cover, under the same rule: undefined means the item says nothing of its
   * own, which differs from an empty list.
   */
  dontCover?: string[];
}

/**
 * The middle level of the tree. It holds the texts about what is covered and groups the items, but
 * has no price itself: amounts are found only on the items.
 */
export interface SubServiceSeed {
  name: string;
  /**
   * Starts with the main service's code, as PL-TAP does under PL. The complaint seeding finds a
   * sub-service by this code in service_entries.sub_service_code, the same column the estimate
   * seeding searches for item codes. That second search doesn't filter on the parent, so a code
   * shared by a sub-service and an item could return the wrong row.
   */
  code: string;
  /**
   * Lines of display text, one promise each. Limits are part of the wording, such as 'Replacement
   * of up to 1 m of exposed pipe', so no code here can check them.
   */
  cover: string[];
  /**
   * Exclusions in the same form. Materials usually belong here, because an item's price is for the
   * work: 'Cost of the tap or mixer' is excluded while fitting the tap costs 149.
   */
  dontCover: string[];
  /**
   * At least one item is given for each sub-service below; 'Odd Jobs' has a single one. The type
   * itself would accept an empty list, which would leave a sub-service with nothing to book.
   */
  items: ItemSeed[];
}

/**
 * The top level of the tree. A main service owns its sub-services by nesting, so no parent code is
 * written anywhere: moving a block to another main service moves its items too, but their codes
 * keep the old prefix until they are edited.
 */
export interface MainServiceSeed {
  name: string;
  /**
   * Two letters that begin the codes of everything below it: PL, then PL-TAP, then PL-TAP-MIX. The
   * prefix is a convention of the data; the type is a plain string and doesn't enforce it.
   */
  code: string;
  punchLine: string;
  /**
   * A closed set, so a misspelt icon fails at compile time. Each of the eight values is used by
   * one main service below, with 'other' going to Handyman. A new main service must reuse a value
   * or extend this union, along with whatever draws the icons.
   */
  icon: 'plumbing' | 'electrical' | 'carpentry' | 'painting' | 'cleaning' | 'appliance' | 'pest' | 'other';
  /**
   * A sub-service belongs to exactly one main service, and the complaint seeding relies on that
   * link: it reads main_service_id from the sub-service's row instead of naming the main service
   * itself.
   */
  subs: SubServiceSeed[];
}

/**
 * These three constants are plain texts placed in the cover lists, so an edit changes the wording
 * wherever the constant is used. This one appears under 'Wiring & Safety'.
 */
const VISIT = 'Visit within the chosen service level';
const CLEANUP = 'Clean-up of the work area';
/**
 * Used by four sub-services, in plumbing, electrical, carpentry and air conditioning. The 30 days
 * exist just as words here; no date is worked out from them. 'Waterproofing' writes its own 1-year
 * text instead.
 */
const WARRANTY_30 = '30-day warranty on the work';

/**
 * Other seeds depend on this data beyond the codes. Estimates are priced from the catalogue rows,
 * so changing a price changes the demo amounts: the open estimate meant to fall below the minimum
 * charge relies on the repair price 99 of PL-TAP-INST, and the PLUMB100 one takes 100 off
 * PL-TAP-MIX, whose repair price of 249 leaves room for it.
 */
export const catalogueSeed: MainServiceSeed[] = [
  {
    name: 'Plumbing',
    code: 'PL',
    punchLine: 'Leaks fixed, taps fitted, drains cleared',
    icon: 'plumbing',
    subs: [
      {
        name: 'Taps & Mixers',
        code: 'PL-TAP',
        cover: ['Fitting or repair of the tap', 'Teflon tape and washers', WARRANTY_30],
        dontCover: ['Cost of the tap or mixer', 'Concealed pipe work'],
        items: [
          { name: 'Tap / faucet', code: 'PL-TAP-INST', price: 149, repair: 99 },
          { name: 'Wall mixer', code: 'PL-TAP-MIX', price: 399, repair: 249 },
          { name: 'Health faucet', code: 'PL-TAP-HLT', price: 179, repair: 99 },
          { name: 'Shower head', code: 'PL-TAP-SHW', price: 199, repair: 129 },
        ],
      },
      {
        name: 'Toilets & Basins',
        code: 'PL-TLT',
        cover: ['Removal of the old fitting', 'Fixing with sealant', CLEANUP],
        dontCover: ['Cost of the fitting', 'Tile or floor repair'],
        items: [
          { name: 'Western toilet', code: 'PL-TLT-WST', price: 1499, repair: 449 },
          { name: 'Flush tank', code: 'PL-TLT-FLS', price: 699, repair: 299 },
          { name: 'Wash basin', code: 'PL-TLT-BSN', price: 899, repair: 'OR' },
        ],
      },
      {
        name: 'Pipes & Drains',
        code: 'PL-PIP',
        cover: ['Diagnosis of the leak or blockage', 'Replacement of up to 1 m of exposed pipe'],
        dontCover: ['Breaking walls or floors', 'Civil work after the repair'],
        items: [
          { name: 'Leaking pipe (per point)', code: 'PL-PIP-LEAK', price: 299, repair: 'OR' },
          { name: 'Drain blockage', code: 'PL-PIP-DRN', price: 399, repair: 399 },
          { name: 'Water motor / pump', code: 'PL-PIP-MTR', price: 899, repair: 'OR' },
        ],
      },
    ],
  },
  {
    name: 'Electrical',
    code: 'EL',
    punchLine: 'Safe wiring and fittings by licensed electricians',
    icon: 'electrical',
    subs: [
      {
        name: 'Switches & Sockets',
        code: 'EL-SWT',
        cover: ['Replacement of switch or socket', 'Check of the connection', WARRANTY_30],
        dontCover: ['Cost of switches and boards', 'New wiring'],
        items: [
          { name: 'Switch / socket', code: 'EL-SWT-RPL', price: 79, repair: 59 },
          { name: 'Switchboard', code: 'EL-SWT-BRD', price: 299, repair: 149 },
          { name: 'Doorbell', code: 'EL-SWT-BEL', price: 149, repair: 99 },
        ],
      },
      {
        name: 'Fans & Lights',
        code: 'EL-FAN',
        cover: ['Mounting and connection', 'Testing at all speeds or settings'],
        dontCover: ['Cost of the fan or light', 'False-ceiling work'],
        items: [
          { name: 'Ceiling fan', code: 'EL-FAN-CEL', price: 249, repair: 199 },
          { name: 'Tube light / LED batten', code: 'EL-FAN-TUB', price: 149, repair: 99 },
          { name: 'Chandelier', code: 'EL-FAN-CHD', price: 799, repair: 'OR' },
        ],
      },
      {
        name: 'Wiring & Safety',
        code: 'EL-WIR',
        cover: ['Fault finding', 'Replacement of MCB or fuse', VISIT],
        dontCover: ['Cost of cables and MCBs', 'Concealed wiring'],
        items: [
          { name: 'MCB / fuse', code: 'EL-WIR-MCB', price: 249, repair: 149 },
          { name: 'New wiring (per point)', code: 'EL-WIR-PNT', price: 399, repair: 'OR' },
          { name: 'Inverter', code: 'EL-WIR-INV', price: 599, repair: 399 },
        ],
      },
    ],
  },
  {
    name: 'Carpentry',
    code: 'CA',
    punchLine: 'Furniture repairs, doors and fittings',
    icon: 'carpentry',
    subs: [
      {
        name: 'Doors & Windows',
        code: 'CA-DOR',
        cover: ['Fitting or repair', 'Alignment and lubrication', WARRANTY_30],
        dontCover: ['Cost of locks, hinges and channels', 'Polishing'],
        items: [
          { name: 'Door lock', code: 'CA-DOR-LCK', price: 349, repair: 199 },
          { name: 'Door hinge', code: 'CA-DOR-HNG', price: 199, repair: 149 },
          { name: 'Sliding window channel', code: 'CA-DOR-WIN', price: 499, repair: 'OR' },
        ],
      },
      {
        name: 'Furniture',
        code: 'CA-FUR',
        cover: ['Assembly or repair on site', 'Hardware fitting'],
        dontCover: ['New wood or laminate', 'Carrying furniture between floors'],
        items: [
          { name: 'Bed assembly', code: 'CA-FUR-BED', price: 999, repair: 499 },
          { name: 'Wardrobe hinge / channel', code: 'CA-FUR-WRD', price: 249, repair: 149 },
          { name: 'Kitchen cabinet', code: 'CA-FUR-KIT', price: 1499, repair: 'OR' },
        ],
      },
      {
        name: 'Curtains & Shelves',
        code: 'CA-FIT',
        cover: ['Drilling and fixing', 'Levelling'],
        dontCover: ['Cost of rods, brackets and shelves'],
        items: [
          { name: 'Curtain rod', code: 'CA-FIT-CRT', price: 249, repair: 149 },
          { name: 'Wall shelf', code: 'CA-FIT-SHF', price: 299, repair: 199 },
        ],
      },
    ],
  },
  {
    name: 'Painting',
    code: 'PA',
    punchLine: 'Fresh walls without the mess',
    icon: 'painting',
    subs: [
      {
        name: 'Interior Painting',
        code: 'PA-INT',
        cover: ['Masking and furniture cover', 'Putty touch-up and two coats', CLEANUP],
        dontCover: ['Major crack repair', 'Moving heavy furniture'],
        items: [
          { name: 'Single wall', code: 'PA-INT-WALL', price: 1999, repair: 'OR' },
          { name: '1 BHK interior', code: 'PA-INT-1BHK', price: 8999, repair: 'OR' },
          { name: 'Texture wall', code: 'PA-INT-TXT', price: 4499, repair: 'OR' },
        ],
      },
      {
        name: 'Waterproofing',
        code: 'PA-WPF',
        cover: ['Surface preparation', 'Two coats of waterproofing', '1-year warranty against seepage'],
        dontCover: ['Re-tiling', 'Plumbing repairs'],
        items: [
          { name: 'Terrace (per 100 sq ft)', code: 'PA-WPF-TER', price: 3499, repair: 'OR' },
          { name: 'Bathroom', code: 'PA-WPF-BTH', price: 2999, repair: 'OR' },
        ],
      },
    ],
  },
  {
    name: 'Cleaning',
    code: 'CL',
    punchLine: 'Deep cleaning for kitchens, bathrooms and homes',
    icon: 'cleaning',
    subs: [
      {
        name: 'Home Cleaning',
        code: 'CL-HOM',
        cover: ['Dusting, mopping and vacuuming', 'Cleaning agents and equipment'],
        dontCover: ['Wet cleaning of walls', 'Pest control'],
        items: [
          { name: '1 BHK deep cleaning', code: 'CL-HOM-1BHK', price: 3499, repair: 3499 },
          { name: '2 BHK deep cleaning', code: 'CL-HOM-2BHK', price: 4499, repair: 4499 },
          { name: 'Sofa shampooing (per seat)', code: 'CL-HOM-SOF', price: 299, repair: 299 },
        ],
      },
      {
        name: 'Kitchen & Bathroom',
        code: 'CL-KIT',
        cover: ['Degreasing and descaling', 'Cleaning of fittings and tiles'],
        dontCover: ['Cleaning inside appliances', 'Removal of permanent stains'],
        items: [
          { name: 'Kitchen deep cleaning', code: 'CL-KIT-KIT', price: 1499, repair: 1499 },
          { name: 'Bathroom cleaning', code: 'CL-KIT-BTH', price: 499, repair: 499 },
          { name: 'Water tank cleaning', code: 'CL-KIT-TNK', price: 799, repair: 'OR' },
        ],
      },
    ],
  },
  {
    name: 'Appliance Repair',
    code: 'AR',
    punchLine: 'AC, washing machine and fridge repairs at home',
    icon: 'appliance',
    subs: [
      {
        name: 'Air Conditioner',
        code: 'AR-AC',
        cover: ['Installation or fault diagnosis', 'Gas pressure check', WARRANTY_30],
        dontCover: ['Spare parts and gas', 'Copper pipe beyond 3 m'],
        items: [
          { name: 'Split AC', code: 'AR-AC-SPL', price: 1499, repair: 499 },
          { name: 'Window AC', code: 'AR-AC-WIN', price: 799, repair: 399 },
          { name: 'AC gas refill', code: 'AR-AC-GAS', price: 2499, repair: 'OR' },
        ],
      },
      {
        name: 'Washing Machine',
        code: 'AR-WM',
        cover: ['Installation or fault diagnosis', 'Inlet and outlet pipe check'],
        dontCover: ['Spare parts', 'Stand or trolley'],
        items: [
          { name: 'Front load', code: 'AR-WM-FRT', price: 599, repair: 449 },
          { name: 'Top load', code: 'AR-WM-TOP', price: 499, repair: 399 },
        ],
      },
      {
        name: 'Refrigerator',
        code: 'AR-RF',
        cover: ['Fault diagnosis', 'Cooling check'],
        dontCover: ['Compressor and gas', 'Spare parts'],
        items: [
          { name: 'Single door', code: 'AR-RF-SGL', price: 299, repair: 349 },
          { name: 'Double door', code: 'AR-RF-DBL', price: 399, repair: 'OR' },
        ],
      },
    ],
  },
  {
    name: 'Pest Control',
    code: 'PC',
    punchLine: 'Cockroach, termite and bed-bug treatments',
    icon: 'pest',
    subs: [
      {
        name: 'General Pest Control',
        code: 'PC-GEN',
        cover: ['Odourless gel and spray treatment', 'Kitchen and bathrooms included'],
        dontCover: ['Termites and bed bugs', 'Garden areas'],
        items: [
          { name: 'Cockroach treatment (1 BHK)', code: 'PC-GEN-CKR', price: 999, repair: 999 },
          { name: 'Ant treatment (1 BHK)', code: 'PC-GEN-ANT', price: 799, repair: 799 },
        ],
      },
      {
        name: 'Termites & Bed Bugs',
        code: 'PC-TRM',
        cover: ['Inspection', 'Drill-fill-seal or spray treatment', 'Follow-up visit'],
        dontCover: ['Furniture replacement', 'Treatment of neighbouring flats'],
        items: [
          { name: 'Termite treatment (1 BHK)', code: 'PC-TRM-TRM', price: 2999, repair: 'OR' },
          { name: 'Bed bug treatment (1 BHK)', code: 'PC-TRM-BED', price: 1499, repair: 1499 },
        ],
      },
    ],
  },
  {
    name: 'Handyman',
    code: 'HM',
    punchLine: 'Small jobs around the house',
    icon: 'other',
    subs: [
      {
        name: 'Mounting & Drilling',
        code: 'HM-MNT',
        cover: ['Drilling, plugs and screws', 'Levelling'],
        dontCover: ['Brackets and frames', 'Concealing cables'],
        items: [
          { name: 'TV wall mounting', code: 'HM-MNT-TV', price: 499, repair: 299 },
          { name: 'Drill & hang (per hole)', code: 'HM-MNT-DRL', price: 99, repair: 99 },
        ],
      },
      {
        name: 'Odd Jobs',
        code: 'HM-ODD',
        cover: ['One technician for the time booked'],
        dontCover: ['Materials'],
        items: [{ name: 'Handyman (per hour)', code: 'HM-ODD-HR', price: 349, repair: 349 }],
      },
    ],
  },
];

/** Items offered alongside a ticked item, by code. */
export const relatedSeed: Array<[string, string]> = [
  ['PL-TAP-INST', 'PL-TAP-HLT'],
  ['PL-TAP-MIX', 'PL-TAP-SHW'],
  ['PL-TLT-WST', 'PL-TLT-FLS'],
  ['EL-FAN-CEL', 'EL-SWT-RPL'],
  ['EL-FAN-CEL', 'EL-FAN-TUB'],
  ['AR-AC-SPL', 'EL-SWT-BRD'],
  ['CA-FUR-BED', 'CA-FIT-SHF'],
  ['CL-HOM-1BHK', 'CL-HOM-SOF'],
];
