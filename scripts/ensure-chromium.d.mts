/** The Chromium path, installing Debian's chromium when running as root with apt-get; throws otherwise. */
export function ensureChromium(): string;
