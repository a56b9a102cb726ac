// One small port per device facility. Web, native (Capacitor) and in-memory fake adapters
// implement these; nothing outside src/platform/ talks to the browser or to a plugin.

/** What an HTTP exchange ended with. The caller decides what each kind means to the user. */
export type HttpOutcome =
  | { kind: 'ok'; status: number; text: string }
  | { kind: 'error'; reason: 'network' | 'timeout' | 'status'; status?: number };

export type MultipartPart =
  { name: string; value: string } | { name: string; fileName: string; contentType: string; data: Blob };

export interface HttpPort {
  /** POST an application/x-www-form-urlencoded body; adds no headers of its own. */
  postForm(url: string, body: URLSearchParams, timeoutMs: number): Promise<HttpOutcome>;
  /** POST multipart/form-data in one piece (length known, not chunked), parts in order. */
  postMultipart(url: string, parts: MultipartPart[], timeoutMs: number): Promise<HttpOutcome>;
}

export interface NetworkPort {
  /** "none" when offline; "wifi", "cellular", "unknown", ... otherwise. */
  connectionType(): Promise<string>;
}

/** Persistent key-value store (survives restarts). Values are text. */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Protected store for secrets: encrypted at rest, readable by the app alone. */
export type SecureStorePort = KeyValuePort;

export interface ToastOptions {
  duration: 'short' | 'long';
  position: 'bottom' | 'top' | 'middle';
}

export interface ToastPort {
  show(message: string, options?: Partial<ToastOptions>): void;
}

/** The one shared, uncounted loading overlay: any show() shows it, any hide() hides it. */
export interface LoadingPort {
  show(): void;
  hide(): void;
}

export interface ActionSheetButton {
  text: string;
  role?: 'cancel' | 'destructive';
}

export interface PopupPort {
  /**
   * Resolves with the index of the chosen button, or null when dismissed or cancelled
   * (a button with role 'cancel' counts as cancelling).
   */
  actionSheet(title: string, buttons: ActionSheetButton[]): Promise<number | null>;
  /** Alert with buttons; resolves with the index of the pressed button, or null when dismissed. */
  alert(title: string, message: string, buttons: string[]): Promise<number | null>;
}

export interface NavigateOptions {
  /** start a new history with this screen as its root (menu items) */
  root?: boolean;
  /** show this screen in place of the one shown, so going back skips that one */
  replace?: boolean;
}

export interface NavigationPort {
  navigate(path: string, options?: NavigateOptions): void;
  back(): void;
  /** the path of the screen shown now */
  currentPath(): string;
}

export interface BrowserWindow {
  /**
   * called with the full address of every page load that starts. Adapters report as early as
   * their browser lets them: the web overlay when a same-origin page has loaded in its frame,
   * the phone's in-app browser when a navigation completes.
   */
  onLoadStart(listener: (url: string) => void): void;
  /** called once when the browser is gone, closed by the user or by close() */
  onExit(listener: () => void): void;
  close(): void;
}

export interface InAppBrowserPort {
  open(url: string, title: string): BrowserWindow;
}

export type PictureSource = 'camera' | 'library';

export interface CameraPort {
  /** Local address of the picture taken or picked, or null when the user cancelled. */
  getPicture(source: PictureSource, quality: number): Promise<string | null>;
  /** The bytes behind a local picture address. */
  readPicture(localAddress: string): Promise<Blob>;
}

/** A file the customer picked: its name and its bytes. */
export interface PickedFile {
  name: string;
  data: Blob;
}

export interface FilePickerPort {
  /** The file the customer picked, or null when they cancelled. `accept` as a file input takes it. */
  pickFile(accept: string): Promise<PickedFile | null>;
}

/** How opening a downloaded file went: 'opened' once it is saved or handed on, 'failed' otherwise. */
export type DownloadOutcome = 'opened' | 'failed';

export interface DownloadPort {
  /**
   * Fetches the file at `url` and opens it for the customer: a download in the browser, the
   * share sheet on a phone. `fileName` is the name it is saved under.
   */
  openDownload(url: string, fileName: string): Promise<DownloadOutcome>;
}

export interface DialerPort {
  call(phoneNumber: string): void;
}

export interface MailPort {
  compose(mail: { to: string; subject: string; app?: string }): void;
}

export interface DatePickOptions {
  min: Date;
  max: Date;
  value?: Date | null;
  /** scroll wheels of day, month and year instead of a month's calendar */
  wheels?: boolean;
}

export interface TimePickOptions {
  /** earliest and latest selectable hour of the day, 0 to 23 */
  minHour: number;
  maxHour: number;
  value?: { hours: number; minutes: number } | null;
}

export interface PickerPort {
  /** resolves with the picked day (local time, at midnight) or null when cancelled */
  pickDate(options: DatePickOptions): Promise<Date | null>;
  /** resolves with the picked time of day or null when cancelled */
  pickTime(options: TimePickOptions): Promise<{ hours: number; minutes: number } | null>;
}

export interface DevicePort {
  /** resolves when the platform is ready; at once if it already is */
  ready(): Promise<void>;
  /** hide the keyboard's accessory bar and keep the keyboard from scrolling the screen */
  setUpKeyboard(): Promise<void>;
  /** default status-bar style; on Android the app's own colour */
  setUpStatusBar(androidColor: string): Promise<void>;
  /** 'web', 'android' or 'ios' */
  kind(): string;
  /** the origin the app was served from (used when no service origin is configured) */
  origin(): string;
}

export interface ClockPort {
  now(): Date;
}

export interface RandomPort {
  /** a code of `length` characters drawn from `alphabet` with a cryptographic source */
  code(length: number, alphabet: string): string;
}

/** A local notification the app schedules: a reminder of a dated item. */
export interface LocalNotice {
  /** a whole number above 0, unique among this app's pending notices */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** what a tap opens */
  opens: { record: 'property' | 'asset'; id: string };
}

export interface LocalNotificationsPort {
  /** whether this platform shows scheduled notices at all (the browser does not) */
  canSchedule(): boolean;
  /** the most notices the platform keeps pending (iOS 64, Android's alarms about 500) */
  limit(): number;
  /** asks once for leave to notify; answers whether it is given */
  allowed(): Promise<boolean>;
  schedule(notices: LocalNotice[]): Promise<void>;
  /** every notice of this app still pending */
  cancelAll(): Promise<void>;
  /** a tap on a notice, with what it opens */
  onTap(listener: (opens: LocalNotice['opens']) => void): void;
}

/** Addresses the phone hands to the installed app (a tapped link of the app's domain). */
export interface AppUrlPort {
  /** called with the full address of every link the system opens in the app */
  onOpen(listener: (url: string) => void): void;
}

/** What a scan came to: the code's text, or why there is none. */
export type ScanOutcome =
  | { kind: 'scanned'; text: string }
  /** the customer closed the scanner */
  | { kind: 'cancelled' }
  /** camera access refused */
  | { kind: 'denied' }
  /** no camera or no barcode reading here */
  | { kind: 'unavailable' };

export interface BarcodeScannerPort {
  /** one QR code read with the camera, the scanner's own screen shown meanwhile */
  scan(): Promise<ScanOutcome>;
}

export interface Platform {
  http: HttpPort;
  network: NetworkPort;
  kv: KeyValuePort;
  secure: SecureStorePort;
  toast: ToastPort;
  loading: LoadingPort;
  popup: PopupPort;
  nav: NavigationPort;
  browser: InAppBrowserPort;
  camera: CameraPort;
  files: FilePickerPort;
  download: DownloadPort;
  dialer: DialerPort;
  mail: MailPort;
  pickers: PickerPort;
  device: DevicePort;
  clock: ClockPort;
  random: RandomPort;
  notifications: LocalNotificationsPort;
  appUrl: AppUrlPort;
  scanner: BarcodeScannerPort;
}
