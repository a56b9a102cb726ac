import { reactive } from 'vue';

// App-wide state: one typed reactive object, keys named as the rest of the system names them.
// It lives until the app stops; persistent keys go through the profile store instead.
// Later features add their keys here.

export type AnyRecord = Record<string, unknown>;

export interface SearchEntry {
  name: string;
  main_id: unknown;
  code: unknown;
  sub_id: unknown;
}

export interface AppState {
  /** the strings table */
  _app: Record<string, string>;
  // display values of the signed-in user
  userImage: string;
  username: string;
  mobileNo: string;
  email: string;
  // catalogue
  allMainServices: AnyRecord[] | undefined;
  services: AnyRecord[][];
  searchList: SearchEntry[];
  /** true once a search list reply has been received in this run */
  searchListLoaded: boolean;
  selectedService: AnyRecord | undefined;
  ServiceName: string;
  PunchLine: string;
  [key: string]: unknown;
}

export function createAppState(): AppState {
  return reactive<AppState>({
    _app: {},
    userImage: '',
    username: '',
    mobileNo: '',
    email: '',
    allMainServices: undefined,
    services: [],
    searchList: [],
    searchListLoaded: false,
    selectedService: undefined,
    ServiceName: '',
    PunchLine: '',
  }) as AppState;
}
