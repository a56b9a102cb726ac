// Builds the service to plain JavaScript for `npm start`: backend/dist/main.js (one process) and
// backend/dist/cluster.js (several), each one ES module that node runs with no loader beside it.
// The shared booking rules are TypeScript with no build of their own, so they are bundled in; the
// installed packages stay outside and are loaded from node_modules as they are (better-sqlite3's
// native part among them). dist/ sits at the same depth as src/, so the service finds the
// repository's folders (the app's build, data/) from either.
//   node backend/build.mjs
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
export const OUT_DIR = join(HERE, 'dist');
/** Workspaces of this repository, shipped as TypeScript: compiled into the bundle. */
const WORKSPACE_SCOPE = '@brenlow/';

/** Every bare import (an installed package or a node: module) stays an import, except workspaces'. */
const installedPackagesOutside = {
  name: 'installed-packages-outside',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith(WORKSPACE_SCOPE) ? undefined : { path: args.path, external: true },
    );
  },
};

export async function buildService() {
  rmSync(OUT_DIR, { recursive: true, force: true });
  const started = Date.now();
  await build({
    entryPoints: { main: join(HERE, 'src', 'main.ts'), cluster: join(HERE, 'src', 'cluster.ts') },
    outdir: OUT_DIR,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    // node prints the TypeScript lines of a stack with --enable-source-maps
    sourcesContent: false,
    logLevel: 'warning',
    plugins: [installedPackagesOutside],
    tsconfig: join(HERE, 'tsconfig.json'),
  });
  return Date.now() - started;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ms = await buildService();
  console.log(`Built the service into ${OUT_DIR} in ${ms} ms`);
}
