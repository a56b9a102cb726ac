// The in-memory platform for tests. Every piece is the port itself plus what a test needs to
// look at it or drive it; nothing here touches a browser, Ionic or Capacitor.
import { createFakeNotifications } from './notifications.fake';
import type {
  ActionSheetButton,
  DatePickOptions,
  DownloadOutcome,
  KeyValuePort,
  NavigateOptions,
  Platform,
  PickedFile,
  PictureSource,
  ScanOutcome,
  TimePickOptions,
  ToastOptions,
} from './types';
import { createFakeHttp } from './http.fake';
import { createFakeBrowser } from './browser.fake';
import { createScript } from './script.fake';
import { createRandom } from './random';
import { ANDROID_LIMIT, IOS_LIMIT } from './notificationLimits';

export interface FakePlatformOptions {
  /** the path the app is on at the start (default '/') */
  path?: string;
  /** 'web' (default), 'android' or 'ios' */
  kind?: string;
  origin?: string;
  /** the clock's time (default 2025-01-15 10:00 local time) */
  now?: Date;
  /** draw codes from the real cryptographic generator instead of the repeatable one */
  realRandom?: boolean;
}

function createFakeStore() {
  const entries = new Map<string, string>();
  return {
    /** what is stored, to look at or to seed before the test */
    entries,
    async get(key: string) {
      return entries.get(key) ?? null;
    },
    async set(key: string, value: string) {
      entries.set(key, value);
    },
    async remove(key: string) {
      entries.delete(key);
    },
    async keys() {
      return [...entries.keys()];
    },
  } satisfies KeyValuePort & Record<string, unknown>;
}

/** A repeatable stand-in for the cryptographic source (a small linear congruential generator). */
function repeatableSource(seed = 1) {
  let state = seed >>> 0;
  return (values: Uint32Array) => {
    for (let i = 0; i < values.length; i++) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      values[i] = state;
    }
    return values;
  };
}

export function createFakePlatform(options: FakePlatformOptions = {}) {
  const network = {
    /** what the probe reports: set to 'none' for offline */
    type: 'wifi',
    async connectionType() {
      return network.type;
    },
  };

  const toast = {
    /** the messages shown, oldest first */
    messages: [] as string[],
    shown: [] as Array<{ message: string; options?: Partial<ToastOptions> }>,
    show(message: string, options?: Partial<ToastOptions>) {
      toast.messages.push(message);
      toast.shown.push({ message, options });
    },
  };

  const loading = {
    calls: [] as Array<'show' | 'hide'>,
    visible: false,
    show() {
      loading.calls.push('show');
      loading.visible = true;
    },
    hide() {
      loading.calls.push('hide');
      loading.visible = false;
    },
  };

  type PopupQuestion =
    | { kind: 'actionSheet'; title: string; buttons: ActionSheetButton[] }
    | { kind: 'alert'; title: string; message: string; buttons: string[] };
  const popups = createScript<PopupQuestion, number | null>();
  const popup = {
    /** every popup shown, oldest first */
    shown: popups.asked,
    /** queue the button indexes (or null) the user will pick */
    answer: popups.answer,
    /** pick in the popup that is open now */
    respond: popups.respond,
    get waiting() {
      return popups.waiting;
    },
    actionSheet(title: string, buttons: ActionSheetButton[]) {
      return popups.ask({ kind: 'actionSheet', title, buttons });
    },
    alert(title: string, message: string, buttons: string[]) {
      return popups.ask({ kind: 'alert', title, message, buttons });
    },
  };

  const history = [options.path ?? '/'];
  const nav = {
    navigations: [] as Array<{ path: string; root: boolean; replace?: true }>,
    backs: 0,
    /** the screens on the stack, oldest first */
    history,
    navigate(path: string, navigateOptions?: NavigateOptions) {
      const root = navigateOptions?.root === true;
      const replace = !root && navigateOptions?.replace === true;
      nav.navigations.push(replace ? { path, root, replace } : { path, root });
      if (root) history.splice(0, history.length, path);
      else if (replace) history.splice(history.length - 1, 1, path);
      else history.push(path);
    },
    back() {
      nav.backs++;
      if (history.length > 1) history.pop();
    },
    currentPath() {
      return history[history.length - 1];
    },
  };

  const pictures = createScript<{ source: PictureSource; quality: number }, string | null>();
  const camera = {
    /** what the app asked for, oldest first */
    requests: pictures.asked,
    /** queue the local addresses (or null for a cancel) the user will come back with */
    answer: pictures.answer,
    respond: pictures.respond,
    /** the bytes behind each local address; a picture answered with picture() is put here */
    files: new Map<string, Blob>(),
    /** queues a picture the user takes or picks, with its bytes */
    picture(address: string, data: Blob = new Blob([address], { type: 'image/jpeg' })) {
      camera.files.set(address, data);
      pictures.answer(address);
    },
    getPicture(source: PictureSource, quality: number) {
      return pictures.ask({ source, quality });
    },
    async readPicture(address: string) {
      const data = camera.files.get(address);
      if (!data) throw new Error(`fake camera: no picture at ${address}`);
      return data;
    },
  };

  const picks = createScript<{ accept: string }, PickedFile | null>();
  const files = {
    /** what the app asked for, oldest first */
    requests: picks.asked,
    /** queue the files (or null for a cancel) the customer will pick */
    answer: picks.answer,
    respond: picks.respond,
    pickFile: (accept: string) => picks.ask({ accept }),
  };

  const download = {
    /** every file opened, oldest first */
    opened: [] as Array<{ url: string; fileName: string }>,
    /** what the next openings end with */
    outcome: 'opened' as DownloadOutcome,
    async openDownload(url: string, fileName: string) {
      download.opened.push({ url, fileName });
      return download.outcome;
    },
  };

  const dates = createScript<DatePickOptions, Date | null>();
  const times = createScript<TimePickOptions, { hours: number; minutes: number } | null>();
  const pickers = {
    dates,
    times,
    pickDate: (pick: DatePickOptions) => dates.ask(pick),
    pickTime: (pick: TimePickOptions) => times.ask(pick),
  };

  const device = {
    kindValue: options.kind ?? 'web',
    originValue: options.origin ?? 'http://localhost:8100',
    keyboardSetUps: 0,
    statusBarColours: [] as string[],
    async ready() {},
    async setUpKeyboard() {
      device.keyboardSetUps++;
    },
    async setUpStatusBar(androidColor: string) {
      device.statusBarColours.push(androidColor);
    },
    kind: () => device.kindValue,
    origin: () => device.originValue,
  };

  let now = new Date(options.now ?? new Date(2025, 0, 15, 10, 0, 0));
  const clock = {
    now: () => new Date(now),
    set(date: Date) {
      now = new Date(date);
    },
    advance(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };

  const drawn = createRandom(options.realRandom ? undefined : repeatableSource());
  const random = {
    /** every code handed out, oldest first */
    codes: [] as string[],
    code(length: number, alphabet: string) {
      const code = drawn.code(length, alphabet);
      random.codes.push(code);
      return code;
    },
  };

  const dialer = {
    /** the numbers dialled, oldest first */
    calls: [] as string[],
    call: (phoneNumber: string) => void dialer.calls.push(phoneNumber),
  };
  const mail = {
    /** the mails composed, oldest first */
    mails: [] as Array<{ to: string; subject: string; app?: string }>,
    compose: (composed: { to: string; subject: string; app?: string }) =>
      void mail.mails.push({ ...composed }),
  };

  const notifications = createFakeNotifications(
    options.kind === 'ios' ? IOS_LIMIT : options.kind === 'android' ? ANDROID_LIMIT : 0,
  );

  const appUrlListeners: Array<(url: string) => void> = [];
  const appUrl = {
    onOpen: (listener: (url: string) => void) => void appUrlListeners.push(listener),
    /** the system opens a link in the app */
    open(url: string) {
      for (const listener of appUrlListeners) listener(url);
    },
  };

  const scanner = {
    /** what the next scans come to, first first; a scan with none left is cancelled */
    outcomes: [] as ScanOutcome[],
    scans: 0,
    scan(): Promise<ScanOutcome> {
      scanner.scans++;
      return Promise.resolve(scanner.outcomes.shift() ?? { kind: 'cancelled' });
    },
  };

  const platform = {
    http: createFakeHttp(),
    network,
    kv: createFakeStore(),
    secure: createFakeStore(),
    toast,
    loading,
    popup,
    nav,
    browser: createFakeBrowser(),
    camera,
    files,
    download,
    dialer,
    mail,
    pickers,
    device,
    clock,
    random,
    notifications,
    appUrl,
    scanner,
  } satisfies Platform;
  return platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
