// Builds the client for the browser tests and the benchmarks: into client/dist, or into the
// folder E2E_CLIENT_DIST names. SKIP_BUILD=1 reuses the build that is there.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CLIENT_DIST, ROOT } from './service';

export function buildClient(quiet = false): void {
  if (process.env.SKIP_BUILD !== '1') {
    console.log('Building the client for the browser...');
    const args = process.env.E2E_CLIENT_DIST
      ? ['run', 'build', '-w', 'client', '--', '--outDir', CLIENT_DIST, '--emptyOutDir']
      : ['run', 'build'];
    const result = spawnSync('npm', args, {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    if (result.status !== 0)
      throw new Error(`npm run build failed (exit ${result.status ?? result.signal}).`);
  }
  if (!existsSync(join(CLIENT_DIST, 'index.html'))) {
    throw new Error(`No client build in ${CLIENT_DIST}; run npm run build (or drop SKIP_BUILD).`);
  }
}
