// The start mark picks the first screen. index.html's start script (client/build/app-start.js)
// reads it from storage before any of the app's code has arrived, so the build writes the key and
// the stored form of a signed-in start into that script from here; the profile store writes
// every value in the same form.

/** How the profile store keeps a value in the persistent store. */
export const storedForm = (value: unknown): string => JSON.stringify(value ?? null);

/** The persistent key of the start mark. */
export const START_MARK_KEY = 'pageName';

/** The mark of a signed-in start, which opens on the dashboard. */
export const SIGNED_IN_START = 'dashboard';
