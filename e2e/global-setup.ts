// Builds the client once for the whole run; every test file's service serves that build.
// SKIP_BUILD=1 reuses the build already in client/dist.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CLIENT_DIST, ROOT } from './service';

export default function globalSetup(): void {
  if (process.env.SKIP_BUILD !== '1') {
    console.log('Building the client (npm run build) for the browser tests...');
    const args = process.env.E2E_CLIENT_DIST ? ['run', 'build', '-w', 'client', '--', '--outDir', CLIENT_DIST, '--emptyOutDir'] : ['run', 'build'];
    const result = spawnSync('npm', args, { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0)
      throw new Error(`npm run build failed (exit ${result.status ?? result.signal}).`);
  }
  if (!existsSync(join(CLIENT_DIST, 'index.html'))) {
    throw new Error(`No client build in ${CLIENT_DIST}; run npm run build (or drop SKIP_BUILD).`);
  }
}
