// Makes sure a system Chromium is there for the browser tests: when none is found and we are root
// on a machine with apt-get, installs Debian's chromium; otherwise stops with the command to run.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/** Returns the Chromium path, installing Debian's chromium when it may; throws when it can't. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !hasCommand('apt-get')) {
    throw new Error(`Chromium is needed for the browser tests. Install it with:\n  ${INSTALL_HINT}`);
  }
  console.log("Chromium not found; installing Debian's chromium package.");
  const installed =
    run('apt-get', ['update']) &&
    run('apt-get', ['install', '-y', '-o', 'Dpkg::Options::=--force-confold', 'chromium']);
  const after = installed ? findChromium() : undefined;
  if (!after) throw new Error(`Installing chromium failed. Install it with:\n  ${INSTALL_HINT}`);
  return after;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
