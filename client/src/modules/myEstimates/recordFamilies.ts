import type { ScreenKey } from '../../core/screens';

/**
 * The three lists of a customer's estimates and the screens opened from them. They work alike;
 * what differs is here, as data.
 */
export interface RecordFamily {
  /** the state sent as `estimateType` and `status` */
  state: 'created' | 'verified' | 'delivered';
  /** row order: by a field, highest first, or as received */
  order: 'estimate_number' | 'estimate_verified_date' | 'received';
  /** the label of a row's number */
  numberLabel: string;
  /** rows show "Verified on" */
  showsVerified: boolean;
  emptyText: string;
  /** the list is asked for again on every entry (otherwise only when the screen is opened) */
  reloadOnEntry: boolean;
  /** opening a row shows the loading overlay */
  overlayOnOpen: boolean;
  listKey: 'estimates' | 'projects' | 'myServices';
  detailsKey: 'myEstimateDetails' | 'myProjectDetails' | 'myServiceDetails';
  /** the heading above the number on the view */
  numberHeading: string;
  /** the view asks for the tax list (the checkout re-prices with it) */
  viewLoadsTaxes: boolean;
  list: ScreenKey;
  view: ScreenKey;
  checkout: ScreenKey;
  /** whether the checkout takes the premium service level's multiplier for this `sla_type` */
  premium(slaType: string): boolean;
}

export const recordFamilies = {
  myEstimates: {
    state: 'created',
    order: 'estimate_number',
    numberLabel: 'Estimate No.',
    showsVerified: false,
    emptyText: 'No Estimates Found',
    reloadOnEntry: true,
    overlayOnOpen: true,
    listKey: 'estimates',
    detailsKey: 'myEstimateDetails',
    numberHeading: 'ESTIMATE No.',
    viewLoadsTaxes: true,
    list: 'myEstimates',
    view: 'myEstimatesServiceEstimate',
    checkout: 'myEstimatesCheckout',
    premium: (slaType) => slaType === 'P',
  },
  myProjects: {
    state: 'verified',
    order: 'estimate_verified_date',
    numberLabel: 'Service Invoice No.',
    showsVerified: true,
    emptyText: 'No Projects Found',
    reloadOnEntry: true,
    overlayOnOpen: false,
    listKey: 'projects',
    detailsKey: 'myProjectDetails',
    numberHeading: 'Invoice No.',
    viewLoadsTaxes: false,
    list: 'myProjects',
    view: 'myProjectsServiceEstimate',
    checkout: 'myProjectsCheckout',
    premium: (slaType) => slaType !== 'S',
  },
  myServices: {
    state: 'delivered',
    order: 'received',
    numberLabel: 'Service Invoice No.',
    showsVerified: true,
    emptyText: 'No Services Found',
    reloadOnEntry: false,
    overlayOnOpen: true,
    listKey: 'myServices',
    detailsKey: 'myServiceDetails',
    numberHeading: 'Invoice No.',
    viewLoadsTaxes: false,
    list: 'myServices',
    view: 'myServicesServiceEstimate',
    checkout: 'myServicesCheckout',
    premium: (slaType) => slaType !== 'S',
  },
} as const satisfies Record<string, RecordFamily>;

export type FamilyName = keyof typeof recordFamilies;

/** The family whose list, view or checkout the screen is. */
export function familyOfScreen(key: unknown): RecordFamily {
  const families: readonly RecordFamily[] = Object.values(recordFamilies);
  const found = families.find((f) => [f.list, f.view, f.checkout].includes(key as ScreenKey));
  if (!found) throw new Error(`no estimate list has the screen ${String(key)}`);
  return found;
}
