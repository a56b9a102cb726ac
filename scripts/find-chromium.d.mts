/** The full path of a Chromium executable (CHROMIUM_PATH, else chromium on PATH), or undefined. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
/** The command that installs Chromium on Debian. */
export const INSTALL_HINT: string;
