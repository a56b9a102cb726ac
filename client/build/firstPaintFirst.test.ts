/*
 * Checks both sides of the first paint without a browser or a full build. takeAppFiles gets a
 * fixed built head and must split it into the remaining HTML and lists of URLs. The text from
 * startScript is run in a node:vm context with stub globals and judged by the classes it adds. The
 * mark it reads is written by the real profile store over an in-memory storage, so the key and
 * stored form on both sides are held to each other.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { createWebKeyValueStore } from '../src/platform/kv.web';
import { createProfileStore } from '../src/modules/Service/profileStore';
import { SIGNED_IN_START } from '../src/modules/Service/startMark';
import { startScript, takeAppFiles } from './firstPaintFirst';

/** Vite's index.html head as it comes out of the build, before this plugin. */
const BUILT_HEAD = `<head>
    <link rel="manifest" href="/manifest.webmanifest" />
    <script src="/app-start.js"></script>
    <script type="module" crossorigin src="/assets/index-B2.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-C3.js">
    <link rel="stylesheet" crossorigin href="/assets/index-E5.css">
  </head>`;

describe('takeAppFiles', () => {
  it("takes the app's module, preloads and stylesheet out of the head and lists them", () => {
    const { html, files } = takeAppFiles(BUILT_HEAD);
    expect(files).toEqual({
      module: ['/assets/index-B2.js'],
      preload: ['/assets/rolldown-runtime-C3.js'],
      styles: ['/assets/index-E5.css'],
    });
    // The /assets/ prefix decides what is taken out, so none may be left; the two tags checked
    // below have root paths and come back unchanged.
    expect(html).not.toContain('/assets/');
    // what is not the app's stays
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain('<script src="/app-start.js"></script>');
  });
});

/** Memory storage with what the real profile store writes for `mark` (nothing for undefined). */
async function storageAfterMark(mark: string | undefined): Promise<Map<string, string>> {
  const entries = new Map<string, string>();
  const storage = {
    // A missing key must read as null, as in Web Storage; Map.get alone gives undefined.
    getItem: (k: string) => entries.get(k) ?? null,
    setItem: (k: string, v: string) => void entries.set(k, v),
    removeItem: (k: string) => void entries.delete(k),
    key: (i: number) => [...entries.keys()][i] ?? null,
    get length() {
      return entries.size;
    },
  };
  const secure = { get: async () => null, set: async () => {}, remove: async () => {}, keys: async () => [] };
  const profile = createProfileStore(createWebKeyValueStore(storage), secure, 'logo.png');
  // With undefined nothing is set, which is a different case from '', a value passed to the store
  // like any other mark.
  if (mark !== undefined) profile.set('pageName', mark);
  await profile.flushed();
  return entries;
}

/** Runs the start script as the browser does before the first paint; the classes it sets on <html>. */
function runStartScript(localStorage: { getItem(key: string): string | null }): string[] {
  const classes = new Set<string>();
  const document = {
    currentScript: { getAttribute: () => null },
    documentElement: { classList: { add: (c: string) => classes.add(c) } },
    // Dropping the listener means the loading part never runs, so the context needs no
    // requestAnimationFrame or setTimeout.
    addEventListener: () => {},
  };
  runInNewContext(startScript(), { document, localStorage });
  return [...classes];
}

describe('the start script', () => {
  it.each([
    [SIGNED_IN_START, ['shell-dashboard', 'shell-up']],
    ['login', ['shell-up']],
    ['otpForm', ['shell-up']],
    ['', ['shell-up']],
    [undefined, ['shell-up']],
  ])('paints the dashboard frame only for a signed-in start: mark %j', async (mark, classes) => {
    const stored = await storageAfterMark(mark);
    expect(runStartScript({ getItem: (k) => stored.get(k) ?? null }).sort()).toEqual(classes);
  });

  it('paints the sign-in card when storage cannot be read', () => {
    // The throw lands in the script's own try, before shell-dashboard is added; shell-up is added
    // after the catch.
    const blocked = {
      getItem: (): string | null => {
        throw new Error('storage is blocked');
      },
    };
    expect(runStartScript(blocked)).toEqual(['shell-up']);
  });
});
